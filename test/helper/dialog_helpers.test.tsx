/*
 * Drives the loading, login and progress dialogs through a mounted navigator and checks both the
 * rendered dialog and the stack of route names. A helper's `isShowing`, its route and its
 * callbacks have to agree however the dialog goes away: by the user, by `dismiss`, or by a cleared
 * stack. Most steps go through `run` from the harness, and `names` then tells which routes are
 * left. `unmountNavigator` runs after each test, so each one starts without a navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingDialogHelper } from '../../src/helper/loading_dialog_helper';
import { LoginDialogHelper } from '../../src/helper/login_dialog_helper';
import type { RouteName } from '../../src/manager/route_names';
import { ProgressDialogHelper } from '../../src/helper/progress_dialog_helper';
import { DialogUtil } from '../../src/util/dialog_util';
import { ThemeViewModel } from '../../src/view_model/theme_view_model';
import { mountNavigator, unmountNavigator } from '../support/navigator_harness';

beforeEach(() => {
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
});
afterEach(unmountNavigator);

const dialogs = () => screen.queryAllByRole('dialog');
/**
 * The last barrier in the document belongs to the topmost dialog, the one a user could actually
 * click.
 */
const lastBarrier = () => screen.getAllByTestId('modal-barrier').at(-1)!;

