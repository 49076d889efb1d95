/*
 * Feeds failures to BasisViewModel and checks the view state, the stored error and the toast that
 * come out. Apart from one plain SyntaxError, the failures come from real calls to the HTTP client
 * or a repository over a fake transport, so the table pins failureKind together with the texts
 * that setError stores. The later groups cover what dispose stops and how showLoadingDialog ties a
 * running action to a dialog route. The toast store, the event bus and navigatorKey are
 * module-wide, so leftovers can reach the next step unless they are cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasisViewModel, NETWORK_ERROR_TEXT } from '../../src/basis/basis_view_model';
import { ErrorType, ViewState } from '../../src/basis/view_state';
import { http } from '../../src/data/common_http';
import { failureKind, type FailureKind } from '../../src/data/http_failure';
import { MessageRepository } from '../../src/data/message_repository';
import { StartRepository } from '../../src/data/start/start_repository';
import { TransportError } from '../../src/data/http_transport';
import { eventBus, RefreshForumEvent } from '../../src/helper/event_bus_helper';
import { S } from '../../src/generated/l10n';
import { navigatorKey, type BuildContext } from '../../src/toolkit/build_context';
import { NavigatorState } from '../../src/toolkit/navigator_state';
import { AppRoute } from '../../src/toolkit/route';
import { toastStore } from '../../src/util/toast_store';
import { clearToast } from '../../src/util/toast_util';
import { DEMO_USER, freshApp, type AppState } from '../support/app_state';
import { jsonAnswer, sleep } from '../support/fake_transport';

const toastText = () => toastStore.getSnapshot().toast?.text ?? null;

/**
 * Turns a rejection into a returned value, so a case can hand the error itself to setError. The
 * closing throw stands outside the try: inside it, the catch would return that error as if it were
 * the failure under test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}

const refused = (msg?: string) => ({
  code: 500,
  ...(msg === undefined ? {} : { msg }),
  result: false,
});

/**
 * One row of the table below: make produces the failure, and the fields after it say what setError
 * and failureKind must turn it into. The two toast fields give the expected toast for showToast
 * true and false, with null for none.
 */
interface FailureCase {
  /**
   * An explicit false starts the app signed out; a row without the field gets the default of
   * freshApp.
   */
  signedIn?: boolean;
  make: (app: AppState) => Promise<unknown>;
  kind: FailureKind;
  errorType: ErrorType;
  message: string;
  /** The failure's own text, or a pattern of it. */
  errorMessage: string | RegExp;
  toastWhenAsked: string | null;
  toastWhenNotAsked: string | null;
}

