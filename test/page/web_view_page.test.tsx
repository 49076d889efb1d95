/*
 * Opens web pages inside the app and checks what may load, which title is shown and how the page
 * is left. Most tests use the platform that shows the page in an iframe, where nothing is known of
 * the frame's history; one group swaps in a fake phone plugin that reports navigations and titles,
 * so that links can be refused and back can walk through the pages visited. Each test mounts its
 * own navigator with a home route, then opens an address through WebViewPage.start and looks at
 * the route stack and the DOM.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../src/generated/l10n';
import { WEB_VIEW_PAGE_ROUTE, WebViewPage } from '../../src/page/web_view_page';
import { createPluginWebView, frameWebView, setWebViewPlatform } from '../../src/platform/web_view';
import { navigatorKey } from '../../src/toolkit/build_context';
import { Navigator } from '../../src/toolkit/navigator';
import { NavigatorState } from '../../src/toolkit/navigator_state';
import { AppRoute } from '../../src/toolkit/route';
import { toastStore } from '../../src/util/toast_store';
import { clearToast } from '../../src/util/toast_util';
import { FakeSafeWebView } from '../support/fake_safe_web_view';

/**
 * Names of the routes in the order the observer was told of them. mountNavigator replaces the
 * array, so it belongs to the navigator mounted last.
 */
let pushed: string[];

function mountNavigator({ strict = false } = {}): NavigatorState {
  pushed = [];
  // The route generator throws on purpose: the web page has to be pushed as a finished route, and
  // any attempt to open it by name fails the test at once.
  const state = new NavigatorState(() => {
    throw new Error('the web page is not a named route');
  }, [{ didPush: (route) => pushed.push(String(route.settings.name)) }]);
  state.push(new AppRoute(() => <p>首页</p>, { settings: { name: 'home' } }));
  navigatorKey.currentState = state;
  const navigator = <Navigator state={state} s={S.current} />;
  // StrictMode makes React run effects, clean them up and run them again on mounting in
  // development, which shows up listeners or views that do not survive it.
  render(strict ? <StrictMode>{navigator}</StrictMode> : navigator);
  return state;
}

/**
 * Returns the promise of the page's result without waiting for it, since it settles only when the
 * page is closed. The context is null, so the navigator is found through navigatorKey and
 * mountNavigator must have run before.
 */
function open(url: string | null | undefined, options?: Parameters<typeof WebViewPage.start>[2]) {
  let result!: Promise<unknown>;
  act(() => {
    result = WebViewPage.start(null, url, options);
  });
  return result;
}

/**
 * These are functions, not stored elements, so each call sees the DOM as it is then. page and
 * frame give null when there is nothing, while heading and closeButton throw.
 */
const page = () => document.querySelector<HTMLElement>(`[data-route="${WEB_VIEW_PAGE_ROUTE}"]`);
const frame = () => page()?.querySelector('iframe') ?? null;
const heading = () => within(page()!).getByRole('heading');
const closeButton = () => within(page()!).getByRole('button', { name: '关闭' });

// Sets the iframe platform for every test; the plugin group replaces it in its own beforeEach,
// which runs after this one.
beforeEach(() => setWebViewPlatform(frameWebView));

afterEach(() => {
  cleanup();
  // The toast lives in a store outside the React tree, so unmounting alone would leave it for the
  // next test.
  clearToast();
  setWebViewPlatform(null);
  navigatorKey.currentState = null;
});

