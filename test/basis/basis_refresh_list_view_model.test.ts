/*
 * Tests the list view models without any widget. PagedModel keeps each request open until the test
 * answers it, so refreshes and load-mores can be made to overlap in a chosen order. The usual
 * sequence is to start a load, answer it, then await its result; the result cannot settle before
 * the answer. Checks cover the view state, the header and footer states of the refresh controller,
 * the records and the pages asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BasisListViewModel } from '../../src/basis/basis_list_view_model';
import { BasisRefreshListViewModel } from '../../src/basis/basis_refresh_list_view_model';
import { BasisRefreshViewModel } from '../../src/basis/basis_refresh_view_model';
import { ViewState } from '../../src/basis/view_state';
import { LoadFooterState, RefreshHeaderState } from '../../src/toolkit/refresh_controller';
import { toastStore } from '../../src/util/toast_store';
import { clearToast } from '../../src/util/toast_util';
import { nextTask } from '../support/flush';

/**
 * Records are their own index: rows(3, 20) is [20, 21, 22], so gaps, repeats and order show in a
 * plain comparison.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);

/**
 * One request as the test sees it: the page asked for and the two ways to settle it.
 */
interface Pending {
  pageNum: number;
  resolve: (page: number[]) => void;
  reject: (failure: unknown) => void;
}

/** A paged list whose pages the test answers one by one. */
class PagedModel extends BasisRefreshListViewModel<number> {
  /**
   * Entries stay here after they are answered, so an index keeps its meaning and `requested` gives
   * the whole history.
   */
  readonly pending: Pending[] = [];
  readonly completed: number[][] = [];

  override loadData({ pageNum }: { pageNum: number }): Promise<number[]> {
    // The executor runs at once, so the request is on record as soon as loadData returns.
    return new Promise((resolve, reject) => this.pending.push({ pageNum, resolve, reject }));
  }

  override onCompleted(list: number[]): void {
    // Copies the list as it is now; a reference would change with later pages.
    this.completed.push([...list]);
  }

  get requested(): number[] {
    return this.pending.map((p) => p.pageNum);
  }

  /** Answers the oldest unanswered request. */
  async answer(page: number[] | Error, index = this.pending.length - 1): Promise<void> {
    // With no index given this is the request made last. Overlapping loads pass an index to be
    // answered in another order.
    const request = this.pending[index];
    if (page instanceof Error) request.reject(page);
    else request.resolve(page);
    // Gives the model a turn to process the answer before the test looks at its state.
    await nextTask();
  }
}

/** A model whose first `pages` loads answered in order. */
async function loadedModel(...pages: number[][]): Promise<PagedModel> {
  // The first page is loaded as an initial refresh, further ones through loadMore. Each load
  // starts before its answer, because `answer` needs a pending request. A page that is to be
  // followed by another has to be full: rows(20), rows(5, 20) ends with 25 records on page 2.
  const model = new PagedModel();
  const first = model.refresh({ init: true });
  await model.answer(pages[0]);
  await first;
  for (const page of pages.slice(1)) {
    const more = model.loadMore();
    await model.answer(page);
    await more;
  }
  return model;
}

// The toast store is shared by the whole module, so a toast left by one test would spoil the
// checks for none in another.
beforeEach(() => clearToast());

describe('refresh', () => {
  // Columns: rows answered, view state, pull-up, footer. 20 rows are a full page and 7 a short
  // one; no rows at all give the empty state with pull-up still on.
  it.each([
    [20, ViewState.success, true, LoadFooterState.idle],
    [7, ViewState.success, false, LoadFooterState.noMore],
    [0, ViewState.empty, true, LoadFooterState.idle],
  ])('a first page of %i rows', async (count, state, pullUp, footer) => {
    const model = new PagedModel();
    // left over from an earlier failed load-more: every refresh decides the footer afresh
    model.refreshController.loadFailed();
    const result = model.refresh();
    await model.answer(rows(count));
    expect(await result).toEqual(rows(count));
    expect(model.viewState).toBe(state);
    expect(model.enablePullUp).toBe(pullUp);
    expect(model.refreshController.footerState).toBe(footer);
    expect(model.refreshController.headerState).toBe(RefreshHeaderState.completed);
    expect(model.requested).toEqual([1]);
    expect(model.completed).toEqual([rows(count)]);
  });

  // Columns: init, records before, records after. A failed first load leaves no records, even
  // where there were 25; a failed later refresh keeps them.
  it.each([
    ['the first load', true, 0, 0],
    ['a later refresh', false, 25, 25],
    ['a first load over records', true, 25, 0],
  ])('failing on %s: error state, the records kept as decided', async (_n, init, before, after) => {
    // A nonzero `before` just selects the loaded model; the 25 come from the pages 20 and 5.
    const model = before ? await loadedModel(rows(20), rows(5, 20)) : new PagedModel();
    // Drops what the setup recorded, so the empty list expected below speaks of the failed refresh
    // alone.
    model.completed.length = 0;
    const result = model.refresh({ init });
    await model.answer(new Error('offline'));
    expect(await result).toBeUndefined();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.list).toHaveLength(after);
    expect(model.refreshController.headerState).toBe(RefreshHeaderState.failed);
    expect(model.completed).toEqual([]);
    // The model with 25 records stood at page 2, so even a failed refresh sets the page number
    // back to 1.
    expect(model.currentPageNum).toBe(1);
    expect(toastStore.getSnapshot().toast).toBeNull();
  });
});

