/*
 * Tests the report screen end to end: it loads the report types from the server, asks for
 * confirmation after a choice, then either posts the report or stays open. The helpers follow the
 * order a user works in, so open comes before choose, and choose before answerDialog. The fake
 * transport reads types and warningAnswer at request time, which lets a test swap the server's
 * behaviour before it acts. Results are read from four places: the recorded requests, the route
 * names, the current toast and the captured log.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportRequest } from '../../../src/data/http_transport';
import { ReportModel } from '../../../src/model/find/report_model';
import { REPORT_TYPE_PAGE_ROUTE, ReportTypePage } from '../../../src/page/find/report_type_page';
import { resetPlatformForTests } from '../../../src/platform/platform';
import { LogUtil, type LogLevel } from '../../../src/util/log_util';
import { toastStore } from '../../../src/util/toast_store';
import { ThemeViewModel } from '../../../src/view_model/theme_view_model';
import { freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';
import { flush } from '../../support/flush';
import { mountNavigator, unmountNavigator } from '../../support/navigator_harness';

const DICTIONARY = '/app/baseData/dictionary/code';
const WARNING = '/app/warning';
/**
 * The second name contains markup on purpose, so a row that inserted it as HTML would lose the
 * tags from its text and fail the list test.
 */
const TYPES = [
  { id: 1, name: '垃圾广告' },
  { id: 2, name: '<b>人身攻击</b>' },
  { id: 3, name: '色情低俗' },
];

let app: AppState;
let types: unknown[];
/** The envelope the report request gets. */
let warningAnswer: unknown;
let logs: [LogLevel, string][];

const pathOf = (request: TransportRequest) => new URL(request.url).pathname;
const sent = (path: string) => app.transport.requests.filter((r) => pathOf(r) === path);
/**
 * Can be null, because the screen is gone after a successful report. Helpers that use it with an
 * exclamation mark rely on the screen being open.
 */
const page = () => document.querySelector<HTMLElement>(`[data-route="${REPORT_TYPE_PAGE_ROUTE}"]`);
const dialog = () => screen.getByRole('dialog');
const toast = () => toastStore.getSnapshot().toast;

beforeEach(async () => {
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  app = await freshApp();
  types = TYPES;
  warningAnswer = { code: 200, msg: null, data: true, result: true };
  app.transport.answer(async (request) => {
    if (pathOf(request) === DICTIONARY) {
      return jsonAnswer({ code: 200, msg: null, data: types, result: true });
    }
    if (pathOf(request) === WARNING) return jsonAnswer(warningAnswer);
    return jsonAnswer({ code: 404, msg: 'no such path', result: false });
  });
  logs = [];
  // Verbose logging has to be on for the V record of a cancelled report to reach the sink. It is
  // turned off again after each test because LogUtil is shared.
  LogUtil.init({ verbose: true });
  LogUtil.setSink((level, _tag, message) => logs.push([level, message]));
});

afterEach(() => {
  unmountNavigator();
  LogUtil.init({ verbose: false });
  // Undoes the iOS override made by one of the tests, which would otherwise change the kind of
  // route later tests get.
  resetPlatformForTests();
});

/**
 * Builds a new model each time because choosing a type writes typeName into it; a shared one would
 * carry the choice into the next test.
 */
function report(): ReportModel {
  return new ReportModel('加微信领资料', 31, 7, '帮扶专区专题论坛留言', 9, '李老师');
}

/**
 * Opens the screen and waits until the dictionary answer is drawn. It recognises that by the row
 * '垃圾广告', so a test that replaces types must keep an entry with this name.
 */
async function open(model: ReportModel) {
  const harness = mountNavigator();
  harness.run(() => ReportTypePage.start(null, model));
  await waitFor(() =>
    expect(within(page()!).getByRole('button', { name: '垃圾广告' })).toBeTruthy(),
  );
  return harness;
}

/**
 * Taps a type row and checks that the confirmation question came up. Nothing has been sent yet at
 * this point; answerDialog decides that.
 */
async function choose(name: string) {
  act(() => fireEvent.click(within(page()!).getByRole('button', { name })));
  await flush();
  expect(within(dialog()).getByText('不属实举报将承担相应责任，是否继续举报？')).toBeTruthy();
}

/**
 * The lookup stays inside the dialog, so a button with the same label on the page below cannot be
 * hit. Two flushes give the closing dialog and the request that may follow it time to settle.
 */
async function answerDialog(label: '举报' | '取消') {
  act(() => fireEvent.click(within(dialog()).getByRole('button', { name: label })));
  await flush();
  await flush();
}