const FAILURES: Record<string, FailureCase> = {
  'not an HTTP error': {
    make: async () => new SyntaxError('Unexpected token < in JSON'),
    kind: 'other',
    errorType: ErrorType.network,
    message: 'SyntaxError: Unexpected token < in JSON',
    errorMessage: 'SyntaxError: Unexpected token < in JSON',
    toastWhenAsked: null,
    toastWhenNotAsked: null,
  },
  'a record that cannot be read': {
    make: (app) => {
      // The envelope itself is good, so the request succeeds and the failure arises while the
      // repository reads the number 1 as a list item.
      app.transport.envelope({ code: 200, data: [1], result: true });
      return failureOf(MessageRepository.getMessageList(1));
    },
    kind: 'unreadable',
    // a repository's own reading fails outside the request: the error view shows it, no toast
    errorType: ErrorType.network,
    message: 'JsonTypeError: "MessageItemModel" must be an object, not a number',
    errorMessage: 'JsonTypeError: "MessageItemModel" must be an object, not a number',
    toastWhenAsked: null,
    toastWhenNotAsked: null,
  },
  'a sign-in record that cannot be read': {
    make: (app) => {
      // accessToken comes after the spread, so 12 replaces the demo user's own value. Unlike the
      // list above, this failure is shown with the general network text and can toast, while
      // errorMessage keeps the exact reason.
      app.transport.envelope({ code: 200, data: { ...DEMO_USER, accessToken: 12 }, result: true });
      return failureOf(StartRepository.login('13800000001', 2, 'x'));
    },
    kind: 'unreadable',
    errorType: ErrorType.network,
    message: NETWORK_ERROR_TEXT,
    errorMessage: 'JsonTypeError: "accessToken" must be a text, not a number',
    toastWhenAsked: NETWORK_ERROR_TEXT,
    toastWhenNotAsked: null,
  },
  'an answer that is no envelope': {
    make: (app) => {
      app.transport.answer(async () =>
        jsonAnswer('<html><body>维护中</body></html>', { contentType: 'text/html' }),
      );
      return failureOf(http.get('app/student'));
    },
    kind: 'unreadable',
    errorType: ErrorType.network,
    message: NETWORK_ERROR_TEXT,
    errorMessage: 'TypeError: answer is not a JSON object',
    toastWhenAsked: NETWORK_ERROR_TEXT,
    toastWhenNotAsked: null,
  },
  'an envelope without its result': {
    make: (app) => {
      app.transport.envelope({ code: 200, msg: 'ok' });
      return failureOf(http.get('app/student'));
    },
    kind: 'unreadable',
    errorType: ErrorType.network,
    message: NETWORK_ERROR_TEXT,
    errorMessage: /^JsonTypeError: "result" must be a boolean/,
    toastWhenAsked: NETWORK_ERROR_TEXT,
    toastWhenNotAsked: null,
  },
  'refused with a message': {
    make: (app) => {
      app.transport.envelope(refused('学生不存在'));
      return failureOf(http.get('app/student'));
    },
    kind: 'refused',
    errorType: ErrorType.normal,
    message: '学生不存在',
    errorMessage: 'NotExpectedException{message: 学生不存在,code:500}',
    toastWhenAsked: '学生不存在',
    toastWhenNotAsked: null,
  },
  'refused without a message': {
    make: (app) => {
      app.transport.envelope(refused());
      return failureOf(http.get('app/student'));
    },
    kind: 'refused',
    errorType: ErrorType.normal,
    message: '加载失败',
    errorMessage: 'NotExpectedException{message: null,code:500}',
    toastWhenAsked: '加载失败',
    toastWhenNotAsked: null,
  },
  'expired while signed in': {
    make: (app) => {
      // The envelope's own msg does not reach the view: an expired sign-in brings a fixed text,
      // the same one that the 506 row below gets without any msg.
      app.transport.envelope({ code: 505, msg: '登录过期', result: false });
      return failureOf(http.get('app/student'));
    },
    kind: 'expired',
    errorType: ErrorType.network,
    message: 'token过期请重新登录',
    errorMessage: 'token过期请重新登录',
    toastWhenAsked: null,
    toastWhenNotAsked: null,
  },
  'expired after sign-out': {
    signedIn: false,
    make: (app) => {
      app.transport.envelope({ code: 506, result: false });
      return failureOf(http.get('app/student'));
    },
    kind: 'expired',
    errorType: ErrorType.network,
    message: 'token过期请重新登录',
    errorMessage: 'token过期请重新登录',
    // the expired sign-in decides, whatever the caller asked
    toastWhenAsked: 'token过期请重新登录',
    toastWhenNotAsked: 'token过期请重新登录',
  },
  'time-out': {
    // The fake clock must be in place before the request starts, or the client's timer would run
    // on real time. failureOf is attached before the clock moves, so the rejection has a handler
    // when it comes. The answer stays pending for good, which leaves the 21 000 ms step to end the
    // request.
    make: async (app) => {
      vi.useFakeTimers();
      app.transport.answer(() => new Promise(() => undefined));
      const failure = failureOf(http.get('app/slow'));
      await vi.advanceTimersByTimeAsync(21_000);
      vi.useRealTimers();
      return failure;
    },
    kind: 'timeout',
    errorType: ErrorType.network,
    message: NETWORK_ERROR_TEXT,
    errorMessage: /timeout/,
    toastWhenAsked: NETWORK_ERROR_TEXT,
    toastWhenNotAsked: null,
  },
  'no connection': {
    make: (app) => {
      app.transport.answer(async () => {
        throw new TransportError('network', 'connection refused');
      });
      return failureOf(http.get('app/student'));
    },
    kind: 'noConnection',
    errorType: ErrorType.network,
    message: NETWORK_ERROR_TEXT,
    errorMessage: /connection refused/,
    toastWhenAsked: NETWORK_ERROR_TEXT,
    toastWhenNotAsked: null,
  },
  'a bad HTTP status': {
    make: (app) => {
      app.transport.answer(async () => jsonAnswer('Bad Gateway', { status: 502 }));
      return failureOf(http.get('app/student'));
    },
    kind: 'badStatus',
    errorType: ErrorType.network,
    message: NETWORK_ERROR_TEXT,
    errorMessage: 'AxiosError: Request failed with status code 502',
    toastWhenAsked: NETWORK_ERROR_TEXT,
    toastWhenNotAsked: null,
  },
  cancelled: {
    make: (app) => {
      app.transport.answer(() => new Promise(() => undefined));
      // The answer stays pending, so the abort is what settles the request. failureOf already
      // waits on the promise when abort is called, so the rejection is caught.
      const controller = new AbortController();
      const failure = failureOf(http.get('app/student', { signal: controller.signal }));
      controller.abort();
      return failure;
    },
    kind: 'cancelled',
    errorType: ErrorType.network,
    message: NETWORK_ERROR_TEXT,
    errorMessage: 'CanceledError: canceled',
    toastWhenAsked: NETWORK_ERROR_TEXT,
    toastWhenNotAsked: null,
  },
};