describe('loadMore', () => {
  // Columns: answer, page number afterwards, pull-up, footer. The page number moves on when
  // records arrive; an empty page ends the list, a failure leaves it open for another try.
  it.each([
    ['a full page', rows(20, 20), 2, true, LoadFooterState.idle],
    ['a short page', rows(3, 20), 2, false, LoadFooterState.noMore],
    ['an empty page', [], 1, false, LoadFooterState.noMore],
    ['a failure', new Error('offline'), 1, true, LoadFooterState.failed],
  ])('after a full first page, %s', async (_n, answer, pageNum, pullUp, footer) => {
    const model = await loadedModel(rows(20));
    const listener = vi.fn();
    // Added after the first page, so just the notifications of the load-more are counted.
    model.addListener(listener);
    const result = model.loadMore();
    await model.answer(answer);
    expect(await result).toEqual(answer instanceof Error ? undefined : answer);
    expect(model.requested).toEqual([1, 2]);
    expect(model.currentPageNum).toBe(pageNum);
    expect(model.list).toEqual(answer instanceof Error ? rows(20) : [...rows(20), ...answer]);
    expect(model.enablePullUp).toBe(pullUp);
    expect(model.refreshController.footerState).toBe(footer);
    expect(model.viewState).toBe(ViewState.success);
    // only a page with records notifies and completes
    const appended = Array.isArray(answer) && answer.length > 0;
    expect(listener).toHaveBeenCalledTimes(appended ? 1 : 0);
    // One call comes from the first page in the setup; a page with records adds the second.
    expect(model.completed).toHaveLength(appended ? 2 : 1);
    expect(toastStore.getSnapshot().toast).toBeNull();
  });

  it('a failure after page 3 keeps page 3; the next load-more asks for page 4 again', async () => {
    const model = await loadedModel(rows(20), rows(20, 20), rows(20, 40));
    const failing = model.loadMore();
    await model.answer(new Error('offline'));
    await failing;
    expect(model.currentPageNum).toBe(3);
    const again = model.loadMore();
    await model.answer(rows(20, 60));
    await again;
    // Page 4 stands twice: the failed request and its repeat. Had the failure moved the number on,
    // the second would have been 5 and 20 records would be lost.
    expect(model.requested).toEqual([1, 2, 3, 4, 4]);
    expect(model.list).toEqual(rows(80));
    expect(model.currentPageNum).toBe(4);
  });
});

describe('a refresh and a load-more at the same time', () => {
  // `order` lists indexes into `answers`: 0 is the refresh's page, 1 the load-more's.
  it.each([
    ['the load-more answers first', [1, 0]],
    ['the refresh answers first', [0, 1]],
  ])('%s: the load-more is dropped', async (_n, order) => {
    const model = await loadedModel(rows(20));
    const more = model.loadMore();
    expect(model.refreshController.footerState).toBe(LoadFooterState.idle);
    const refreshed = model.refresh();
    const answers = [rows(20, 100), rows(20, 20)];
    // pending[1] is the load-more, pending[2] the refresh
    for (const i of order) await model.answer(answers[i], 2 - i);
    // The dropped load-more still resolves, with undefined, so whoever awaits it is not left
    // hanging.
    expect(await more).toBeUndefined();
    expect(await refreshed).toEqual(rows(20, 100));
    expect(model.list).toEqual(rows(20, 100));
    expect(model.currentPageNum).toBe(1);
    expect(model.refreshController.footerState).toBe(LoadFooterState.idle);
    // the next load-more asks for page 2 of the new list
    void model.loadMore();
    expect(model.requested.at(-1)).toBe(2);
  });

  it('no load-more starts while a refresh is pending', async () => {
    const model = await loadedModel(rows(20));
    const refreshed = model.refresh();
    // Can be awaited without an answer because a refused load-more sends no request and resolves
    // by itself.
    expect(await model.loadMore()).toBeUndefined();
    expect(model.requested).toEqual([1, 1]);
    await model.answer(rows(20, 100));
    await refreshed;
    expect(model.list).toEqual(rows(20, 100));
  });

  it('a load-more does not start twice', async () => {
    const model = await loadedModel(rows(20));
    // Stays open on purpose, so that the second call meets a load-more in progress.
    void model.loadMore();
    expect(await model.loadMore()).toBeUndefined();
    expect(model.requested).toEqual([1, 2]);
  });
});

