/*
 * Opens the comment and experience sheets on a real navigator and drives them as a user would,
 * against a fake transport. `serve` sets the answers by path, `open` pushes a sheet over the
 * "detail" route, and `type` and `tap` fill it in and submit it. The outcome is read from four
 * places: the requests sent, the toasts, the refresh events in `fired`, and the name of the top
 * route. A successful submission closes the sheet and fires its event, while a refusal leaves the
 * sheet open with its entries. The module-level variables are set up again before each test and
 * released after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TransportRequest } from '../../../../src/data/http_transport';
import { S } from '../../../../src/generated/l10n';
import {
  eventBus,
  RefreshLearningCommentListEvent,
  RefreshLearningExperienceListEvent,
} from '../../../../src/helper/event_bus_helper';
import { OnlineLearningItemModel } from '../../../../src/model/find/training/online_learning_item_model';
import { AddComment } from '../../../../src/page/find/training/learning_comment_item';
import { AddExperience } from '../../../../src/page/find/training/learning_experience_item';
import { navigatorKey } from '../../../../src/toolkit/build_context';
import { Navigator } from '../../../../src/toolkit/navigator';
import { NavigatorState } from '../../../../src/toolkit/navigator_state';
import { AppRoute } from '../../../../src/toolkit/route';
import { clearToast } from '../../../../src/util/toast_util';
import { flush } from '../../../support/flush';
import { freshApp, type AppState } from '../../../support/app_state';
import { jsonAnswer } from '../../../support/fake_transport';
import { recordToasts } from '../../../support/message_server';

let app: AppState;
let navigator: NavigatorState;
let toasts: ReturnType<typeof recordToasts>;
const fired: string[] = [];
const cancels: (() => void)[] = [];

const ok = (data: unknown) => jsonAnswer({ code: 200, msg: null, data, result: true });
const refused = (msg: string) => jsonAnswer({ code: 400, msg, data: null, result: false });

/**
 * A chip's label joins the name and the count, so the first tag is found as the button "内容实用(4)".
 * `MINE` has `tagCode` 2 and therefore selects the second one.
 */
const TAGS = [
  { code: 1, num: 4, name: '内容实用' },
  { code: 2, num: 0, name: '讲解清晰' },
];
const MINE = {
  id: 1,
  star: 3,
  tagCode: 2,
  description: '内容不错，但节奏稍快。',
  trainingFileId: 3101,
  userBaseVo: { id: 42, name: '王老师' },
};

/** The server's answers by path; what is not listed succeeds without data. */
function serve(answers: Record<string, (request: TransportRequest) => ReturnType<typeof ok>>) {
  app.transport.answer(async (request) => {
    // Strips everything up to the first "/app/", so "/x/app/space/comment" becomes
    // "app/space/comment". The lookup that follows is exact, so this key does not also answer
    // "app/space/comment/my/3101".
    const path = new URL(request.url).pathname.replace(/^.*?\/app\//, 'app/');
    return (answers[path] ?? (() => ok(undefined)))(request);
  });
}

/**
 * The default applies only when the argument is undefined. An explicit null goes through to
 * `fromJson`, which the test of unusable ids relies on.
 */
const resource = (trainingFileId: unknown = 3101) =>
  OnlineLearningItemModel.fromJson({ trainingId: 21, trainingFileId });

async function open(sheet: React.ReactNode) {
  // The push's promise is dropped rather than awaited, because the test goes on while the sheet is
  // still open. The second `act` below settles work that the first round's renders started, such
  // as effects that load data.
  await act(async () => {
    void navigator.push(new AppRoute(() => sheet, { settings: { name: 'sheet' } }));
    await flush();
  });
  await act(() => flush());
}

/**
 * Matching on the end of the URL keeps the loads out: a request to "app/space/comment/my/3101"
 * does not end with "app/space/comment".
 */
const sent = (path: string) =>
  app.transport.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(String(r.body)));
