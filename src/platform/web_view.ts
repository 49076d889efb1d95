import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { LogUtil } from '../util/log_util';
import { isNativePlatform } from './platform';
import { lendToFrame } from './session_history';

// ---------------------------------------------------------------------------------------------
// Address rules
// ---------------------------------------------------------------------------------------------

/**
 * An address as the web page opens it: "http://" goes in front of one that does not begin
 * with "http" (in any case), so "www.example.com/a" and "example.com:8080" load over http.
 */
export function toWebAddress(address: string): string {
  return /^http/i.test(address) ? address : `http://${address}`;
}

/**
 * The address as a web view may load it, or null. Only http: and https: pass: a look-alike
 * scheme ("httpx:") or anything that does not parse never reaches a frame or a web view.
 */
export function loadableUrl(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/**
 * Whether a navigation the page itself starts may go ahead: plain web links only, and never an
 * Android package (".apk" anywhere, the query included, in any case).
 */
export function isNavigationAllowed(address: string): boolean {
  return loadableUrl(address) !== null && !address.toLowerCase().includes('.apk');
}

/** The host a page is known by when it cannot tell its own title; "" for no usable address. */
export function hostOf(address: string): string {
  const href = loadableUrl(address);
  return href ? new URL(href).host : '';
}

// ---------------------------------------------------------------------------------------------
// What a page sees of a web view
// ---------------------------------------------------------------------------------------------

export interface WebViewCallbacks {
  /** A navigation the page started, with the decision already applied. */
  onNavigation(url: string, allowed: boolean): void;
  onPageFinished(url: string): void;
  /** The document's title, whenever the view reports one. */
  onTitle(title: string): void;
}

/** One open web view. Answers what it can know; a view that cannot know answers "no history". */
export interface WebViewSession {
  currentUrl(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  dispose(): void;
}

export interface WebViewPlatform {
  /**
   * "frame": the page draws a sandboxed iframe and hands it in as the host. "native": the page
   * draws an empty box and a native view without the app's bridge is laid over it.
   */
  readonly surface: 'frame' | 'native';
  /** Loads `url` (already checked by `loadableUrl`; checked again here) in the host. */
  open(host: HTMLElement, url: string, callbacks: WebViewCallbacks): WebViewSession;
}

// ---------------------------------------------------------------------------------------------
// The web: a sandboxed iframe
// ---------------------------------------------------------------------------------------------

/**
 * Scripts and forms run, pop-ups open (and stay sandboxed). Without allow-same-origin the page
 * gets an opaque origin, so it cannot reach the app's storage, cookies or document; without
 * allow-top-navigation and allow-downloads it can neither replace the app nor save files.
 */
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * A cross-origin frame hides its address, its history and its title from us; only its load
 * events arrive. So the session knows the start address alone and reports no history. The
 * entries its links add to the browser's history are given back when the session ends.
 */
class FrameSession implements WebViewSession {
  private readonly onLoad: () => void;
  private readonly giveHistoryBack = lendToFrame();

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly href: string,
    callbacks: WebViewCallbacks,
  ) {
    this.onLoad = () => callbacks.onPageFinished(href);
    frame.addEventListener('load', this.onLoad);
  }

  async currentUrl(): Promise<string | null> {
    return this.href;
  }
  async canGoBack(): Promise<boolean> {
    return false;
  }
  async goBack(): Promise<void> {}
  dispose(): void {
    this.frame.removeEventListener('load', this.onLoad);
    this.giveHistoryBack();
  }
}

/**
 * The page renders the frame with `sandbox` and `src` as attributes, so both are in place
 * before the frame is inserted and navigates; it attaches in a layout effect, before any load
 * event can be dispatched. A frame that lost its sandbox is refused rather than used.
 */
export const frameWebView: WebViewPlatform = {
  surface: 'frame',
  open(host, url, callbacks) {
    const href = loadableUrl(url);
    if (!href) throw new Error(`not a web address: ${url}`);
    if (!(host instanceof HTMLIFrameElement)) throw new Error('the web surface is an iframe');
    if (host.getAttribute('sandbox') !== WEB_FRAME_SANDBOX || host.getAttribute('src') !== href) {
      throw new Error('the frame must be sandboxed and load the checked address');
    }
    return new FrameSession(host, href, callbacks);
  },
};

// ---------------------------------------------------------------------------------------------
// A phone: our own plugin, a web view without the app's bridge
// ---------------------------------------------------------------------------------------------

/** Where the native view lies, in CSS pixels of the app's viewport. Zero size hides it. */
export interface WebViewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface NavigationRequestEvent {
  readonly viewId: string;
  readonly requestId: string;
  readonly url: string;
}

export interface PageFinishedEvent {
  readonly viewId: string;
  readonly url: string;
}

export interface TitleChangedEvent {
  readonly viewId: string;
  readonly title: string;
}

/**
 * `SafeWebView`, a plugin of our own. What its native side (Android WebView, iOS WKWebView)
 * must do:
 * - `open` creates a view laid over the app's web view at `frame`, with JavaScript on and none
 *   of Capacitor's bridge, message handlers or injected scripts; it shares no cookies or
 *   storage with the app's own web view. `setFrame` moves it; a zero size hides it (its route
 *   is covered). `close` destroys it.
 * - Every main-frame navigation the page starts (links, redirects, form posts, script
 *   location changes; not the address given to `open`) is held and reported as
 *   `navigationRequest`; it proceeds only when `decideNavigation` allows it, and is refused
 *   when no answer comes within 5 seconds. File downloads are refused outright.
 * - `pageFinished` when a main-frame page has loaded; `titleChanged` when the document's title
 *   changes.
 * - `goBack` resolves once the view's current address is the one it went back to, so that
 *   `getUrl` right after it answers the new address.
 */
export interface SafeWebViewPlugin {
  open(options: { viewId: string; url: string; frame: WebViewFrame }): Promise<void>;
  setFrame(options: { viewId: string; frame: WebViewFrame }): Promise<void>;
  close(options: { viewId: string }): Promise<void>;
  goBack(options: { viewId: string }): Promise<void>;
  canGoBack(options: { viewId: string }): Promise<{ value: boolean }>;
  getUrl(options: { viewId: string }): Promise<{ url: string | null }>;
  decideNavigation(options: { viewId: string; requestId: string; allow: boolean }): Promise<void>;
  addListener(
    eventName: 'navigationRequest',
    listener: (event: NavigationRequestEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'pageFinished',
    listener: (event: PageFinishedEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'titleChanged',
    listener: (event: TitleChangedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const TAG = 'SafeWebView';

function measure(host: HTMLElement): WebViewFrame {
  const rect = host.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

let nextViewId = 1;

class PluginSession implements WebViewSession {
  private readonly viewId = `web-view-${nextViewId++}`;
  private readonly handles: Promise<PluginListenerHandle>[];
  private readonly ready: Promise<void>;
  private readonly resizeObserver?: ResizeObserver;
  private readonly remeasure = () => {
    if (this.disposed) return;
    void this.ready
      .then(() => this.plugin.setFrame({ viewId: this.viewId, frame: measure(this.host) }))
      .catch((e: unknown) => LogUtil.w(`setFrame:${String(e)}`, TAG));
  };
  private disposed = false;

  constructor(
    private readonly plugin: SafeWebViewPlugin,
    private readonly host: HTMLElement,
    url: string,
    callbacks: WebViewCallbacks,
  ) {
    const mine = (event: { viewId: string }) => !this.disposed && event.viewId === this.viewId;
    this.handles = [
      plugin.addListener('navigationRequest', (event) => {
        if (!mine(event)) return;
        const allow = isNavigationAllowed(event.url);
        void plugin
          .decideNavigation({ viewId: this.viewId, requestId: event.requestId, allow })
          .catch((e: unknown) => LogUtil.w(`decideNavigation:${String(e)}`, TAG));
        callbacks.onNavigation(event.url, allow);
      }),
      plugin.addListener('pageFinished', (event) => {
        if (mine(event)) callbacks.onPageFinished(event.url);
      }),
      plugin.addListener('titleChanged', (event) => {
        if (mine(event)) callbacks.onTitle(event.title);
      }),
    ];
    // listeners first, so the events of the first page are not missed
    this.ready = Promise.all(this.handles).then(() =>
      plugin.open({ viewId: this.viewId, url, frame: measure(host) }),
    );
    this.ready.catch((e: unknown) => LogUtil.e(`open:${String(e)}`, TAG));
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver(this.remeasure);
      this.resizeObserver.observe(host);
    }
    // a route slides in with a transform, which moves the box without resizing it
    document.addEventListener('animationend', this.remeasure, true);
    window.addEventListener('resize', this.remeasure);
  }

  private async ask<T>(call: () => Promise<T>, fallback: T): Promise<T> {
    try {
      await this.ready;
      return await call();
    } catch (e) {
      LogUtil.w(String(e), TAG);
      return fallback;
    }
  }

  currentUrl(): Promise<string | null> {
    return this.ask(async () => (await this.plugin.getUrl({ viewId: this.viewId })).url, null);
  }
  canGoBack(): Promise<boolean> {
    return this.ask(
      async () => (await this.plugin.canGoBack({ viewId: this.viewId })).value,
      false,
    );
  }
  goBack(): Promise<void> {
    return this.ask(() => this.plugin.goBack({ viewId: this.viewId }), undefined);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.resizeObserver?.disconnect();
    document.removeEventListener('animationend', this.remeasure, true);
    window.removeEventListener('resize', this.remeasure);
    for (const handle of this.handles) void handle.then((h) => h.remove()).catch(() => undefined);
    void this.ready
      .then(() => this.plugin.close({ viewId: this.viewId }))
      .catch((e: unknown) => LogUtil.w(`close:${String(e)}`, TAG));
  }
}

/** The phone's web view, through the given plugin (tests hand in a scripted one). */
export function createPluginWebView(plugin: SafeWebViewPlugin): WebViewPlatform {
  return {
    surface: 'native',
    open(host, url, callbacks) {
      const href = loadableUrl(url);
      if (!href) throw new Error(`not a web address: ${url}`);
      return new PluginSession(plugin, host, href, callbacks);
    },
  };
}

let chosen: WebViewPlatform | null = null;

/** The plugin on a phone, the sandboxed frame on the web. */
export function getWebViewPlatform(): WebViewPlatform {
  chosen ??= isNativePlatform()
    ? createPluginWebView(registerPlugin<SafeWebViewPlugin>('SafeWebView'))
    : frameWebView;
  return chosen;
}

/** Tests only: use this implementation (null: choose again). */
export function setWebViewPlatform(platform: WebViewPlatform | null): void {
  chosen = platform;
}
