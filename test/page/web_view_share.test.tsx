/*
 * Follows the share action of the web page from its two buttons through the link sheet to the text
 * on the clipboard. A recording clipboard takes the place of the real one, and the navigator
 * harness gives the names of the open routes, which show that the sheet lies above the page.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHARE_URL_BOTTOM_SHEET } from '../../src/helper/share_helper';
import {
  WEB_VIEW_PAGE_ROUTE,
  WebViewPage,
  type WebViewPageOptions,
} from '../../src/page/web_view_page';
import { RecordingClipboard, setClipboard } from '../../src/platform/clipboard';
import { frameWebView, setWebViewPlatform } from '../../src/platform/web_view';
import { ThemeViewModel } from '../../src/view_model/theme_view_model';
import { mountNavigator, unmountNavigator } from '../support/navigator_harness';

let clipboard: RecordingClipboard;

beforeEach(() => {
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  setWebViewPlatform(frameWebView);
  clipboard = new RecordingClipboard();
  setClipboard(clipboard);
});
afterEach(() => {
  unmountNavigator();
  setWebViewPlatform(null);
  setClipboard(null);
});

/**
 * Mounts a fresh navigator on each call. page is looked up once and kept, so a test can later
 * check that this very element is still attached, while shareButtons searches anew each time.
 */
function openPage(url: string, options: WebViewPageOptions) {
  const harness = mountNavigator();
  act(() => void WebViewPage.start(null, url, options));
  const page = document.querySelector<HTMLElement>(`[data-route="${WEB_VIEW_PAGE_ROUTE}"]`)!;
  return {
    ...harness,
    page,
    shareButtons: () => within(page).queryAllByRole('button', { name: '分享' }),
  };
}

describe('the web page share action', () => {
  // The empty row leaves showShare out and still gets both buttons, so sharing is on unless it is
  // turned off.
  it.each([
    [{ showShare: false }, 0],
    [{}, 2],
  ])('with %o shows %i share buttons (the app bar one and the floating one)', (options, count) => {
    const { shareButtons } = openPage('www.example.com/a', { title: '新闻', ...options });
    expect(shareButtons()).toHaveLength(count);
  });

  // An empty title is shared as empty, while a missing one is replaced by what the bar shows at
  // that moment, here the loading text, since no load event is sent.
  it.each([
    ['the title given', { title: '通知公告' }, '通知公告'],
    ['an empty title', { title: '' }, ''],
    ['no title: the one the bar shows', {}, '加载中...'],
  ])('either button opens the link sheet, sharing with %s', async (_, options, shown) => {
    for (const index of [0, 1]) {
      const { page, shareButtons, names } = openPage('www.example.com/a?id=1', options);
      fireEvent.click(shareButtons()[index]);
      await waitFor(() =>
        expect(names()).toEqual(['home', WEB_VIEW_PAGE_ROUTE, SHARE_URL_BOTTOM_SHEET]),
      );
      // Searched in the whole body because the sheet is a route of its own, outside the page's
      // element.
      const copy = await within(document.body).findByRole('button', { name: '复制链接' });
      fireEvent.click(copy);
      await waitFor(() =>
        expect(clipboard.texts.at(-1)).toBe(
          `分享自「Vantrel」App 新闻资讯 「${shown}」链接：  http://www.example.com/a?id=1`,
        ),
      );
      expect(page.isConnected).toBe(true);
      // Needed inside the loop: otherwise the second round would find the first round's page still
      // in the document.
      unmountNavigator();
    }
  });
});