describe('autoRefresh', () => {
  it('on an empty list shows the loading view and loads the first page', async () => {
    const model = await loadedModel([]);
    model.autoRefresh();
    // Read before the answer: the loading state has to be set within autoRefresh itself.
    expect(model.viewState).toBe(ViewState.loading);
    await model.answer(rows(3));
    expect(model.viewState).toBe(ViewState.success);
  });

  it('on a list whose first load never started loads nothing', () => {
    // a render React threw away can leave such a view model behind, still subscribed
    const model = new PagedModel();
    model.autoRefresh();
    expect(model.requested).toEqual([]);
    expect(model.firstLoadStarted).toBe(false);
  });

  it('on a filled list pulls the header down as code, which runs the refresh', async () => {
    // Two pages put the model at page 2, so the page number 1 at the end shows that the refresh
    // reset it.
    const model = await loadedModel(rows(20), rows(20, 20));
    const controller = model.refreshController;
    // Stands in for a mounted list: it marks the header as refreshing, runs the model's refresh
    // and reports that it took the request.
    const startRefresh = vi.fn((byUser: boolean) => {
      controller.beginRefresh(byUser);
      void model.refresh();
      return true;
    });
    controller.attach({ startRefresh });
    const request = vi.spyOn(controller, 'requestRefresh');
    model.autoRefresh();
    expect(request).toHaveBeenCalledTimes(1);
    expect(startRefresh).toHaveBeenCalledWith(false);
    expect(controller.headerState).toBe(RefreshHeaderState.refreshing);
    expect(controller.refreshByUser).toBe(false);
    expect(model.viewState).toBe(ViewState.success);
    await model.answer(rows(20, 100));
    expect(model.list).toEqual(rows(20, 100));
    expect(model.currentPageNum).toBe(1);
  });

  it('without a mounted list still refreshes, keeping the records on screen meanwhile', async () => {
    // Nothing is attached to the controller, so the request for page 1 has to come from the model
    // itself.
    const model = await loadedModel(rows(20));
    model.autoRefresh();
    expect(model.requested).toEqual([1, 1]);
    expect(model.list).toEqual(rows(20));
  });
});

describe('BasisRefreshViewModel', () => {
  class RecordModel extends BasisRefreshViewModel<{ name: string }> {
    constructor(private readonly record: { name: string } | undefined) {
      super();
    }
    override async loadModelData() {
      return this.record;
    }
  }

  // The list takes the record as its one element even when it is undefined, so [undefined] counts
  // as success and not as empty.
  it.each([
    ['nothing', undefined],
    ['a record', { name: '张三' }],
  ])('loading %s: one element, success, pull-up off', async (_n, record) => {
    const model = new RecordModel(record);
    await model.initData();
    expect(model.list).toEqual([record]);
    expect(model.viewState).toBe(ViewState.success);
    expect(model.data).toEqual(record);
    expect(model.pageSize).toBe(1000);
    expect(model.enablePullUp).toBe(false);
    expect(model.refreshController.footerState).toBe(LoadFooterState.noMore);
  });
});

describe('BasisListViewModel.refresh', () => {
  class AllModel extends BasisListViewModel<number> {
    /**
     * A field, not a method, so one model can first succeed and then be made to fail.
     */
    answer: () => Promise<number[]> = async () => [];
    readonly completed: number[][] = [];
    override loadData() {
      return this.answer();
    }
    override onCompleted(list: number[]) {
      this.completed.push([...list]);
    }
  }

  // With init the four records are dropped before onCompleted sees the list; without it they are
  // passed again. The paged model above differs: its onCompleted does not run after a failure.
  it.each([
    [true, []],
    [false, rows(4)],
  ])('runs onCompleted after a failure (init %s) with the list as left', async (init, left) => {
    const model = new AllModel();
    model.answer = async () => rows(4);
    await model.refresh();
    model.answer = async () => {
      throw new Error('offline');
    };
    await model.refresh({ init });
    expect(model.viewState).toBe(ViewState.error);
    expect(model.completed).toEqual([rows(4), left]);
  });
});

describe('dispose', () => {
  it('disposes the refresh controller with the view model', async () => {
    const model = await loadedModel(rows(20));
    const listener = vi.fn();
    model.refreshController.addListener(listener);
    model.dispose();
    // Would notify a live controller's listeners; after the dispose it must reach none.
    model.refreshController.loadFailed();
    expect(listener).not.toHaveBeenCalled();
    // False says that the request was not taken, so no refresh begins on a disposed model.
    expect(model.refreshController.requestRefresh()).toBe(false);
  });
});
