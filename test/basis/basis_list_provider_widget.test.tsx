/*
 * Mounts the two list widgets with real view models and the real http client over a fake
 * transport, then checks what is on screen and what was requested. A test fills `pages` before it
 * calls `show`, because mounting starts the first load. An entry that is a promise keeps its
 * request open, which lets a test look at the loading state before it releases the rows. Platform
 * and app are set up afresh around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BasisListProviderWidget,
  BasisRefreshListProviderWidget,
} from '../../src/basis/basis_list_provider_widget';
import { BasisListViewModel } from '../../src/basis/basis_list_view_model';
import { useViewModel } from '../../src/basis/basis_provider_widget';
import { BasisRefreshListViewModel } from '../../src/basis/basis_refresh_list_view_model';
import { ScrollTopViewModel } from '../../src/basis/scroll_top_view_model';
import { http } from '../../src/data/common_http';
import { S } from '../../src/generated/l10n';
import { resetPlatformForTests } from '../../src/platform/platform';
import { BuildContextScope, type BuildContext } from '../../src/toolkit/build_context';
import { NavigatorState } from '../../src/toolkit/navigator_state';
import { useAttachScrollController } from '../../src/toolkit/scroll_controller';
import { freshApp, type AppState } from '../support/app_state';
import { jsonAnswer } from '../support/fake_transport';

/**
 * A list is a successful answer, `refused` a refusal with the server's message, and a promise a
 * request that stays open until the test resolves it.
 */
type Page = string[] | { refused: string } | Promise<string[]>;

/**
 * Row names carry their number, so rows(2, 7) gives 学生7 and 学生8 and a text found on screen tells
 * which page it came from.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => `学生${from + i}`);

let app: AppState;
/** What the server answers, by page number; the last entry answers every later request. */
let pages: Page[];

beforeEach(async () => {
  app = await freshApp();
  pages = [];
  app.transport.answer(async (request) => {
    // The unpaged model posts an empty object, which counts as page 1.
    const { pageNum = 1 } = JSON.parse(String(request.body ?? '{}')) as { pageNum?: number };
    // Each request takes the next entry in order of arrival, whatever page it asks for. Once the
    // queue is used up the answer is an empty list, so an unexpected extra request does not hang.
    const page = await (pages.length > 0 ? (pages.shift() as Page) : []);
    // The refusal travels in the answer's body, as a code, a message and a false result.
    if (!Array.isArray(page)) return jsonAnswer({ code: 500, msg: page.refused, result: false });
    return jsonAnswer({
      code: 200,
      msg: 'ok',
      data: { total: 99, list: page, pageNum },
      result: true,
    });
  });
});

// Unmounts before the platform is reset, so no mounted widget sees it change; the reset keeps a
// forced 'ios' from reaching the next test.
afterEach(() => {
  cleanup();
  resetPlatformForTests(undefined);
});

/**
 * Reads the page numbers back from the bodies sent, in request order. Fits the paged model, which
 * puts pageNum in its body.
 */
const requestedPages = () =>
  app.transport.requests.map((r) => (JSON.parse(String(r.body)) as { pageNum: number }).pageNum);

/**
 * Loads through the shared http client, so a refusal reaches the view model the way the client
 * reports it, not as an error made up by the test.
 */
class StudentsModel extends BasisListViewModel<string> {
  override async loadData() {
    return (await http.post('app/students', {})).data as string[];
  }
}

/**
 * The page size is sent, but the fake ignores it: how full a page is depends on the rows the test
 * queued. The tests below use 20 rows as a full page.
 */
class PagedStudentsModel extends BasisRefreshListViewModel<string> {
  override async loadData({ pageNum }: { pageNum: number }) {
    return (await http.post('app/students/page', { pageNum, pageSize: this.pageSize }))
      .data as string[];
  }
}

/**
 * Renders under the build context the widgets read. The navigator throws on a named route, so a
 * navigation nobody expected fails the test.
 */
