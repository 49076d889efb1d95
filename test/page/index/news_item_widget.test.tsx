/*
 * Runs a news tab inside a real navigator, from the server's list to the reading time reported at
 * the end. Each test fills `list`, which the fake transport returns, and `showTab` pushes the tab
 * and waits for its rows. Tapping a row either opens the web view page or shows a toast, and
 * coming back is what may send a browse event. Only `Date` is faked in the timing tests, since
 * rendering and navigation still need real timers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsItemWidget } from '../../../src/page/index/news_item_widget';
import { setAppLifecycleStateForTests } from '../../../src/platform/app_lifecycle';
import { createPluginWebView, setWebViewPlatform } from '../../../src/platform/web_view';
import { toastStore } from '../../../src/util/toast_store';
import { ThemeViewModel } from '../../../src/view_model/theme_view_model';
import { freshApp, type AppState } from '../../support/app_state';
import { FakeSafeWebView } from '../../support/fake_safe_web_view';
import { jsonAnswer } from '../../support/fake_transport';
import { mountNavigator, pageRoute, unmountNavigator } from '../../support/navigator_harness';

let app: AppState;
/**
 * Read by the transport's answer at the time of the request, so a test has to assign it before
 * calling `showTab`.
 */
let list: object[];

beforeEach(async () => {
  app = await freshApp();
  list = [];
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  setWebViewPlatform(createPluginWebView(new FakeSafeWebView()));
  app.transport.answer(async () =>
    jsonAnswer({ code: 200, msg: null, data: { total: list.length, list }, result: true }),
  );
});
afterEach(() => {
  // Done here and not at the end of a test, so that a failed test can't leave the next one with a
  // faked `Date`.
  vi.useRealTimers();
  setWebViewPlatform(null);
  unmountNavigator();
});

/**
 * Resolves once at least one row is there as a link, so an empty `list` would make it reject after
 * the timeout.
 */
async function showTab(isNotice: boolean) {
  const harness = mountNavigator();
  harness.run(
    () =>
      void harness.navigator.push(
        pageRoute('main_page', <NewsItemWidget isNotice={isNotice} tabKey="Tab1" />),
      ),
  );
  await screen.findAllByRole('link');
  return harness;
}

describe('a news tab', () => {
  it('shows server texts as text, and a picture only where there is one', async () => {
    list = [
      { id: 1, title: '<img src=x onerror=alert(1)>通知', createTime: '2024-03-05' },
      { id: 2, digest: '摘要', title: '标题', photoUrl: 'https://cdn/2.jpg' },
    ];
    await showTab(true);
    const rows = [...document.querySelectorAll('.news-item')];
    // The first item has no digest, so its title fills the row, markup and all, as plain text. The
    // second has both, and the digest wins.
    expect(rows.map((row) => row.querySelector('.news-item-content')?.textContent)).toEqual([
      '<img src=x onerror=alert(1)>通知',
      '摘要',
    ]);
    expect(rows[0].querySelector('img')).toBeNull();
    expect(rows[0].querySelector('.news-item-time')?.textContent).toBe('2024-03-05');
    expect(rows[1].querySelector('.news-item-picture')).not.toBeNull();
  });

  it('opens the article and reports a read of five seconds when the user comes back', async () => {
    list = [{ id: 15, title: '停课通知', contentUrl: 'https://cms/15', isExt: false }];
    const { names, back, navigator } = await showTab(true);
    // Faked only once the rows are shown. Timers stay real, because the route change awaited below
    // depends on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    fireEvent.click(screen.getByText('停课通知'));
    await vi.waitFor(() => expect(names()).toEqual(['home', 'main_page', 'web_view_page']));
    expect(navigator.top?.settings.arguments).toMatchObject({
      url: 'https://cms/15',
      title: '停课通知',
    });
    // Jumps the clock to the five-second limit, the shortest read that is reported.
    vi.setSystemTime(Date.now() + 5000);
    await back();
    // Lets the updates set off by the return settle before the events are read.
    await act(async () => undefined);
    const browse = app.sdk.events.filter((event) => event.kind === 'browse');
    expect(browse.map((event) => event.args.slice(0, 4))).toEqual([
      ['15', '停课通知', '通知公告', 5],
    ]);
  });

  it('opens no page for an item without an address, and counts no reading time for it', async () => {
    list = [{ id: 3, title: '无链接' }];
    const { names } = await showTab(false);
    vi.useFakeTimers({ toFake: ['Date'] });
    fireEvent.click(screen.getByText('无链接'));
    // Waiting for the toast first shows that the tap was handled, which gives the unchanged route
    // list below its meaning.
    await vi.waitFor(() => expect(toastStore.getSnapshot().toast?.text).toBe('新闻链接为空'));
    expect(names()).toEqual(['home', 'main_page']);

    // the user leaves the app for a while and comes back
    act(() => setAppLifecycleStateForTests('paused'));
    // Six seconds is over the five-second limit, so a tap remembered by mistake would be reported
    // on return.
    vi.setSystemTime(Date.now() + 6000);
    act(() => setAppLifecycleStateForTests('resumed'));
    await act(async () => undefined);
    expect(app.sdk.events.filter((event) => event.kind === 'browse')).toEqual([]);
  });
});