/**
 * Crosses the 13 failures with both showToast values, giving 26 tests; 'time-out', for one,
 * becomes a test with true that expects NETWORK_ERROR_TEXT as its toast and one with false that
 * expects none.
 */
const CASES = Object.entries(FAILURES).flatMap(([name, c]) =>
  [true, false].map((showToast) => ({ name, showToast, ...c })),
);

describe('setError', () => {
  it.each(CASES)('$name, showToast $showToast', async (c) => {
    const app = await freshApp({ signedIn: c.signedIn === false ? null : undefined });
    const failure = await c.make(app);
    // the HTTP client toasts some failures itself; only setError's own toast counts here
    clearToast();
    const model = new BasisViewModel();
    model.setError(failure, { showToast: c.showToast });
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(c.errorType);
    expect(model.viewStateError?.message).toBe(c.message);
    // toMatch with a plain string would accept a part of the text, so full texts are compared with
    // toBe.
    if (typeof c.errorMessage === 'string') {
      expect(model.viewStateError?.errorMessage).toBe(c.errorMessage);
    } else {
      expect(model.viewStateError?.errorMessage).toMatch(c.errorMessage);
    }
    expect(toastText()).toBe(c.showToast ? c.toastWhenAsked : c.toastWhenNotAsked);
    expect(failureKind(failure)).toBe(c.kind);
  });

  it('has the error stored when its listeners run', async () => {
    await freshApp();
    const model = new BasisViewModel();
    const seen: Array<[ViewState, string | undefined]> = [];
    // The listener copies the state at the moment of the notice. Were listeners told before the
    // error was stored, the first entry would lack its message; the second entry shows that
    // setSuccess has dropped the error by the time it notifies.
    model.addListener(() => seen.push([model.viewState, model.viewStateError?.message]));
    model.setError(new Error('parse'));
    model.setSuccess();
    expect(seen).toEqual([
      [ViewState.error, 'Error: parse'],
      [ViewState.success, undefined],
    ]);
  });
});