function show(ui: ReactNode, { strict = false } = {}) {
  const navigator = new NavigatorState(() => {
    throw new Error('no named routes');
  });
  const context: BuildContext = { navigator, route: null, s: S.current };
  const tree = <BuildContextScope.Provider value={context}>{ui}</BuildContextScope.Provider>;
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/**
 * Joins the rows into one paragraph, so a single text query checks both the records and their
 * order.
 */
const listOf = (model: StudentsModel, builder = (m: StudentsModel) => m.list.join('、')) => (
  <BasisListProviderWidget model={model} builder={(_c, m) => <p>{builder(m)}</p>} />
);

const pagedOf = (model: PagedStudentsModel) => (
  <BasisRefreshListProviderWidget model={model} itemBuilder={(_c, m, i) => <p>{m.list[i]}</p>} />
);

describe('BasisListProviderWidget', () => {
  it('shows the loading view from its first frame, never the content before the data', async () => {
    // The promise executor runs at once and assigns this, hence the `!`: it is set before the
    // widget mounts.
    let release!: (page: string[]) => void;
    pages = [new Promise((resolve) => (release = resolve))];
    const builder = vi.fn((m: StudentsModel) => m.list.join('、'));
    show(listOf(new StudentsModel(), builder));
    // Checked straight after render with nothing awaited, so this is the first frame.
    expect(screen.getByRole('progressbar', { name: '加载中...' })).toBeTruthy();
    expect(builder).not.toHaveBeenCalled();
    await act(async () => release(rows(2)));
    expect(await screen.findByText('学生0、学生1')).toBeTruthy();
  });

  it("shows the server's message when the first load fails; a tap loads again", async () => {
    pages = [{ refused: '您没有查看学生的权限' }, rows(1)];
    show(listOf(new StudentsModel()));
    // The click waits for the message to appear; the loading view must then be back at once,
    // before the second answer arrives.
    fireEvent.click(await screen.findByText('您没有查看学生的权限'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('学生0')).toBeTruthy();
    expect(app.transport.requests).toHaveLength(2);
  });

  it('shows the empty view for no records; a tap loads again', async () => {
    pages = [[], rows(1)];
    show(listOf(new StudentsModel()));
    fireEvent.click(await screen.findByText('暂无内容'));
    expect(await screen.findByText('学生0')).toBeTruthy();
  });

  it('keeps the first view model when the parent passes a fresh one', async () => {
    pages = [rows(1, 0), rows(1, 7)];
    const first = new StudentsModel();
    const view = show(listOf(first));
    await screen.findByText('学生0');
    const navigator = new NavigatorState(() => {
      throw new Error('none');
    });
    // The same provider stands at the same place, so React updates the mounted widget instead of
    // building a new one. A switch to the new model would send a second request, answered with
    // 学生7.
    view.rerender(
      <BuildContextScope.Provider value={{ navigator, route: null, s: S.current }}>
        {listOf(new StudentsModel())}
      </BuildContextScope.Provider>,
    );
    expect(screen.getByText('学生0')).toBeTruthy();
    expect(app.transport.requests).toHaveLength(1);
  });
});

describe('under StrictMode', () => {
  it.each([
    ['BasisListProviderWidget', () => new StudentsModel(), listOf],
    ['BasisRefreshListProviderWidget', () => new PagedStudentsModel(), pagedOf],
  ] as const)(
    '%s keeps its model alive while mounted and disposes it once unmounted',
    async (_n, make, ui) => {
      pages = [rows(3)];
      const model = make();
      const dispose = vi.spyOn(model, 'dispose');
      // Each table row pairs a model with its own renderer, but the compiler sees two unions; the
      // cast joins them again.
      const view = show((ui as (m: typeof model) => ReactNode)(model), { strict: true });
      await screen.findByText(/学生2/);
      // StrictMode runs the effects, cleans them up and runs them again. A disposal that the
      // simulated unmount had left on a short timer would have happened by the end of this wait.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(model.disposed).toBe(false);
      // the double effects of StrictMode load once
      expect(app.transport.requests).toHaveLength(1);
      view.unmount();
      // Leaves room for a disposal that comes shortly after the unmount instead of during it.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(model.disposed).toBe(true);
      expect(dispose).toHaveBeenCalledTimes(1);
    },
  );
});

describe('BasisRefreshListProviderWidget', () => {
  // Null means there is no footer at all, an empty string a footer without text. The short first
  // page expects the latter.
  const footer = (container: HTMLElement) =>
    container.querySelector('.load-footer')?.textContent ?? null;

  it.each<{ name: string; answers: Page[]; loadMore: boolean; text: string }>([
    { name: 'a full first page', answers: [rows(20)], loadMore: false, text: '上拉加载更多' },
    { name: 'a short first page', answers: [rows(7)], loadMore: false, text: '' },
    {
      name: 'a short second page',
      answers: [rows(20), rows(5, 20)],
      loadMore: true,
      text: '我也是有底线的',
    },
    {
      name: 'a failed second page',
      answers: [rows(20), { refused: '服务器开小差了' }],
      loadMore: true,
      text: '加载失败',
    },
  ])('$name: the footer reads "$text"', async ({ answers, loadMore, text }) => {
    // The fake takes entries off the array with shift; the copy leaves the table's own array
    // whole.
    pages = [...answers];
    const model = new PagedStudentsModel();
    const { container } = show(pagedOf(model));
    await screen.findByText('学生0');
    // Calls the model directly, so the result does not depend on scrolling to the footer.
    if (loadMore) await act(() => model.loadMore());
    expect(footer(container)).toBe(text);
    // A failed further page is told by the footer alone; the server's own message must not appear.
    expect(screen.queryByText('服务器开小差了')).toBeNull();
  });

  it('a failed later refresh keeps the records and the header reports it (iOS)', async () => {
    // Set before the render, since the header texts checked below are those of iOS.
    resetPlatformForTests('ios');
    pages = [rows(20), { refused: '服务器开小差了' }];
    const model = new PagedStudentsModel();
    show(pagedOf(model));
    await screen.findByText('学生19');
    // Takes the second, refused entry. 学生19 is the last of the 20 records, so finding it
    // afterwards shows the list was not cleared.
    await act(() => model.refresh());
    expect(screen.getByText('学生19')).toBeTruthy();
    expect(screen.getByText('刷新失败')).toBeTruthy();
  });

  it('a pull down at the top refreshes from page 1 (iOS header texts)', async () => {
    resetPlatformForTests('ios');
    let release!: (page: string[]) => void;
    // In order: the first page, the second page through loadMore, and the refresh, held open so
    // that its header can be read.
    pages = [rows(20), rows(20), new Promise((resolve) => (release = resolve))];
    const model = new PagedStudentsModel();
    const { container } = show(pagedOf(model));
    await screen.findByText('学生0');
    await act(() => model.loadMore());
    const list = container.querySelector('.refresh-list') as HTMLElement;
    // the first load's "刷新成功" stays a moment
    await waitFor(() => expect(screen.getByText('下拉刷新')).toBeTruthy(), { timeout: 1500 });
    // The finger goes down at 100. At 160 it has moved 60 px, too little to trigger; at 260 it has
    // moved 160 px and the header asks for the release.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 160 }] });
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
    expect(screen.getByText('松开开始刷新数据')).toBeTruthy();
    fireEvent.touchEnd(list, { touches: [] });
    expect(screen.getByText('刷新中…')).toBeTruthy();
    // Tells a pull by hand from a refresh started by code, for which the next test expects false.
    expect(model.refreshController.refreshByUser).toBe(true);
    await act(async () => release(rows(20, 100)));
    expect(await screen.findByText('刷新成功')).toBeTruthy();
    expect(screen.getByText('学生100')).toBeTruthy();
    // 学生20 came from the second page, so its absence shows that the refresh replaced all loaded
    // pages, not just the first.
    expect(screen.queryByText('学生20')).toBeNull();
    expect(requestedPages()).toEqual([1, 2, 1]);
    await waitFor(() => expect(screen.getByText('下拉刷新')).toBeTruthy(), { timeout: 1500 });
  });

  it('autoRefresh on a filled list shows the refreshing header, started by code', async () => {
    resetPlatformForTests('ios');
    let release!: (page: string[]) => void;
    pages = [rows(20), new Promise((resolve) => (release = resolve))];
    const model = new PagedStudentsModel();
    show(pagedOf(model));
    await screen.findByText('学生0');
    // The answer is still held back, so the header is seen in the middle of the refresh.
    act(() => model.autoRefresh());
    expect(screen.getByText('刷新中…')).toBeTruthy();
    expect(model.refreshController.refreshByUser).toBe(false);
    await act(async () => release(rows(3, 50)));
    expect(await screen.findByText('学生50')).toBeTruthy();
  });

  it('shows the scroll-to-top button past 400 px only, and a tap returns to the top', async () => {
    pages = [rows(20)];
    const { container } = show(pagedOf(new PagedStudentsModel()));
    await screen.findByText('学生0');
    const list = container.querySelector('.refresh-list') as HTMLElement;
    // Sets the position before it sends the event, so a listener that reads scrollTop finds the
    // new value.
    const scrollTo = (top: number) =>
      act(() => {
        list.scrollTop = top;
        list.dispatchEvent(new Event('scroll'));
      });
    // 400 is the limit itself and does not count as past it; 401 is the first position that does.
    scrollTo(400);
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
    scrollTo(401);
    fireEvent.click(screen.getByRole('button', { name: '回到顶部' }));
    // The way back to the top may take several frames, hence the wait of up to 1.5 s.
    await waitFor(() => expect(list.scrollTop).toBe(0), { timeout: 1500 });
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
  });

  it.each([
    ['does not attach it', false],
    ['attaches it', true],
  ])('a body of its own that %s gets the scroll-to-top button', async (_n, attach) => {
    pages = [rows(20)];
    // Declared inside the test to see `attach`. Both cases call the same hooks and differ in
    // whether the controller or null is handed over.
    function Body({ model }: { model: PagedStudentsModel }) {
      const scrollTop = useViewModel(ScrollTopViewModel);
      useAttachScrollController(attach ? scrollTop.scrollController : null);
      return <p>{model.list.join('、')}</p>;
    }
    const { container } = show(
      <BasisRefreshListProviderWidget
        model={new PagedStudentsModel()}
        bodyBuilder={(_c, m) => <Body model={m} />}
      />,
    );
    await screen.findByText(/学生19/);
    const list = container.querySelector('.refresh-list') as HTMLElement;
    act(() => {
      list.scrollTop = 800;
      list.dispatchEvent(new Event('scroll'));
    });
    // queryAll gives an empty array where getBy would throw, so one assertion serves both cases.
    expect(screen.queryAllByRole('button', { name: '回到顶部' })).toHaveLength(attach ? 1 : 0);
  });

  it('a tap on the failed footer loads the same page again', async () => {
    // The third entry holds 学生20 to 学生39, so finding 学生39 shows that the retry's whole page was
    // added.
    pages = [rows(20), { refused: '服务器开小差了' }, rows(20, 20)];
    const model = new PagedStudentsModel();
    show(pagedOf(model));
    await screen.findByText('学生0');
    await act(() => model.loadMore());
    fireEvent.click(screen.getByText('加载失败'));
    expect(await screen.findByText('学生39')).toBeTruthy();
    // (with no layout here the footer never leaves the view, so later pages may follow)
    expect(requestedPages().slice(0, 3)).toEqual([1, 2, 2]);
  });

  it.each([
    ['by default', undefined, true],
    ['unless safeItemBottom refuses', () => false, false],
  ])('pads the last item by the bottom safe area %s', async (_n, safeItemBottom, padded) => {
    pages = [rows(3)];
    const { container } = show(
      <BasisRefreshListProviderWidget
        model={new PagedStudentsModel()}
        itemBuilder={(_c, m, i) => <p>{m.list[i]}</p>}
        safeItemBottom={safeItemBottom}
      />,
    );
    await screen.findByText('学生2');
    // Three rows give three flags: the first two stay false in both cases and just the last
    // depends on safeItemBottom.
    const items = [...container.querySelectorAll('.paged-list-item')];
    expect(items.map((item) => item.classList.contains('paged-list-safe'))).toEqual([
      false,
      false,
      padded,
    ]);
  });

  // 学生1 is marked, then 学生0 goes. With rows keyed by index the mark would stay at the second place
  // and show on 学生2; keyed by name it moves up with 学生1.
  it('with itemKey a row keeps its own state when a row before it goes', async () => {
    pages = [rows(3)];
    /** A row with state of its own, as a press under way or a mark. */
    function Markable({ name }: { name: string }) {
      const [marked, setMarked] = useState(false);
      return (
        <button type="button" onClick={() => setMarked(true)}>
          {marked ? `${name} 已标记` : name}
        </button>
      );
    }
    const model = new PagedStudentsModel();
    show(
      <BasisRefreshListProviderWidget
        model={model}
        itemKey={(name) => name}
        itemBuilder={(_c, m, i) => <Markable name={m.list[i]} />}
      />,
    );
    fireEvent.click(await screen.findByText('学生1'));
    act(() => {
      // The list is changed in place, which React cannot notice; notifyListeners is what brings
      // the new render.
      model.list.splice(0, 1);
      model.notifyListeners();
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '学生1 已标记',
      '学生2',
    ]);
  });
});
