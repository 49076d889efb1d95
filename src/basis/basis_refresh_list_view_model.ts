import { RefreshController } from '../toolkit/refresh_controller';
import { LogUtil } from '../util/log_util';
import { BasisListViewModel } from './basis_list_view_model';

const TAG = 'BasisRefreshListViewModel';

/**
 * A paged list with pull-down refresh and pull-up load-more. A refresh drops the result of a
 * load-more still running, and no load-more starts while a refresh is pending, so pages never
 * mix or repeat.
 */
export abstract class BasisRefreshListViewModel<T> extends BasisListViewModel<T> {
  currentPageNum = 1;
  enablePullDown = true;
  enablePullUp = true;
  readonly refreshController = new RefreshController();
  // Private by the language, so a subclass's own fields never collide with them.
  /** Bumped by every refresh; a load whose number is stale has been overtaken. */
  #generation = 0;
  #pendingRefreshes = 0;
  #loadingMore = false;

  get pageSize(): number {
    return 20;
  }

  get isFirstPage(): boolean {
    return this.currentPageNum === 1;
  }

  /** Whether a refresh is waiting for its page. */
  get refreshPending(): boolean {
    return this.#pendingRefreshes > 0;
  }

  /** Stores the flag without a notice. */
  setEnablePullUp(value: boolean): void {
    this.enablePullUp = value;
  }

  /** Loads one page; implementations send `pageNum` and `pageSize`. */
  abstract override loadData(options?: { pageNum: number }): Promise<T[] | null | undefined>;

  override async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | undefined> {
    this.noteFirstLoadStarted();
    const generation = ++this.#generation;
    this.#pendingRefreshes++;
    if (this.#loadingMore) {
      // the running load-more is overtaken; its footer spinner stops now
      this.#loadingMore = false;
      this.refreshController.loadComplete();
    }
    this.currentPageNum = 1;
    try {
      const page = (await this.loadData({ pageNum: 1 })) ?? [];
      if (generation !== this.#generation) return undefined;
      this.list.length = 0;
      if (page.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.setEmpty();
      } else {
        this.list.push(...page);
        this.refreshController.refreshCompleted();
        this.applyPageLength(page);
        this.setSuccess();
      }
      this.onCompleted(page);
      return page;
    } catch (failure) {
      if (generation !== this.#generation) return undefined;
      if (init) this.list.length = 0;
      this.refreshController.refreshFailed();
      this.setError(failure);
      return undefined;
    } finally {
      this.#pendingRefreshes--;
    }
  }

  /** The next page; answers nothing at once while a refresh or another load-more runs. */
  async loadMore(): Promise<T[] | undefined> {
    if (this.refreshPending || this.#loadingMore) return undefined;
    const generation = this.#generation;
    this.#loadingMore = true;
    this.currentPageNum += 1;
    try {
      const page = (await this.loadData({ pageNum: this.currentPageNum })) ?? [];
      if (generation !== this.#generation) return undefined;
      if (page.length === 0) {
        this.currentPageNum -= 1;
        this.refreshController.loadNoData();
        this.enablePullUp = false;
        return page;
      }
      this.list.push(...page);
      this.applyPageLength(page);
      this.setSuccess();
      this.onCompleted(page);
      return page;
    } catch (failure) {
      if (generation !== this.#generation) return undefined;
      this.currentPageNum -= 1;
      this.refreshController.loadFailed();
      LogUtil.v(`error--->\n${String(failure)}`, TAG);
      LogUtil.v(`statck--->\n${failure instanceof Error ? failure.stack : ''}`, TAG);
      return undefined;
    } finally {
      if (generation === this.#generation) this.#loadingMore = false;
    }
  }

  /**
   * An event's reload: page 1 again, the rows kept if it fails. A list whose first load never
   * started stays quiet: no screen shows it (React may build a view model for a render it then
   * throws away, and that one's event subscriptions would load for nobody).
   */
  refreshShown(): void {
    if (this.firstLoadStarted) void this.refresh();
  }

  /**
   * Reloads as if the user pulled down; an empty list shows the loading view instead. A list
   * whose first load never started stays quiet, as in `refreshShown`.
   */
  autoRefresh(): void {
    if (!this.firstLoadStarted) return;
    if (this.list.length === 0) {
      void this.initData();
      return;
    }
    if (this.refreshPending) return;
    // without a mounted list to pull down, the refresh still runs
    if (!this.refreshController.requestRefresh()) void this.refresh();
  }

  /** A page shorter than the page size ends the list. */
  private applyPageLength(page: readonly T[]): void {
    if (page.length < this.pageSize) {
      this.refreshController.loadNoData();
      this.enablePullUp = false;
    } else {
      this.refreshController.loadComplete();
      this.enablePullUp = true;
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
