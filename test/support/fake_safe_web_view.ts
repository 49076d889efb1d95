/*
 * Plays a web view in memory for tests. `follow` announces a navigation under a new request id and
 * then waits until `decideNavigation` is called with that id; only an allowed navigation changes
 * the history and reports a finished page. The plugin methods find a view by its id, while the
 * test-side helpers work on the single open view.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  NavigationRequestEvent,
  PageFinishedEvent,
  SafeWebViewPlugin,
  TitleChangedEvent,
  WebViewFrame,
} from '../../src/platform/web_view';

interface View {
  history: string[];
  index: number;
  frame: WebViewFrame;
  closed: boolean;
}

type Events = {
  navigationRequest: NavigationRequestEvent;
  pageFinished: PageFinishedEvent;
  titleChanged: TitleChangedEvent;
};

/**
 * A phone's web view as the plugin's native side behaves: it holds every navigation the page
 * starts until told the decision, keeps a history, and reports pages and titles.
 */
export class FakeSafeWebView implements SafeWebViewPlugin {
  readonly views = new Map<string, View>();
  private readonly listeners: { [K in keyof Events]: Set<(event: Events[K]) => void> } = {
    navigationRequest: new Set(),
    pageFinished: new Set(),
    titleChanged: new Set(),
  };
  private readonly pending = new Map<string, (allow: boolean) => void>();
  private nextRequest = 1;

  private emit<K extends keyof Events>(name: K, event: Events[K]): void {
    // Walks a copy, so a listener that adds or removes listeners while handling the event does not
    // change who receives it.
    for (const listener of [...this.listeners[name]]) listener(event);
  }

  private view(viewId: string): View {
    const view = this.views.get(viewId);
    // Closed views stay in the map, so they must be refused here like unknown ids. In the async
    // plugin methods this throw becomes a rejected promise.
    if (!view || view.closed) throw new Error(`no open view ${viewId}`);
    return view;
  }

  /** The one open view (tests open one page at a time). */
  get current(): { viewId: string; view: View } {
    const open = [...this.views].filter(([, v]) => !v.closed);
    if (open.length !== 1) throw new Error(`${open.length} open views`);
    return { viewId: open[0][0], view: open[0][1] };
  }

  get url(): string {
    const { view } = this.current;
    return view.history[view.index];
  }

  /** The page follows a link; resolves with whether the view went there. */
  async follow(url: string): Promise<boolean> {
    const { viewId, view } = this.current;
    const requestId = String(this.nextRequest++);
    // The resolver is stored synchronously, before the event goes out, so a listener that decides
    // at once still finds it.
    const decided = new Promise<boolean>((resolve) => this.pending.set(requestId, resolve));
    this.emit('navigationRequest', { viewId, requestId, url });
    const allow = await decided;
    if (allow) {
      // A new page drops the forward entries: with history [a, b, c] and index 1, following d
      // gives [a, b, d] and index 2.
      view.history = [...view.history.slice(0, view.index + 1), url];
      view.index = view.history.length - 1;
      this.emit('pageFinished', { viewId, url });
    }
    return allow;
  }

  finish(): void {
    const { viewId } = this.current;
    this.emit('pageFinished', { viewId, url: this.url });
  }

  reportTitle(title: string): void {
    this.emit('titleChanged', { viewId: this.current.viewId, title });
  }

  async open(options: { viewId: string; url: string; frame: WebViewFrame }): Promise<void> {
    // No page event is sent here; a test reports the first page with `finish`.
    this.views.set(options.viewId, {
      history: [options.url],
      index: 0,
      frame: options.frame,
      closed: false,
    });
  }
  async setFrame(options: { viewId: string; frame: WebViewFrame }): Promise<void> {
    this.view(options.viewId).frame = options.frame;
  }
  async close(options: { viewId: string }): Promise<void> {
    this.view(options.viewId).closed = true;
  }
  async goBack(options: { viewId: string }): Promise<void> {
    const view = this.view(options.viewId);
    // On the first entry this does nothing. Otherwise only the index moves, and the forward
    // entries stay until the next allowed `follow`.
    if (view.index > 0) view.index--;
  }
  async canGoBack(options: { viewId: string }): Promise<{ value: boolean }> {
    return { value: this.view(options.viewId).index > 0 };
  }
  async getUrl(options: { viewId: string }): Promise<{ url: string | null }> {
    const view = this.view(options.viewId);
    return { url: view.history[view.index] };
  }
  async decideNavigation(options: {
    viewId: string;
    requestId: string;
    allow: boolean;
  }): Promise<void> {
    // An unknown or already decided id is ignored.
    this.pending.get(options.requestId)?.(options.allow);
    this.pending.delete(options.requestId);
  }

  addListener<K extends keyof Events>(
    eventName: K,
    listener: (event: Events[K]) => void,
  ): Promise<PluginListenerHandle> {
    const set = this.listeners[eventName] as Set<(event: Events[K]) => void>;
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }
}
