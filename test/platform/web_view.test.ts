/*
 * Covers the path of an address into a web view: it is completed to a web address, checked for
 * whether it may load, and then opened by the browser frame or the phone plugin. The pure address
 * rules are tested as tables. The two platforms are tested through the session that `open`
 * returns, which reports events through callbacks until `dispose` is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createPluginWebView,
  frameWebView,
  hostOf,
  isNavigationAllowed,
  loadableUrl,
  toWebAddress,
  WEB_FRAME_SANDBOX,
  type WebViewCallbacks,
} from '../../src/platform/web_view';
import { FakeSafeWebView } from '../support/fake_safe_web_view';

describe('the address a page opens', () => {
  it.each([
    ['www.example.com/a', 'http://www.example.com/a'],
    ['example.com:8080/a', 'http://example.com:8080/a'],
    ['//cdn.example.com/a', 'http:////cdn.example.com/a'],
    ['javascript:alert(1)', 'http://javascript:alert(1)'],
    ['http://example.com', 'http://example.com'],
    ['https://example.com', 'https://example.com'],
    ['HTTPS://example.com', 'HTTPS://example.com'],
    ['httpx://x', 'httpx://x'],
  ])('%s → %s', (address, opened) => {
    expect(toWebAddress(address)).toBe(opened);
  });
});

describe('what may load', () => {
  it.each<[string, string | null]>([
    ['http://www.example.com/a', 'http://www.example.com/a'],
    ['https://example.com/a?id=1#top', 'https://example.com/a?id=1#top'],
    ['HTTPS://Example.COM/A', 'https://example.com/A'],
    ['http:////cdn.example.com/a', 'http://cdn.example.com/a'],
    ['httpx://x', null],
    ['http://javascript:alert(1)', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['file:///etc/passwd', null],
    ['blob:https://example.com/uuid', null],
    ['http://', null],
    ['http://exa mple.com', null],
    ['', null],
  ])('%s → %s', (address, href) => {
    expect(loadableUrl(address)).toBe(href);
  });

  // The port is part of the host when the address states one other than the default. An address
  // that may not load has the empty string as its host.
  it.each([
    ['http://www.example.com/a', 'www.example.com'],
    ['https://example.com:8443/a', 'example.com:8443'],
    ['httpx://x', ''],
  ])('the host of %s is "%s"', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

describe('which navigations a page may start', () => {
  // Only http and https pass, and not when `.apk` turns up in the address. Testing just the end of
  // the path would not do: `get?file=app.apk` has it in the query and `a.apkx/page` in the middle,
  // and both are refused.
  it.each<[string, boolean]>([
    ['https://example.com/news/2', true],
    ['http://example.com/', true],
    ['http://dl.example.com/app.apk', false],
    ['http://dl.example.com/App.APK', false],
    ['https://example.com/get?file=app.apk', false],
    ['https://example.com/a.apkx/page', false],
    ['tel:10086', false],
    ['mailto:news@example.com', false],
    ['intent://open#Intent;scheme=vantrel;end', false],
    ['weixin://dl/business', false],
    ['httpx://example.com', false],
    ['javascript:void(0)', false],
    ['about:blank', false],
  ])('%s: %s', (address, allowed) => {
    expect(isNavigationAllowed(address)).toBe(allowed);
  });
});

/**
 * Callbacks that do nothing; a test spreads them and replaces the one it listens to.
 */
const quiet: WebViewCallbacks = {
  onNavigation: () => {},
  onPageFinished: () => {},
  onTitle: () => {},
};

describe('the web frame', () => {
  afterEach(() => document.body.replaceChildren());

  function iframe(attributes: Record<string, string>): HTMLIFrameElement {
    const element = document.createElement('iframe');
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    return element;
  }

  it.each([
    ['no sandbox', { src: 'http://example.com/' }],
    [
      'a sandbox that lets it reach the app',
      { src: 'http://example.com/', sandbox: `${WEB_FRAME_SANDBOX} allow-same-origin` },
    ],
    [
      'another address than the one checked',
      { src: 'javascript:alert(1)', sandbox: WEB_FRAME_SANDBOX },
    ],
  ])('refuses a frame with %s', (_, attributes) => {
    // `open` has to compare the element with the address it is given and throw on a mismatch.
    // `allow-same-origin` matters because without it a sandboxed page gets an opaque origin, cut
    // off from the app's storage and DOM.
    expect(() => frameWebView.open(iframe(attributes), 'http://example.com/', quiet)).toThrow();
  });

  it('refuses an address that may not load', () => {
    // Here `src` equals the address and the sandbox is the right one, so the scheme is the only
    // reason left to refuse.
    const element = iframe({ src: 'httpx://x', sandbox: WEB_FRAME_SANDBOX });
    expect(() => frameWebView.open(element, 'httpx://x', quiet)).toThrow();
  });

  it('reports loads until disposed, and knows no history', async () => {
    const element = iframe({ src: 'http://example.com/', sandbox: WEB_FRAME_SANDBOX });
    const finished: string[] = [];
    const session = frameWebView.open(element, 'http://example.com/', {
      ...quiet,
      onPageFinished: (url) => finished.push(url),
    });
    // No page is really loaded, so the test sends the event itself.
    element.dispatchEvent(new Event('load'));
    expect(finished).toEqual(['http://example.com/']);
    expect(await session.canGoBack()).toBe(false);
    expect(await session.currentUrl()).toBe('http://example.com/');
    session.dispose();
    element.dispatchEvent(new Event('load'));
    // The second load came after `dispose`; a listener still attached would make this 2.
    expect(finished).toHaveLength(1);
  });
});

describe('the phone web view', () => {
  it('hears only its own view, and closes it when disposed', async () => {
    const plugin = new FakeSafeWebView();
    const platform = createPluginWebView(plugin);
    const titles: string[] = [];
    const host = document.createElement('div');
    const first = platform.open(host, 'https://example.com/a', {
      ...quiet,
      onTitle: (t) => titles.push(`a:${t}`),
    });
    const second = platform.open(host, 'https://example.com/b', {
      ...quiet,
      onTitle: (t) => titles.push(`b:${t}`),
    });
    // `open` returns before the plugin has answered. Waiting for a call on each session ensures
    // that both views exist before their ids are read.
    await Promise.all([first.currentUrl(), second.currentUrl()]);
    // A Map keeps insertion order, so the first key belongs to the first view opened.
    const [idA, idB] = [...plugin.views.keys()];
    expect(idA).not.toBe(idB);

    first.dispose();
    // `dispose` gives nothing to await, so one timer turn lets the pending close finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.views.get(idA)?.closed).toBe(true);
    // one view is left open: the fake addresses it
    plugin.reportTitle('B');
    expect(titles).toEqual(['b:B']);
    second.dispose();
  });

  it('answers "no history" when the native side fails', async () => {
    const plugin = new FakeSafeWebView();
    // Overrides the method on this one fake. The session must turn the rejection into `false`, so
    // that a caller asking about going back needs no error handling of its own.
    plugin.canGoBack = () => Promise.reject(new Error('gone'));
    const session = createPluginWebView(plugin).open(
      document.createElement('div'),
      'https://example.com/',
      quiet,
    );
    expect(await session.canGoBack()).toBe(false);
    session.dispose();
  });
});