describe('dispose', () => {
  it('stops notices but still stores state; a second dispose is harmless', () => {
    const model = new BasisViewModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.dispose();
    model.setEmpty();
    expect(model.viewState).toBe(ViewState.empty);
    expect(() => model.dispose()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });

  it('cancels its subscription, and a replaced one at once', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const model = new BasisViewModel();
    model.setEventBus(eventBus.on(RefreshForumEvent, first));
    // The second call takes the place of the first subscription, which must end then and not wait
    // for dispose: one event gives the counts 0 and 1, not 1 and 1.
    model.setEventBus(eventBus.on(RefreshForumEvent, second));
    eventBus.fire(new RefreshForumEvent());
    await sleep(0);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    model.dispose();
    eventBus.fire(new RefreshForumEvent());
    // Waiting a turn lets a late delivery be counted; without it the check could pass before the
    // listener had run.
    await sleep(0);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('showLoadingDialog', () => {
  let app: AppState;
  let navigator: NavigatorState;
  let context: BuildContext;
  const dialogs = () => navigator.routes.filter((route) => route.kind === 'dialog');

  beforeEach(async () => {
    app = await freshApp();
    navigator = new NavigatorState(() => {
      throw new Error('no named routes here');
    });
    // home has to be pushed before context is built, since context takes navigator.top as its
    // route.
    void navigator.push(new AppRoute(() => null, { settings: { name: 'home' } }));
    context = { navigator, route: navigator.top, s: S.current };
    navigatorKey.currentState = navigator;
    navigatorKey.currentContext = context;
  });

  // navigatorKey is module-wide, so a navigator left in it would be visible to the next test.
  afterEach(() => {
    navigatorKey.currentState = null;
    navigatorKey.currentContext = null;
  });

  const save = async () => (await http.post('app/save', {})).data as unknown;

  /** A request whose answer the test releases. */
  function heldRequest(body: unknown) {
    // A promise executor runs at once, so release is assigned before this function returns, which
    // the exclamation mark tells the compiler. The transport's answer waits on released, so the
    // request stays open until the test calls release.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    app.transport.answer(async () => {
      await released;
      return jsonAnswer(body);
    });
    return release;
  }

  it('shows the dialog while the action runs, then closes it and answers its value', async () => {
    const release = heldRequest({ code: 200, msg: 'ok', data: { id: 7 }, result: true });
    const model = new BasisViewModel();
    const onDismiss = vi.fn();
    // Not awaited yet: the dialog must be up as soon as the call returns, while the request is
    // still held.
    const result = model.showLoadingDialog(context, save, { onDismiss });
    expect(dialogs()).toHaveLength(1);
    release();
    expect(await result).toEqual({ id: 7 });
    expect(dialogs()).toHaveLength(0);
    // Called once, with false, because the code closed the dialog; closing by the user gives true
    // in a test below.
    expect(onDismiss.mock.calls).toEqual([[false]]);
    expect(model.viewState).toBe(ViewState.success);
  });

  it('on failure records the error, toasts it, closes the dialog and answers nothing', async () => {
    app.transport.envelope(refused('已提交过了'));
    const model = new BasisViewModel();
    // The failure does not reject this promise, so a caller tells it from success by undefined and
    // the view state.
    const result = await model.showLoadingDialog(context, save);
    expect(result).toBeUndefined();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.message).toBe('已提交过了');
    expect(toastText()).toBe('已提交过了');
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    ['while its dialog shows', false],
    ['after the user closed its dialog', true],
  ])('a second call %s answers nothing at once and sends nothing', async (_name, closeFirst) => {
    const release = heldRequest({ code: 200, msg: 'ok', data: 1, result: true });
    const model = new BasisViewModel();
    const onDismiss = vi.fn();
    const first = model.showLoadingDialog(context, save, { onDismiss });
    await sleep(0);
    if (closeFirst) {
      // maybePop stands in for the user's back step: the dialog goes, but the request is still
      // held and the first call is still running.
      await navigator.maybePop();
      await sleep(0);
      expect(onDismiss.mock.calls).toEqual([[true]]);
      expect(dialogs()).toHaveLength(0);
    }
    const secondAction = vi.fn(save);
    const second = model.showLoadingDialog(context, secondAction);
    // If the second call were waiting on the first, sleep would win the race and give 'still
    // running'. undefined therefore means that it settled without waiting for the held request.
    expect(await Promise.race([second, sleep(0).then(() => 'still running')])).toBeUndefined();
    expect(secondAction).not.toHaveBeenCalled();
    expect(app.transport.requests).toHaveLength(1);
    expect(dialogs()).toHaveLength(closeFirst ? 0 : 1);
    release();
    // Closing the dialog does not cancel the action: the first caller still gets its value.
    expect(await first).toBe(1);
    expect(dialogs()).toHaveLength(0);
    // once the first has finished, the next call runs again
    expect(await model.showLoadingDialog(context, async () => 'again')).toBe('again');
  });

  it('runs the action without a navigator to show the dialog on, and runs the next one', async () => {
    navigatorKey.currentState = null;
    navigatorKey.currentContext = null;
    const model = new BasisViewModel();
    // A run without a dialog must still count as finished afterwards, or the next call would be
    // turned away and answer undefined instead of 2.
    expect(await model.showLoadingDialog(null, async () => 1)).toBe(1);
    navigatorKey.currentState = navigator;
    expect(await model.showLoadingDialog(context, async () => 2)).toBe(2);
  });

  it('dispose closes the dialog of a running action', async () => {
    // The release function is dropped, so the action cannot finish and the dialog can close
    // through dispose alone. The check follows dispose with no wait, so the closing has to happen
    // within that call.
    heldRequest({ code: 200, msg: 'ok', data: 1, result: true });
    const model = new BasisViewModel();
    void model.showLoadingDialog(context, save);
    expect(dialogs()).toHaveLength(1);
    model.dispose();
    expect(dialogs()).toHaveLength(0);
  });
});