/**
 * `getByRole` throws when the button is absent, so each use also checks that the sheet shows a
 * button with exactly this name.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const field = () => screen.getByPlaceholderText('请输入学习心得') as HTMLTextAreaElement;
const filledStars = () => document.querySelectorAll('.rating-star-item[data-full="true"]').length;
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(button(name));
    await flush();
  });
  await act(() => flush());
};

beforeEach(async () => {
  app = await freshApp();
  navigator = new NavigatorState(
    (settings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
  );
  // The detail route has to be pushed before `currentContext` is built below, since the context
  // captures `navigator.top` at that moment. It is also the route expected on top once a sheet has
  // closed itself.
  void navigator.push(new AppRoute(() => <p>详情</p>, { settings: { name: 'detail' } }));
  navigatorKey.currentState = navigator;
  navigatorKey.currentContext = { navigator, route: navigator.top, s: S.current };
  render(<Navigator state={navigator} s={S.current} />);
  toasts = recordToasts();
  // The array is emptied in place because it is a constant shared by the listeners and the
  // assertions of all tests here.
  fired.length = 0;
  cancels.push(
    eventBus.on(RefreshLearningCommentListEvent, () => fired.push('comment')).cancel,
    eventBus.on(RefreshLearningExperienceListEvent, () => fired.push('experience')).cancel,
  );
});

afterEach(() => {
  toasts.stop();
  // `splice(0)` empties the list while handing over its entries, so each listener is cancelled
  // once. A listener left behind would add a second entry to `fired` in the next test.
  cancels.splice(0).forEach((cancel) => cancel());
  // The tree is unmounted before the navigator key is cleared, so no mounted component is left
  // with a null context.
  cleanup();
  clearToast();
  navigatorKey.currentState = null;
  navigatorKey.currentContext = null;
});

const top = () => navigator.top?.settings.name;

describe('the comment sheet', () => {
  it('shows the stored comment read-only: its stars and word, its tag and its text', async () => {
    serve({
      'app/space/comment/my/3101': () => ok(MINE),
      'app/space/comment/tag/3101': () => ok(TAGS),
    });
    await open(<AddComment resource={resource()} />);
    expect(filledStars()).toBe(3);
    expect(screen.getByText('一般')).toBeTruthy();
    expect(button('讲解清晰(0)').getAttribute('aria-pressed')).toBe('true');
    expect(button('内容实用(4)').getAttribute('aria-pressed')).toBe('false');
    expect(field().value).toBe('内容不错，但节奏稍快。');
    expect(field().disabled).toBe(true);
    expect(button('已评价').disabled).toBe(true);
    // a chip tapped now changes nothing
    await tap('内容实用(4)');
    expect(button('讲解清晰(0)').getAttribute('aria-pressed')).toBe('true');
  });

  // Each row gives a stored comment, the number of full stars and the word shown for it. A rating
  // of 4.6 fills five stars and reads "惊喜", while a missing rating and a rating of 0 both fill
  // none and show no word.
  it.each([
    ['without a star', { ...MINE, star: undefined }, 0, null],
    ['with a star of 0', { ...MINE, star: 0 }, 0, null],
    ['with 4.6 stars', { ...MINE, star: 4.6 }, 5, '惊喜'],
    ['with a tag no longer offered', { ...MINE, tagCode: 9 }, 3, '一般'],
  ])('a stored comment %s', async (_, mine, stars, word) => {
    serve({
      'app/space/comment/my/3101': () => ok(mine),
      'app/space/comment/tag/3101': () => ok(TAGS),
    });
    await open(<AddComment resource={resource()} />);
    expect(filledStars()).toBe(stars);
    // Checks all five words, so a wrong extra one fails too. When `word` is null, no level equals
    // it and every word must be absent.
    for (const level of ['极差', '失望', '一般', '满意', '惊喜']) {
      expect(screen.queryByText(level) !== null).toBe(level === word);
    }
    // the user's own text is shown whatever came with it
    expect(field().value).toBe('内容不错，但节奏稍快。');
    expect(button('已评价').disabled).toBe(true);
    const chosen = document.querySelectorAll('[aria-pressed="true"]').length;
    // Code 9 matches neither offered tag, so no chip is pressed. The other rows keep code 2 from
    // `MINE`, which presses exactly one.
    expect(chosen).toBe(mine.tagCode === 9 ? 0 : 1);
  });

  it('without a comment: a tag is required, then the rating goes as a number', async () => {
    serve({
      'app/space/comment/my/3101': () => ok(undefined),
      'app/space/comment/tag/3101': () => ok(TAGS),
      'app/space/comment': () => ok(undefined),
    });
    await open(<AddComment resource={resource()} />);
    // A new comment starts at five stars, so a rating is there without any tap. The tag has no
    // such default and must be chosen.
    expect(filledStars()).toBe(5);
    expect(screen.getByText('惊喜')).toBeTruthy();
    expect(button('提交').disabled).toBe(true);
    await type('讲得很清楚');
    // The text alone enables the button, yet the missing tag stops the submission with a toast
    // before any request goes out.
    await tap('提交');
    expect(toasts.texts.at(-1)).toBe('请选择评价标签');
    expect(sent('app/space/comment')).toEqual([]);
    await tap('内容实用(4)');
    await act(() => fireEvent.click(document.querySelector('[data-star="4"]')!));
    expect(screen.getByText('满意')).toBeTruthy();
    await tap('提交');
    // The raw body is searched because `sent` returns parsed values. The comma in the searched
    // text ends the number, so neither 4.5 nor a quoted "4" would match.
    const [body] = app.transport.requests.filter((r) => r.url.endsWith('app/space/comment'));
    // the rating is a JSON number, not a text
    expect(String(body.body)).toContain('"star":4,');
    expect(sent('app/space/comment')).toEqual([
      { tagCode: 1, trainingId: 21, trainingFileId: 3101, star: 4, description: '讲得很清楚' },
    ]);
    expect(toasts.texts.at(-1)).toBe('添加评价成功');
    expect(fired).toEqual(['comment']);
    expect(top()).toBe('detail');
  });

  it('a refusal shows the server’s message and keeps the sheet with its entries', async () => {
    serve({
      'app/space/comment/my/3101': () => ok(undefined),
      'app/space/comment/tag/3101': () => ok(TAGS),
      'app/space/comment': () => refused('您已评价过该资源'),
    });
    await open(<AddComment resource={resource()} />);
    await tap('讲解清晰(0)');
    await type('例子贴近一线');
    await tap('提交');
    expect(toasts.texts.at(-1)).toBe('您已评价过该资源');
    expect(top()).toBe('sheet');
    expect(field().value).toBe('例子贴近一线');
    expect(button('讲解清晰(0)').getAttribute('aria-pressed')).toBe('true');
    // The button must be usable again after the refusal, so the user can submit the same entries
    // once more.
    expect(button('提交').disabled).toBe(false);
    expect(fired).toEqual([]);
  });

  it('a failed load shows the error view, whose retry loads again', async () => {
    // Counts the loads of the user's own comment: the first is refused and later ones return
    // `MINE`. The disabled "已评价" button at the end can therefore come only from the retry.
    let calls = 0;
    serve({
      'app/space/comment/my/3101': () => (++calls === 1 ? refused('学习资源不存在') : ok(MINE)),
      'app/space/comment/tag/3101': () => ok(TAGS),
    });
    await open(<AddComment resource={resource()} />);
    expect(screen.getByText('学习资源不存在')).toBeTruthy();
    expect(screen.queryByPlaceholderText('请输入学习心得')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByText('学习资源不存在'));
      await flush();
    });
    await act(() => flush());
    expect(button('已评价').disabled).toBe(true);
  });

  it.each([[null], ['3101.5']])(
    'a resource id %s asks nothing and shows the error view',
    async (id) => {
      await open(<AddComment resource={resource(id)} />);
      // Holds only while setting up the app and the navigator sends nothing itself, because the
      // list is not cleared before this check.
      expect(app.transport.requests).toEqual([]);
      // the error view (with its retry), not the loading view
      expect(document.querySelector('.view-state-tap')).not.toBeNull();
      expect(document.querySelector('.loading-state')).toBeNull();
      expect(screen.queryByPlaceholderText('请输入学习心得')).toBeNull();
      expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    },
  );
});

describe('the add-experience sheet', () => {
  it('enables its button with the text, adds, reloads the list and closes', async () => {
    serve({ 'app/space/experience': () => ok(undefined) });
    await open(<AddExperience resource={resource()} />);
    expect(button('提交').disabled).toBe(true);
    await type('课堂上要关注每一个孩子');
    expect(button('提交').disabled).toBe(false);
    // Clearing the field must disable the button again; checking only the first input would miss a
    // button that stays enabled once it has been switched on.
    await type('');
    expect(button('提交').disabled).toBe(true);
    await type('课堂上要关注每一个孩子');
    await tap('提交');
    expect(sent('app/space/experience')).toEqual([
      { trainingId: 21, trainingFileId: 3101, experience: '课堂上要关注每一个孩子' },
    ]);
    expect(toasts.texts.at(-1)).toBe('添加学习心得成功');
    expect(fired).toEqual(['experience']);
    expect(top()).toBe('detail');
  });

  it('a refusal keeps the sheet and its text', async () => {
    serve({ 'app/space/experience': () => refused('内容不能超过500字') });
    await open(<AddExperience resource={resource()} />);
    await type('很长的心得');
    await tap('提交');
    expect(toasts.texts.at(-1)).toBe('内容不能超过500字');
    expect(top()).toBe('sheet');
    expect(field().value).toBe('很长的心得');
    expect(fired).toEqual([]);
  });
});

describe('a sheet closed while its submission runs', () => {
  it.each([
    ['experience', 'app/space/experience', <AddExperience key="e" resource={resource()} />],
    ['comment', 'app/space/comment', <AddComment key="c" resource={resource()} />],
  ])('the %s sheet closes only itself when the answer comes', async (kind, path, sheet) => {
    // Starts as a function that does nothing and is replaced by the promise's `resolve` when the
    // submission reaches the handler. Calling it before then would leave the request waiting.
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    serve({
      'app/space/comment/my/3101': () => ok(undefined),
      'app/space/comment/tag/3101': () => ok(TAGS),
      // The cast gets a promise past the type of `serve`, which expects a finished answer. It
      // works at run time because the transport handler is async and so waits for the returned
      // promise.
      [path]: () => new Promise((resolve) => (answer = resolve)) as never,
    });
    await act(async () => {
      // This extra page lies between "detail" and the sheet. If the late answer closed one route
      // too many, the top would be "detail" instead of "learning", and the last check would fail.
      void navigator.push(new AppRoute(() => <p>学习详情</p>, { settings: { name: 'learning' } }));
      await flush();
    });
    await open(sheet);
    // Only the comment sheet needs a tag; without one its submission would stop at the toast and
    // `answer` would not be set.
    if (kind === 'comment') await tap('内容实用(4)');
    await type('收获很大');
    await tap('提交');
    // back twice: the loading dialog, then the sheet
    await act(async () => {
      // Each pop gets its own `act` and flush, so the dialog's closing is handled before the sheet
      // is popped.
      navigator.pop();
      await flush();
    });
    await act(async () => {
      navigator.pop();
      await flush();
    });
    expect(top()).toBe('learning');
    await act(async () => {
      answer(ok(undefined));
      await flush();
    });
    await act(() => flush());
    expect(top()).toBe('learning');
    // the write went through, so the list still reloads
    expect(fired).toEqual([kind]);
  });
});