describe('BasisDialogHelper through the loading helper', () => {
  it('show twice opens one dialog', () => {
    const { run, names } = mountNavigator();
    const helper = new LoadingDialogHelper().setMessage('加载中');
    // Both calls are made in one `run`, so the second has to be turned away by the helper's own
    // state.
    run(() => {
      helper.show(null);
      helper.show(null);
    });
    expect(dialogs()).toHaveLength(1);
    expect(names()).toEqual(['home', 'dialog']);
    expect(screen.getByText('加载中')).toBeTruthy();
  });

  it('a non-dismissible dialog ignores back and the barrier, and dismiss still closes it', async () => {
    const { run, back, names } = mountNavigator();
    const onDismiss = vi.fn();
    const helper = new LoadingDialogHelper();
    run(() => helper.showLoading(null, false, onDismiss));
    // True means that the press was handled, not that something closed: the dialog swallows it and
    // stays on the stack.
    expect(await back()).toBe(true);
    fireEvent.click(lastBarrier());
    expect(helper.isShowing).toBe(true);
    expect(names()).toEqual(['home', 'dialog']);
    run(() => helper.dismiss());
    expect(names()).toEqual(['home']);
    expect(dialogs()).toHaveLength(0);
    // The argument tells who closed the dialog: false for a call to `dismiss`, true for the user.
    expect(onDismiss.mock.calls).toEqual([[false]]);
  });

  type Harness = ReturnType<typeof mountNavigator>;
  it.each([
    { way: 'back', close: (h: Harness) => h.back(), byUser: true },
    { way: 'the barrier', close: () => fireEvent.click(lastBarrier()), byUser: true },
    {
      way: 'dismiss',
      close: (h: Harness, helper: LoadingDialogHelper) => h.run(() => helper.dismiss()),
      byUser: false,
    },
  ])(
    'closed by $way reports onDismiss($byUser) once, then onDestroy',
    async ({ close, byUser }) => {
      const harness = mountNavigator();
      const events: string[] = [];
      // The subclass records `onDestroy` in the same list as `onDismiss`, so the final comparison
      // checks their order as well as their number.
      const helper = new (class extends LoadingDialogHelper {
        override onDestroy() {
          events.push('destroy');
        }
      })();
      harness.run(() => helper.show(null, { onDismiss: (user) => events.push(`dismiss ${user}`) }));
      await close(harness, helper);
      // the route's own promise settles later; it must not report a second time
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(events).toEqual([`dismiss ${byUser}`, 'destroy']);
      expect(helper.isShowing).toBe(false);
      expect(harness.names()).toEqual(['home']);
    },
  );

  it('dismiss closes its own dialog when another dialog is on top of it', async () => {
    const { run, names } = mountNavigator();
    const helper = new LoadingDialogHelper();
    run(() => helper.show(null));
    // The promise is kept rather than awaited, because it settles only when the button is clicked
    // further down.
    const confirm = run(() => DialogUtil.showAlertDialog(null, '确定', { content: '继续吗？' }));
    // The loading dialog now lies under the confirm dialog, so popping the top route would close
    // the wrong one. The helper has to remove its own route.
    run(() => helper.dismiss());
    expect(names()).toEqual(['home', 'dialog']);
    expect(screen.getByText('继续吗？')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The confirm dialog still answers its caller after the route beneath it was taken away.
    expect(await confirm).toBe(1);
  });

  it('dismiss when not showing does nothing and reports nothing', () => {
    const { run, names } = mountNavigator();
    const onDismiss = vi.fn();
    const helper = new LoadingDialogHelper();
    run(() => helper.show(null, { onDismiss }));
    run(() => helper.dismiss());
    // The second call finds nothing open, so `onDismiss` keeps its single entry and the home route
    // is not popped.
    run(() => helper.dismiss());
    expect(onDismiss.mock.calls).toEqual([[false]]);
    expect(names()).toEqual(['home']);
  });

  it('can be opened again at once after the user closed it', () => {
    const { run, names } = mountNavigator();
    const helper = new LoadingDialogHelper();
    run(() => helper.show(null));
    // No waiting follows the click. `isShowing` must already be false when the barrier closes the
    // dialog, or the next `show` would be ignored as a duplicate.
    fireEvent.click(lastBarrier());
    run(() => helper.show(null));
    expect(helper.isShowing).toBe(true);
    expect(names()).toEqual(['home', 'dialog']);
  });

  it('without a navigator it stays closed, and opens once there is one', () => {
    const helper = new LoadingDialogHelper();
    // A `show` that finds no navigator must not leave the helper marked as showing, since that
    // would block the later call that can succeed.
    expect(() => helper.show(null)).not.toThrow();
    expect(helper.isShowing).toBe(false);
    const { run, names } = mountNavigator();
    run(() => helper.show(null));
    expect(names()).toEqual(['home', 'dialog']);
  });
});

describe('LoginDialogHelper', () => {
  it('shows the expiry text, ignores back, and signing in leaves the login page alone', async () => {
    const { run, back, names, navigator } = mountNavigator();
    // A page between home and the dialog makes the stack three deep, so the check after signing in
    // proves that everything below the login page was cleared.
    run(() => void navigator.pushNamed('course' as RouteName));
    const helper = new LoginDialogHelper();
    run(() => helper.show(null, { barrierDismissible: false }));
    expect(screen.getByText('登录信息已过期，请重新登录！')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['立即登录']);
    expect(await back()).toBe(true);
    expect(names()).toEqual(['home', 'course', 'dialog']);
    fireEvent.click(screen.getByRole('button', { name: '立即登录' }));
    expect(names()).toEqual(['login_page']);
    // the cleared stack removed the dialog without a pop; the helper must not stay "showing"
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(helper.isShowing).toBe(false);
  });

  it('dismiss then show with a new message replaces the dialog', () => {
    const { run, names } = mountNavigator();
    const helper = new LoginDialogHelper();
    run(() => helper.setMessage('账号在别处登录').show(null, { barrierDismissible: false }));
    run(() => {
      // The new message is set while the old dialog is still open, and `show` follows `dismiss` at
      // once. The helper must count as closed as soon as `dismiss` returns, otherwise the old text
      // would remain or no dialog would open.
      helper.setMessage('登录已失效').dismiss();
      helper.show(null, { barrierDismissible: false });
    });
    expect(names()).toEqual(['home', 'dialog']);
    expect(screen.queryByText('账号在别处登录')).toBeNull();
    expect(screen.getByText('登录已失效')).toBeTruthy();
  });
});

describe('ProgressDialogHelper', () => {
  // Progress above 1 is held at 1, so 1.7 shows as 100.0%. The text is rounded to one decimal but
  // the bar is not: 0.99996 reads 100.0% while the fill stays at 99.996.
  it.each([
    { progress: 0.453, percent: '45.3%', fill: 45.3 },
    { progress: 0, percent: '0.0%', fill: 0 },
    { progress: 1, percent: '100.0%', fill: 100 },
    { progress: 1.7, percent: '100.0%', fill: 100 },
    { progress: 0.99996, percent: '100.0%', fill: 99.996 },
  ])('progress $progress shows $percent', ({ progress, percent, fill }) => {
    const { run } = mountNavigator();
    const helper = new ProgressDialogHelper().setTitle('下载中').setLabel('1.2M/3.4M');
    run(() => helper.setProgress(progress).show(null));
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.getByText('1.2M/3.4M')).toBeTruthy();
    // the bar is named for assistive technology by the dialog's title
    expect(screen.getByRole('progressbar', { name: '下载中' })).toBeTruthy();
    const width = document.querySelector<HTMLElement>('.progress-dialog-bar-fill')!.style.width;
    // `parseFloat` drops the unit from the style, and the comparison is approximate because
    // multiplying a fraction by 100 may not be exact.
    expect(parseFloat(width)).toBeCloseTo(fill, 6);
  });

  it('follows the view model while showing', () => {
    const { run } = mountNavigator();
    const helper = new ProgressDialogHelper();
    run(() => helper.setProgress(0.1).show(null));
    // There is no second `show`: the open dialog has to redraw from the changed view model. No
    // title was set either, so the bar carries the default name.
    run(() => helper.setProgress(0.25).setLabel('1/4'));
    expect(screen.getByText('25.0%')).toBeTruthy();
    expect(screen.getByText('1/4')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '加载中...' })).toBeTruthy();
  });

  it('closed by back reports true and the next use starts from a fresh view model', async () => {
    const harness = mountNavigator();
    const onDismiss = vi.fn();
    const helper = new ProgressDialogHelper();
    harness.run(() => helper.setProgress(0.6).show(null, { onDismiss }));
    // Kept so that the view model used after closing can be compared with this one by identity,
    // not just by its progress.
    const first = helper.progressDialogViewModel;
    await harness.back();
    expect(onDismiss.mock.calls).toEqual([[true]]);
    // Progress is set before the dialog is shown again, so the fresh view model must already exist
    // here. The earlier 0.6 does not come back.
    helper.setProgress(0.3);
    expect(helper.progressDialogViewModel).not.toBe(first);
    expect(helper.progressDialogViewModel.progress).toBe(0.3);
    harness.run(() => helper.show(null));
    expect(screen.getByText('30.0%')).toBeTruthy();
  });
});
