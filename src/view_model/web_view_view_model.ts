import { BasisViewModel } from '../basis/basis_view_model';
import { ViewState } from '../basis/view_state';
import { StringHelper } from '../helper/string_helper';
import {
  hostOf,
  loadableUrl,
  type WebViewCallbacks,
  type WebViewPlatform,
  type WebViewSession,
} from '../platform/web_view';
import { LogUtil } from '../util/log_util';

const TAG = 'WebViewPage';

/** What the web page is opened with; fixed for the page's life. */
export interface WebViewPageArguments {
  /** The address as given, with "http://" already in front when it had no scheme. */
  readonly url: string;
  /** null: none given. "" is a title too, shown empty. */
  readonly title: string | null;
  readonly imageUrl: string | null;
  readonly showShare: boolean;
}

/** One web page: its loading flag, the title it shows and the back rule. */
export class WebViewViewModel extends BasisViewModel implements WebViewCallbacks {
  /** The address the view loads, or null when it may not load anywhere. */
  readonly href: string | null;
  private session: WebViewSession | null = null;
  private _loading = true;
  private documentTitle: string | null = null;

  constructor(readonly args: WebViewPageArguments) {
    super();
    this.href = loadableUrl(args.url);
    if (!this.href) {
      LogUtil.w(`refused to load:${args.url}`, TAG);
      this.viewState = ViewState.error;
    }
  }

  /** True until the first page has finished; later pages do not bring it back. */
  get pageLoading(): boolean {
    return this._loading && this.href !== null;
  }

  /**
   * The given title whenever there is one. Without one: the loading text until the first page
   * has finished, then the document's title where the view reports it, else the site's host.
   */
  get title(): string {
    if (this.args.title !== null) return this.args.title;
    if (this.pageLoading) return StringHelper.getS().loadingWebTitle;
    return this.documentTitle ?? hostOf(this.args.url);
  }

  /** Loads the page in the host; returns the detacher. */
  attach(platform: WebViewPlatform, host: HTMLElement): () => void {
    if (!this.href) return () => undefined;
    const session = platform.open(host, this.href, this);
    this.session = session;
    void session.currentUrl().then((url) => LogUtil.v(`currentUrl:${url}`, TAG));
    return () => {
      session.dispose();
      if (this.session === session) this.session = null;
    };
  }

  onNavigation(url: string, allowed: boolean): void {
    LogUtil.v(`导航${url}:${allowed}`, TAG);
  }

  onPageFinished(url: string): void {
    LogUtil.v(`onPageFinished:${url}`, TAG);
    if (!this._loading) return;
    this._loading = false;
    this.notifyListeners();
  }

  onTitle(title: string): void {
    // a page without a <title> reports its address, which says nothing the host does not
    const value = title.trim();
    if (!value || /^http/i.test(value) || value === this.documentTitle) return;
    this.documentTitle = value;
    this.notifyListeners();
  }

  /**
   * The back rule: true lets the page close. A view that can go back goes back one page; the
   * page stays unless the address did not change (nothing was left to go back to).
   */
  async mayLeave(): Promise<boolean> {
    const session = this.session;
    if (!session) return true;
    const before = await session.currentUrl();
    const canGoBack = await session.canGoBack();
    if (!canGoBack) return true;
    await session.goBack();
    const after = await session.currentUrl();
    LogUtil.v(`canGoBack:${canGoBack};url:${after};startUrl:${this.args.url}`, TAG);
    return after === before;
  }
}