describe('the report screen', () => {
  it('pushes "report_type_page" and lists the server types as text, in order', async () => {
    const { names } = await open(report());
    expect(names()).toEqual(['home', REPORT_TYPE_PAGE_ROUTE]);
    expect(within(page()!).getByRole('heading').textContent).toBe('选择举报类型');
    // The pattern matches a button with any non-empty name; the class filter then drops those that
    // are not type rows, so the comparison covers the rows alone.
    const rows = within(page()!)
      .getAllByRole('button', { name: /./ })
      .filter((row) => row.classList.contains('report-type-row'));
    expect(rows.map((row) => row.textContent)).toEqual(TYPES.map((type) => type.name));
    // a server text never becomes markup
    expect(page()!.querySelector('b')).toBeNull();
    const url = new URL(sent(DICTIONARY)[0].url);
    expect(url.searchParams.get('code')).toBe('JBLX');
  });

  it('is a full-screen dialog on iOS', async () => {
    // Has to run before the screen is opened, since the kind is fixed on the route that start
    // pushes.
    resetPlatformForTests('ios');
    const { navigator } = await open(report());
    expect(navigator.top?.kind).toBe('fullscreenDialog');
  });

  it('loads the dictionary once however long it is: no load-more after it', async () => {
    types = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: `类型${i + 1}` }));
    // Puts back the name open waits for. The list then holds '垃圾广告' followed by '类型2' to '类型25'.
    types[0] = TYPES[0];
    await open(report());
    const list = page()!.querySelector<HTMLElement>('.refresh-list')!;
    expect(list.dataset.footerState).toBe('noMore');
    // Scrolling is what could ask for another page. With the footer at noMore the request count
    // must stay at 1, even for 25 entries.
    act(() => fireEvent.scroll(list));
    await flush();
    expect(sent(DICTIONARY)).toHaveLength(1);
  });

  it('cancelling sends nothing, logs the record at verbose level and keeps the type name', async () => {
    const model = report();
    const { names } = await open(model);
    await choose('色情低俗');
    const confirm = within(dialog()).getByRole('button', { name: '举报' });
    // Lower-casing makes the check independent of how the hex letters are written.
    expect(confirm.style.color.toLowerCase()).toBe('#f44336');
    await answerDialog('取消');
    expect(sent(WARNING)).toHaveLength(0);
    // The choice is written to the model before the question is answered, and cancelling does not
    // take it back.
    expect(model.typeName).toBe('色情低俗');
    expect(names()).toEqual(['home', REPORT_TYPE_PAGE_ROUTE]);
    const line = logs.find(([, message]) => message.startsWith('ReportModel:'));
    expect(line?.[0]).toBe('V');
    // The text after the 'ReportModel:' prefix must be valid JSON equal to the model as it stands
    // now, with the chosen type included.
    expect(JSON.parse(line![1].slice('ReportModel:'.length))).toEqual(model.toJson());
    expect(logs.some(([level]) => level === 'E')).toBe(false);
  });

  it('confirming posts the record with the chosen type, toasts "举报成功" and closes', async () => {
    const model = report();
    const { names } = await open(model);
    await choose('垃圾广告');
    await answerDialog('举报');
    await waitFor(() => expect(names()).toEqual(['home']));
    const posts = sent(WARNING);
    expect(posts).toHaveLength(1);
    expect(posts[0].method).toBe('POST');
    const body = JSON.parse(String(posts[0].body)) as Record<string, unknown>;
    // Parsed string keys keep the order of the JSON text, so this compares the order of the posted
    // fields as well as their names.
    expect(Object.keys(body)).toEqual([
      'content',
      'dataId',
      'moduleCode',
      'moduleName',
      'reportedPersonId',
      'reportedPersonName',
      'typeName',
      'userName',
    ]);
    // The user name '王老师' is not among the values report() passes in, while 31 and the chosen type
    // come from the model.
    expect(body).toMatchObject({ typeName: '垃圾广告', userName: '王老师', dataId: 31 });
    expect(toast()?.text).toBe('举报成功');
    expect(toast()?.background).toBe('rgba(76, 175, 80, 0.7)');
  });

  it.each([
    {
      what: 'an answer of false',
      answer: { code: 200, msg: null, data: false, result: true },
      toastText: undefined,
    },
    {
      what: 'a refusal',
      answer: { code: 500, msg: '请勿重复举报', result: false },
      toastText: '请勿重复举报',
    },
  ])('$what keeps the screen open for another try', async ({ answer, toastText }) => {
    // Both cases arrive as normal responses: the first succeeds with data false and shows no
    // toast, the second is refused with code 500 and shows the server's message. It is set before
    // the report is sent.
    warningAnswer = answer;
    const { names } = await open(report());
    await choose('垃圾广告');
    await answerDialog('举报');
    await flush();
    expect(sent(WARNING)).toHaveLength(1);
    expect(names()).toEqual(['home', REPORT_TYPE_PAGE_ROUTE]);
    expect(toast()?.text).toBe(toastText);
    // The question is closed although the report did not go through, so the user is back on the
    // list and can tap a type again.
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    // the list is still there to choose again
    expect(within(page()!).getByRole('button', { name: '色情低俗' })).toBeTruthy();
  });
});
