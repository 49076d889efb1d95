/*
 * Tests the feedback form from typing to what happens after the send. Each test starts on the open
 * page, prepares the server's answer, sets the text with `type` and sends it with `submit` or the
 * Enter key. An answer of true empties the field and opens a dialog whose closing also leaves the
 * page. With any other tested outcome the page and the text stay, so the user can try again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeedbackPage } from '../../../src/page/mine/feedback_page';
import { AppRoute } from '../../../src/toolkit/route';
import { toastStore } from '../../../src/util/toast_store';
import { freshApp, type AppState } from '../../support/app_state';
import { flush } from '../../support/flush';
import { mountNavigator, unmountNavigator } from '../../support/navigator_harness';

/**
 * Compared with the text on screen, so it has to change together with the page's own wording.
 */
const SUCCEED = '反馈成功!非常感觉您对我们提出宝贵的意见!';
/**
 * Serves twice: as the placeholder that finds the field, and as the toast expected when the field
 * is empty.
 */
const HINT = '请输入您的宝贵意见';

let app: AppState;
let harness: ReturnType<typeof mountNavigator>;

/**
 * Looked up at each use, so the value read is that of the field now on the page.
 */
const field = () => screen.getByPlaceholderText(HINT) as HTMLTextAreaElement;
const toast = () => toastStore.getSnapshot().toast;
const feedbackRequests = () => app.transport.requests.filter((r) => r.url.endsWith('feedback/add'));
const sentBodies = () => feedbackRequests().map((r) => JSON.parse(String(r.body)) as unknown);
const envelope = (data: unknown, result = true, msg: string | null = null) => ({
  code: result ? 200 : 500,
  msg,
  data,
  result,
});

/**
 * The page is pushed over the home route, so leaving it shows up as 'home' alone.
 */
async function openFeedbackPage(): Promise<void> {
  harness.run(
    () =>
      void harness.navigator.push(
        new AppRoute(() => <FeedbackPage />, { settings: { name: 'feedback_page' } }),
      ),
  );
  await flush();
}

/**
 * Sets the whole value in one change and doesn't append, so each call passes the complete text.
 */
function type(text: string): void {
  fireEvent.change(field(), { target: { value: text } });
}

async function submit(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  await flush();
  await flush();
}

beforeEach(async () => {
  app = await freshApp();
  harness = mountNavigator();
  await openFeedbackPage();
});

afterEach(unmountNavigator);

describe('the feedback form', () => {
  it('refuses an empty field with the hint and sends nothing', async () => {
    expect(screen.getByRole('heading', { name: '意见反馈' })).toBeTruthy();
    await submit();
    expect(toast()?.text).toBe(HINT);
    expect(feedbackRequests()).toEqual([]);
  });

  // Spaces pass although an empty field is refused, so nothing is trimmed. The long text is 4 ×
  // 2500 = 10000 characters and must arrive uncut.
  it.each([
    ['spaces only', '   '],
    ['a very long text, whole', '很好用，'.repeat(2500)],
    ['several lines', '第一行\n第二行'],
  ])('sends %s as typed, as {content}', async (_, text) => {
    // The data of true is the server's confirmation; a later test covers a false one.
    app.transport.envelope(envelope(true));
    type(text);
    await submit();
    expect(sentBodies()).toEqual([{ content: text }]);
    expect(feedbackRequests()[0].method).toBe('POST');
    expect(screen.getByText(SUCCEED)).toBeTruthy();
  });

  it('keeps emoji and special characters out of what is sent', async () => {
    app.transport.envelope(envelope(true));
    type('很好用');
    // This and the next two changes each add something unwanted to the accepted text, and the
    // field ends up as it was. The full-width comma in the long text above is kept, so not all
    // such punctuation is refused.
    type('很好用😀');
    type('很好用【】');
    type('很好用！');
    expect(field().value).toBe('很好用');
    await submit();
    expect(sentBodies()).toEqual([{ content: '很好用' }]);
  });

  it("sends from the keyboard's action key instead of starting a new line", async () => {
    app.transport.envelope(envelope(true));
    type('按键发送');
    // No button is clicked here, so the request can only come from the key.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await flush();
    await flush();
    expect(sentBodies()).toEqual([{ content: '按键发送' }]);
  });
});

describe('after a confirmed send', () => {
  // The table is built before any test runs, so the entries are functions that look up `harness`
  // and the screen when called.
  const ways: [string, () => Promise<void>][] = [
    ['its button', async () => void fireEvent.click(screen.getByRole('button', { name: '确定' }))],
    ['a tap outside', async () => void fireEvent.click(screen.getByTestId('modal-barrier'))],
    ['the back key', async () => void (await harness.back())],
  ];

  it.each(ways)('the thank-you dialog closed by %s leaves the page', async (_, close) => {
    app.transport.envelope(envelope(true));
    type('课程很实用');
    await submit();
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(SUCCEED);
    // one button only, and the field is already empty behind the dialog
    expect(dialog.querySelectorAll('button')).toHaveLength(1);
    expect(field().value).toBe('');
    // The dialog is a route of its own on top of the page; its name doesn't matter here.
    expect(harness.names()).toEqual(['home', 'feedback_page', expect.anything()]);
    await act(close);
    await flush();
    // One close takes away two routes, the dialog and the feedback page.
    expect(harness.names()).toEqual(['home']);
    expect(screen.queryByText(SUCCEED)).toBeNull();
  });
});

describe('a send that does not go through', () => {
  it('an answer of false keeps the page and the text, without a word', async () => {
    // The request itself succeeds and only its data is false, which is why there is neither a
    // dialog nor a toast.
    app.transport.envelope(envelope(false));
    type('请增加夜间模式');
    await submit();
    // Proves that the text was sent, so the silence is a reaction to the answer.
    expect(sentBodies()).toHaveLength(1);
    expect(field().value).toBe('请增加夜间模式');
    expect(toast()).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(harness.names()).toEqual(['home', 'feedback_page']);
  });

  // The setup is a function because `app` exists only once the test runs. The first case shows the
  // server's own words, the second a fixed text of the app.
  it.each([
    [
      'a refusal shows the server message',
      () => app.transport.envelope(envelope(null, false, '内容不能为空')),
      '内容不能为空',
    ],
    [
      'a lost connection shows the network text',
      () =>
        app.transport.answer(async () => {
          // `fetch` rejects with a `TypeError` when the network fails, and this imitates it.
          throw new TypeError('offline');
        }),
      '网络错误,请检查您的网络稍后重试！',
    ],
  ])('%s and keeps the text', async (_, fail, message) => {
    fail();
    type('请增加夜间模式');
    await submit();
    expect(toast()?.text).toBe(message);
    expect(field().value).toBe('请增加夜间模式');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(harness.names()).toEqual(['home', 'feedback_page']);
  });
});
