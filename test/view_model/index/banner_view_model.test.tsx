/*
 * Covers what greets a user on the home page: a prompt to change a weak password, or else the
 * course pop-up video. homeOpening makes that choice from the signed-in user, and getPopup acts on
 * it, either showing the prompt and leading to the password page or asking the server for pop-ups.
 * Tests first call start to sign in, then mount the navigator, since getPopup works with its
 * current context.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerViewModel, homeOpening } from '../../../src/view_model/index/banner_view_model';
import { ThemeViewModel } from '../../../src/view_model/theme_view_model';
import { navigatorKey } from '../../../src/toolkit/build_context';
import { DEMO_USER, freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';
import { mountNavigator, unmountNavigator } from '../../support/navigator_harness';

/**
 * Keeps the demo user's first role and changes only its type; an undefined passwordCheck stands
 * for a record that lacks the flag.
 */
const user = (roleType: number, passwordCheck: boolean | undefined) => ({
  ...DEMO_USER,
  passwordCheck,
  roleSet: [{ ...DEMO_USER.roleSet[0], roleType }],
});
const TEACHER = 2;
const PARENT = 3;
const VISITOR = 4;

let app: AppState;
/** The pop-up list the server answers; a text is a refusal with that message. */
let popups: unknown[] | string;

async function start(signedIn: object | null) {
  app = await freshApp({ signedIn });
  // popups is read when a request arrives, so a test may set it after start. A refusal is told by
  // code 500 and result false in the body.
  app.transport.answer(async () =>
    typeof popups === 'string'
      ? jsonAnswer({ code: 500, msg: popups, data: null, result: false })
      : jsonAnswer({ code: 200, msg: null, data: popups, result: true }),
  );
}

beforeEach(() => {
  popups = [];
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
});
afterEach(() => {
  // Real time comes back first, even when a test failed midway, so that no later test waits on a
  // frozen clock.
  vi.useRealTimers();
  unmountNavigator();
});

const popupRequests = () =>
  app.transport.requests.filter((r) => r.url.includes('app/courseCenter/popup'));

describe('what the home page opens with', () => {
  // The prompt needs both a teacher or parent role and a flag that is exactly false; a missing
  // flag counts as changed, and a visitor is not prompted at all.
  it.each([
    ['a teacher with the initial password', user(TEACHER, false), 'passwordPrompt'],
    ['a parent with the initial password', user(PARENT, false), 'passwordPrompt'],
    ['a teacher who changed it', user(TEACHER, true), 'coursePopup'],
    ['a teacher whose record has no flag', user(TEACHER, undefined), 'coursePopup'],
    ['a visitor with the initial password', user(VISITOR, false), 'coursePopup'],
    ['nobody signed in', null, 'coursePopup'],
  ])('%s gets the %s', async (_, signedIn, expected) => {
    await start(signedIn);
    expect(homeOpening()).toBe(expected);
  });
});

describe('BannerViewModel.getPopup', () => {
  it('urges a weak password after a second, then opens the password page', async () => {
    await start(user(TEACHER, false));
    // Switched on only after start, so the app's own start-up runs on real time.
    vi.useFakeTimers();
    const { names } = mountNavigator();
    // Held without awaiting, as the clock has to be moved and the dialog answered before it can
    // finish.
    const done = new BannerViewModel().getPopup(navigatorKey.currentContext);
    // 999 ms shows nothing and one more brings the dialog, which pins the delay to exactly 1000
    // ms.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));

    expect(screen.getByText('您的密码强度太低,请立即修改密码！')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    // neither a tap beside it nor the back key closes it
    fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
    // maybePop is the path the back key takes, so the dialog has to refuse it and stay.
    await act(() => navigatorKey.currentState!.maybePop());
    expect(screen.getByText('您的密码强度太低,请立即修改密码！')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(() => done);
    expect(names()).toEqual(['home', 'password_setting_page']);
    // The two openings exclude each other: after the prompt the server is not asked for pop-ups.
    expect(popupRequests()).toEqual([]);
  });

  it('plays the first pop-up whatever its flags, over a barrier that stays', async () => {
    await start(user(VISITOR, false));
    // The first entry is marked as failed and deleted and is still the one played, so neither list
    // order nor these flags may be used to skip it.
    popups = [
      { id: 1, video: 'https://cdn/first.mp4', isFailure: true, isDelete: true },
      { id: 2, video: 'https://cdn/second.mp4' },
      { id: 3, video: 'https://cdn/third.mp4' },
    ];
    const { navigator } = mountNavigator();
    const model = new BannerViewModel();
    await act(() => model.getPopup(navigatorKey.currentContext));
    // The pop-up route may appear slightly after getPopup has returned, so the test waits for home
    // plus one.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));

    expect(popupRequests()).toHaveLength(1);
    expect(model.popupModel?.video).toBe('https://cdn/first.mp4');
    const popup = navigator.top!;
    expect(popup.kind).toBe('popup');
    expect(popup.barrierDismissible).toBe(false);
    expect(document.querySelector('video')?.getAttribute('src') ?? '').toContain('first.mp4');
  });

  // Three answers with nothing to play: no entry, an entry whose video is empty, and a refusal by
  // the server.
  it.each([
    ['an empty list', []],
    ['a pop-up without a video', [{ id: 4, name: '无视频', video: '' }]],
    ['a refusal', '服务异常'],
  ])('shows nothing and says nothing after %s', async (_, answer) => {
    await start(user(TEACHER, true));
    popups = answer;
    const { navigator } = mountNavigator();
    const model = new BannerViewModel();
    await act(() => model.getPopup(navigatorKey.currentContext));

    expect(popupRequests()).toHaveLength(1);
    expect(navigator.routes).toHaveLength(1);
    // The refusal is swallowed completely: no error state is left on the model, and its message
    // does not reach the screen.
    expect(model.viewStateError).toBeNull();
    expect(document.body.textContent).not.toContain('服务异常');
  });
});