describe('opening the web page', () => {
  it('pushes the route "web_view_page" that observers see, above the page below', () => {
    const state = mountNavigator();
    open('https://www.example.com/news/1', { title: '新闻' });
    expect(state.top?.settings.name).toBe(WEB_VIEW_PAGE_ROUTE);
    expect(pushed).toEqual(['home', WEB_VIEW_PAGE_ROUTE]);
    expect(page()).not.toBeNull();
  });

  // The result is a normalised address, which is why the scheme and host in capitals come back in
  // lower case. The row with the port is the tricky one: in 'example.com:8080/a' the part before
  // the colon could be taken for a scheme, yet it is a host.
  it.each([
    ['an address without a scheme gets "http://"', 'www.example.com/a', 'http://www.example.com/a'],
    [
      'an https address is kept',
      'https://www.example.com/a?id=1#top',
      'https://www.example.com/a?id=1#top',
    ],
    ['a host with a port gets "http://"', 'example.com:8080/a', 'http://example.com:8080/a'],
    ['a scheme in capitals is a scheme', 'HTTPS://Example.com/a', 'https://example.com/a'],
    ['surrounding blanks are dropped', '  www.example.com/a \n', 'http://www.example.com/a'],
  ])('%s', (_, url, src) => {
    mountNavigator();
    open(url, { title: 't' });
    expect(frame()?.getAttribute('src')).toBe(src);
  });

  it('loads in a frame that may run scripts but is kept off the app, its top window and downloads', () => {
    mountNavigator();
    open('www.example.com/a', { title: 't' });
    // The fallback makes a missing attribute look like an empty one, though the two are opposites
    // in HTML: without the attribute there is no sandbox at all, while an empty one is the
    // strictest. Hence the separate check that it is present.
    const tokens = (frame()?.getAttribute('sandbox') ?? '').split(/\s+/);
    expect(frame()?.hasAttribute('sandbox')).toBe(true);
    expect(tokens).toContain('allow-scripts');
    // None of these may be added lightly. With 'allow-same-origin', for one, the framed page would
    // keep its own origin and could reach the storage that belongs to it, on top of running
    // scripts.
    for (const token of [
      'allow-same-origin',
      'allow-top-navigation',
      'allow-downloads',
      'allow-popups-to-escape-sandbox',
    ])
      expect(tokens).not.toContain(token);
  });

  it('offers the page in the browser, in a new context that cannot reach back', () => {
    mountNavigator();
    open('www.example.com/a', { title: 't' });
    const link = within(page()!).getByRole('link', { name: '浏览器打开' });
    expect(link.getAttribute('href')).toBe('http://www.example.com/a');
    expect(link.getAttribute('target')).toBe('_blank');
    // Sorted because the order of the tokens has no meaning. 'noopener' leaves the new page
    // without a handle on this window, and 'noreferrer' also keeps the referring address from it.
    expect(link.getAttribute('rel')?.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
  });

  it.each([
    ['a look-alike scheme', 'httpx://x'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a scheme with nothing after it', 'http://'],
    ['a host with a blank', 'www.exa mple.com'],
  ])('%s never loads anywhere: the page shows an error instead (%s)', (_, url) => {
    mountNavigator();
    open(url, { title: 't' });
    expect(page()).not.toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
    expect(within(page()!).queryByRole('link')).toBeNull();
    expect(within(page()!).getByText('加载失败')).toBeTruthy();
  });

  // Unlike a malformed address, an empty one pushes no route at all. The promise still resolves,
  // so a caller that waits for the result is not left hanging.
  it.each([
    ['an empty address', ''],
    ['a blank address', '   '],
    ['no address', null],
    ['an undefined address', undefined],
  ])('%s toasts "新闻链接为空", opens nothing and yields nothing', async (_, url) => {
    const state = mountNavigator();
    const result = open(url, { title: 't' });
    expect(toastStore.getSnapshot().toast?.text).toBe('新闻链接为空');
    expect(state.routes).toHaveLength(1);
    expect(page()).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the title', () => {
  it('shows a title as text, never as markup', () => {
    mountNavigator();
    open('www.example.com/a', { title: '<b>x</b>' });
    expect(heading().textContent).toBe('<b>x</b>');
    expect(page()!.querySelector('header b')).toBeNull();
  });

  it('without a title: the loading text while the page loads, then the site, and the bar goes', () => {
    mountNavigator();
    open('www.example.com/a');
    expect(heading().textContent).toBe('加载中...');
    expect(within(page()!).getByRole('progressbar')).toBeTruthy();
    act(() => void frame()!.dispatchEvent(new Event('load')));
    expect(heading().textContent).toBe('www.example.com');
    expect(within(page()!).queryByRole('progressbar')).toBeNull();
  });

  it('a development double mount still hears the first load', () => {
    mountNavigator({ strict: true });
    open('www.example.com/a');
    // The first mount's clean-up has already run by now, so the event is heard only if the second
    // mount has set up its listener again.
    act(() => void frame()!.dispatchEvent(new Event('load')));
    expect(heading().textContent).toBe('www.example.com');
  });

  // An empty title counts as given. Only a missing one falls back to the loading text and the
  // host, so a plain test for a falsy title would break this.
  it('an empty title stays empty, also once the page has loaded', () => {
    mountNavigator();
    open('www.example.com/a', { title: '' });
    act(() => void frame()!.dispatchEvent(new Event('load')));
    expect(heading().textContent).toBe('');
  });
});

describe('leaving a framed page (its history is unknown)', () => {
  it('the close button pops the page with nothing', async () => {
    const state = mountNavigator();
    const result = open('www.example.com/a', { title: 't' });
    await act(async () => fireEvent.click(closeButton()));
    await waitFor(() => expect(state.routes).toHaveLength(1));
    expect(page()).toBeNull();
    expect(screen.getByText('首页')).toBeTruthy();
    await expect(result).resolves.toBeUndefined();
  });

  it('a back press (maybePop) closes it', async () => {
    const state = mountNavigator();
    open('www.example.com/a', { title: 't' });
    // A result of true means that the press was used up here, and the caller need not act on it.
    await act(async () => expect(await state.maybePop()).toBe(true));
    expect(state.top?.settings.name).toBe('home');
    expect(page()).toBeNull();
  });
});

describe('in a phone web view that reports its navigations', () => {
  let plugin: FakeSafeWebView;

  beforeEach(() => {
    plugin = new FakeSafeWebView();
    setWebViewPlatform(createPluginWebView(plugin));
  });

  // Opens the page in the plugin's view and waits until that view exists, because it is created
  // asynchronously; following a link before then would have nothing to act on. It returns the
  // navigator so that a test can go back.
  async function openNative(url: string, options?: Parameters<typeof WebViewPage.start>[2]) {
    const state = mountNavigator();
    open(url, options);
    await waitFor(() => expect(plugin.views.size).toBe(1));
    expect(document.querySelector('iframe')).toBeNull();
    return state;
  }

  // follow answers whether the navigation was let through. A package is recognised in the query as
  // well as in the path and whatever its case, as 'app.APK' with another parameter behind it
  // shows.
  it.each([
    ['an Android package', 'http://dl.example.com/app.apk'],
    ['a package named in the query', 'https://example.com/get?file=app.APK&v=2'],
    ['a telephone link', 'tel:10086'],
    ['a mail link', 'mailto:news@example.com'],
    ['an app link', 'intent://open#Intent;scheme=vantrel;end'],
    ['a look-alike scheme', 'httpx://example.com/b'],
  ])('refuses %s and stays where it is', async (_, url) => {
    await openNative('https://example.com/start', { title: 't' });
    expect(await act(() => plugin.follow(url))).toBe(false);
    expect(plugin.url).toBe('https://example.com/start');
  });

  // The trail is start, one, two. The first two steps back move only the view, to one and then to
  // start, and the route stays; the third finds no earlier page and pops the route.
  it('back walks through the pages visited, then closes on the start page', async () => {
    const state = await openNative('https://example.com/start', { title: 't' });
    expect(await act(() => plugin.follow('https://example.com/one'))).toBe(true);
    expect(await act(() => plugin.follow('http://other.example.org/two'))).toBe(true);

    await act(async () => void (await state.maybePop()));
    expect(plugin.url).toBe('https://example.com/one');
    expect(state.top?.settings.name).toBe(WEB_VIEW_PAGE_ROUTE);

    // the close button leaves by the same rule
    await act(async () => fireEvent.click(closeButton()));
    await waitFor(() => expect(plugin.url).toBe('https://example.com/start'));
    expect(state.top?.settings.name).toBe(WEB_VIEW_PAGE_ROUTE);

    await act(async () => void (await state.maybePop()));
    expect(state.top?.settings.name).toBe('home');
    // The fake keeps closed views in its map, so the size stays at 1, and the closed flag is what
    // proves the release.
    await waitFor(() => expect(plugin.views.size).toBe(1));
    await waitFor(() => expect([...plugin.views.values()][0].closed).toBe(true));
  });

  it('without a title shows the document title the view reports, but not an address as one', async () => {
    await openNative('https://example.com/start');
    // While a page loads, a view may report its address as the title. That one is passed over, so
    // the host appears on finishing, and a real title arriving later still replaces it.
    act(() => plugin.reportTitle('http://example.com/start'));
    act(() => plugin.finish());
    expect(heading().textContent).toBe('example.com');
    act(() => plugin.reportTitle('特教新闻'));
    expect(heading().textContent).toBe('特教新闻');
  });

  it('a development double mount leaves one native view open, and it walks back', async () => {
    const state = mountNavigator({ strict: true });
    open('https://example.com/start', { title: 't' });
    // The first of the two mounts may leave a closed view behind in the map, so only the open ones
    // are counted. Two open views would split the history, and back could ask the wrong one.
    await waitFor(() =>
      expect([...plugin.views.values()].filter((v) => !v.closed)).toHaveLength(1),
    );
    expect(await act(() => plugin.follow('https://example.com/one'))).toBe(true);
    await act(async () => void (await state.maybePop()));
    expect(plugin.url).toBe('https://example.com/start');
    expect(state.top?.settings.name).toBe(WEB_VIEW_PAGE_ROUTE);
  });

  it('a given title wins over the document title', async () => {
    await openNative('https://example.com/start', { title: '通知' });
    act(() => plugin.finish());
    // The document title arrives after loading has finished, the moment at which it would be shown
    // if no title had been given.
    act(() => plugin.reportTitle('特教新闻'));
    expect(heading().textContent).toBe('通知');
  });
});
