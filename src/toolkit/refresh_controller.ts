import { ChangeNotifier } from './change_notifier';

/** The pull-down header's states. */
export enum RefreshHeaderState {
  idle = 'idle',
  /** Pulled far enough: letting go starts a refresh. */
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

/** The load-more footer's states. */
export enum LoadFooterState {
  idle = 'idle',
  /** Pulled up far enough: letting go loads the next page. */
  canLoading = 'canLoading',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

/** How a header sits: pushing the content down ("follow") or drawn in front of it ("front"). */
export interface RefreshHeaderGeometry {
  readonly height: number;
  /** Pull distance beyond which letting go refreshes. */
  readonly triggerDistance: number;
  /** Milliseconds the completed or failed state stays before the header goes. */
  readonly completedDuration: number;
  readonly mode: 'follow' | 'front';
}

/** What a header draws from: its state and how far it is pulled out (0 = hidden). */
export interface RefreshHeaderView {
  readonly state: RefreshHeaderState;
  readonly offset: number;
  readonly geometry: RefreshHeaderGeometry;
}

/** What the mounted list does when code asks for a refresh. */
export interface RefreshClient {
  /** Shows the header and runs the list's refresh; false when it could not start. */
  startRefresh(byUser: boolean): boolean;
}

/**
 * Drives the header and footer of one pull-to-refresh list. The view model reports how its
 * loads ended; the list component moves the states while the user pulls and reads them to draw.
 */
export class RefreshController extends ChangeNotifier {
  private _headerState = RefreshHeaderState.idle;
  private _footerState = LoadFooterState.idle;
  private _refreshByUser = false;
  private _disposed = false;
  private client: RefreshClient | null = null;

  get headerState(): RefreshHeaderState {
    return this._headerState;
  }

  get footerState(): LoadFooterState {
    return this._footerState;
  }

  /** Whether the current (or last) refresh was started by the user's pull rather than by code. */
  get refreshByUser(): boolean {
    return this._refreshByUser;
  }

  get isRefreshing(): boolean {
    return this._headerState === RefreshHeaderState.refreshing;
  }

  get isLoading(): boolean {
    return this._footerState === LoadFooterState.loading;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    const footer = resetFooterState ? LoadFooterState.idle : this._footerState;
    if (this._headerState === RefreshHeaderState.completed && this._footerState === footer) return;
    this._headerState = RefreshHeaderState.completed;
    this._footerState = footer;
    this.notifyListeners();
  }

  refreshFailed(): void {
    this.setHeaderState(RefreshHeaderState.failed);
  }

  /** The page loaded and more may follow: the footer is idle again. */
  loadComplete(): void {
    this.setFooterState(LoadFooterState.idle);
  }

  loadNoData(): void {
    this.setFooterState(LoadFooterState.noMore);
  }

  loadFailed(): void {
    this.setFooterState(LoadFooterState.failed);
  }

  /**
   * Starts a pull-down refresh from code, as if the user had pulled: the mounted list shows its
   * header and runs its refresh. False when no list is mounted or a refresh is already running.
   */
  requestRefresh(): boolean {
    if (this._disposed || !this.client || this.isRefreshing) return false;
    return this.client.startRefresh(false);
  }

  /** The list component registers itself; the returned function unregisters it. */
  attach(client: RefreshClient): () => void {
    this.client = client;
    return () => {
      if (this.client === client) this.client = null;
    };
  }

  /** For the list component: a refresh starts (by the user's pull or by code). */
  beginRefresh(byUser: boolean): boolean {
    if (this._disposed || this.isRefreshing) return false;
    this._refreshByUser = byUser;
    this.setHeaderState(RefreshHeaderState.refreshing);
    return true;
  }

  /** For the list component: a load-more starts, unless one runs or the list has no more. */
  beginLoading(): boolean {
    const state = this._footerState;
    if (this._disposed || this.isRefreshing) return false;
    if (state === LoadFooterState.loading || state === LoadFooterState.noMore) return false;
    this.setFooterState(LoadFooterState.loading);
    return true;
  }

  setHeaderState(state: RefreshHeaderState): void {
    if (this._headerState === state) return;
    this._headerState = state;
    this.notifyListeners();
  }

  setFooterState(state: LoadFooterState): void {
    if (this._footerState === state) return;
    this._footerState = state;
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (!this._disposed) super.notifyListeners();
  }

  override dispose(): void {
    this._disposed = true;
    this.client = null;
    super.dispose();
  }
}
