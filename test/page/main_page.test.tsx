/*
 * Tests the main page around its tabs: what an account without modules sees, how an expired login
 * is announced, and what the system back key does. Each test starts with a new app, navigator and
 * recording system UI, and `openMainPage` makes the page the only route with empty menus. Events
 * then arrive through the shared `eventBus` and key presses through `harness.back`. The outcome is
 * read from the route names, the dialogs, the toast store and the recorded system calls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, ReLoginEvent } from '../../src/helper/event_bus_helper';
import { MainPage } from '../../src/page/main_page';
import { RecordingSystemUi, setSystemUi } from '../../src/platform/system_ui';
import { AppRoute } from '../../src/toolkit/route';
import { toastStore } from '../../src/util/toast_store';
import { ThemeViewModel } from '../../src/view_model/theme_view_model';
import { freshApp, type AppState } from '../support/app_state';
import { jsonAnswer } from '../support/fake_transport';
import { flush } from '../support/flush';
import { mountNavigator, unmountNavigator } from '../support/navigator_harness';

let app: AppState;
let harness: ReturnType<typeof mountNavigator>;
let systemUi: RecordingSystemUi;

/**
 * Returns an empty array when there is no dialog, so the tests can count down to zero without an
 * exception.
 */
const dialogs = () => screen.queryAllByRole('dialog');

/** The main page as the only route, its role menus answered with no entry. */
async function openMainPage(): Promise<void> {
  // Set before the page is pushed, because the page asks for its menus as it loads.
  app.transport.envelope({ code: 200, msg: 'ok', data: [], result: true });
  // Replacing the home route leaves 'main_page' alone on the stack, which the route lists in the
  // tests rely on.
  harness.run(
    () =>
      void harness.navigator.pushReplacement(
        new AppRoute(() => <MainPage />, { settings: { name: 'main_page' } }),
      ),
  );
  await flush();
  await flush();
}

beforeEach(async () => {
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  app = await freshApp();
  // A new recorder for each test keeps `calls` to the exits of that test.
  systemUi = new RecordingSystemUi();
  setSystemUi(systemUi);
  harness = mountNavigator();
});

afterEach(unmountNavigator);

describe('an account without modules', () => {
  it('sees the no-permission text under the app bar and goes back to sign-in alone', async () => {
    await openMainPage();
    expect(screen.getByRole('heading', { name: 'Vantrel' })).toBeTruthy();
    const text = document.querySelector('.main-page-no-permission-text')!;
    expect(text.textContent).toBe('您的账号无模块访问权限,请联系管理员解决\n或换其它账号登录');
    expect(document.querySelector('.main-page-tabs')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回登录' }));
    // The main page is gone from the stack too, so back can't lead from sign-in to it.
    expect(harness.names()).toEqual(['login_page']);
  });

  it('a failed load shows the error under the app bar, and a tap loads again', async () => {
    // The refusal's `msg` becomes the name of the button that loads again, which is how the tap
    // below finds it.
    app.transport.answer(async () => jsonAnswer({ code: 500, msg: '服务器繁忙', result: false }));
    harness.run(
      () =>
        void harness.navigator.pushReplacement(
          new AppRoute(() => <MainPage />, { settings: { name: 'main_page' } }),
        ),
    );
    await flush();
    // The answer is swapped before the tap, so the second load succeeds where the first one
    // failed.
    app.transport.envelope({ code: 200, msg: 'ok', data: [], result: true });
    fireEvent.click(screen.getByRole('button', { name: '服务器繁忙' }));
    await flush();
    expect(screen.getByRole('button', { name: '返回登录' })).toBeTruthy();
    // One request for the failed load and one for the tap: the page does not retry by itself.
    expect(app.transport.requests).toHaveLength(2);
  });
});

describe('the login-expired dialog', () => {
  it('several events leave one dialog with the latest message, which back and the barrier keep', async () => {
    await openMainPage();
    act(() => eventBus.fire(new ReLoginEvent('第一次过期')));
    await flush();
    expect(dialogs()[0].textContent).toContain('第一次过期');
    // Both events are fired in one go, with the first dialog still open, so neither can wait for
    // the screen to catch up.
    act(() => {
      eventBus.fire(new ReLoginEvent('登录已失效'));
      eventBus.fire(new ReLoginEvent('账号已在其它设备登录'));
    });
    await flush();
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].textContent).toContain('账号已在其它设备登录');
    expect(dialogs()[0].textContent).not.toContain('第一次过期');

    await harness.back();
    // The last barrier belongs to the topmost route, which is the dialog.
    fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
    expect(dialogs()).toHaveLength(1);
    expect(harness.names()).toEqual(['main_page', 'dialog']);

    fireEvent.click(screen.getByRole('button', { name: '立即登录' }));
    await flush();
    // Signing in again removes the dialog and the main page together.
    expect(harness.names()).toEqual(['login_page']);
    expect(dialogs()).toHaveLength(0);
  });

  it('an event without a message shows the expired text; once the page is gone nothing listens', async () => {
    await openMainPage();
    act(() => eventBus.fire(new ReLoginEvent()));
    await flush();
    expect(dialogs()[0].textContent).toContain('登录信息已过期，请重新登录！');
    fireEvent.click(screen.getByRole('button', { name: '立即登录' }));
    await flush();
    // Fired after the page was replaced; a subscription left behind would open a dialog over the
    // sign-in page.
    act(() => eventBus.fire(new ReLoginEvent('无人接收')));
    await flush();
    expect(dialogs()).toHaveLength(0);
  });
});

describe('system back on the main page', () => {
  // Each gap is counted from the press before it, and 1500 ms still exits. With [1600, 1400] the
  // second press comes too late and shows a new hint; the third comes 1400 ms after that hint and
  // exits, which makes two hints and one exit.
  it.each([
    { gaps: [], exits: 0, toasts: 1 },
    { gaps: [1400], exits: 1, toasts: 1 },
    { gaps: [1500], exits: 1, toasts: 1 },
    { gaps: [1600], exits: 0, toasts: 2 },
    { gaps: [1600, 1400], exits: 1, toasts: 2 },
  ])(
    'presses $gaps ms after the first: $toasts hint(s), $exits exit(s)',
    async ({ gaps, exits, toasts }) => {
      await openMainPage();
      let now = 1_000_000;
      // The mock reads `now` at each call, so adding a gap to the variable moves the clock.
      vi.spyOn(Date, 'now').mockImplementation(() => now);
      // The store may notify more than once about the same toast, so hints are counted by their
      // distinct ids.
      const hints = new Set<number>();
      const stop = toastStore.subscribe(() => {
        const toast = toastStore.getSnapshot().toast;
        if (toast) hints.add(toast.id);
      });
      expect(await harness.back()).toBe(true);
      expect(toastStore.getSnapshot().toast).toMatchObject({
        text: '再按一次退出程序',
        duration: 1500,
      });
      for (const gap of gaps) {
        now += gap;
        // Each press resolves to true, the one that exits included.
        expect(await harness.back()).toBe(true);
      }
      stop();
      expect(hints.size).toBe(toasts);
      // With `exits` at 0 this expects an empty list, so an unwanted exit fails the test as well.
      expect(systemUi.calls).toEqual(
        Array.from({ length: exits }, () => ({ method: 'exitApp', code: 0 })),
      );
      // The recorder only notes the exit, so the page must still be there: back never pops it.
      expect(harness.names()).toEqual(['main_page']);
    },
  );
});
