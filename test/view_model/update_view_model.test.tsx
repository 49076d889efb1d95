/*
 * Runs the update check from the version request to the user's choice. A fake transport answers
 * the request, the view model puts its dialog on the mounted navigator, and the clicked button
 * leads to a download, a store page or nothing. Results are read from the rendered dialog, the
 * download spy, the recording launcher, the toast store and the model's view state. A check stays
 * pending as long as its dialog is open, so dialog tests must click before they await it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../src/basis/view_state';
import { DownloadHelper } from '../../src/helper/download_helper';
import { RecordingLauncher, setLauncher } from '../../src/platform/launcher';
import { resetPlatformForTests } from '../../src/platform/platform';
import { toastStore } from '../../src/util/toast_store';
import { packageFileName, UpdateViewModel } from '../../src/view_model/update_view_model';
import { freshApp, type AppState } from '../support/app_state';
import { jsonAnswer } from '../support/fake_transport';
import { mountNavigator, settledValue, unmountNavigator } from '../support/navigator_harness';

let app: AppState;
let launcher: RecordingLauncher;
let download: ReturnType<typeof vi.spyOn>;
let harness: ReturnType<typeof mountNavigator>;

const APK = 'https://files.example.com/app/vantrel-2.4.0.apk';
const envelope = (data: unknown) => ({ code: 200, msg: null, data, result: true });
/**
 * Version 231 is one above the running build 230, so the default record counts as newer. Tests
 * override single fields, such as `version: 230` for the same build.
 */
const record = (fields: Record<string, unknown> = {}) =>
  envelope({
    desprition: '1.新增课程中心',
    isMandatoryUpdate: false,
    url: APK,
    version: 231,
    versionName: '2.4.0',
    ...fields,
  });

const toast = () => toastStore.getSnapshot().toast;
/**
 * Gives null for a missing button instead of throwing, which lets tests assert that a choice is
 * not offered.
 */
const button = (name: string) => screen.queryByRole('button', { name });

/** Starts a check and waits until its dialog is on screen; `done` is the check itself. */
async function checkWithDialog(model: UpdateViewModel, showError = false) {
  // Assigned inside the `act` callback, which runs synchronously, so it is set before the return
  // below.
  let done!: Promise<void>;
  act(() => {
    done = model.checkUpdate({ showError });
  });
  // The title is fixed, so this helper works only with answers that carry version 2.4.0.
  await waitFor(() => expect(screen.getByText('发现新版本V2.4.0')).toBeTruthy());
  // Wrapped in an object on purpose: an async function that returned the promise itself would make
  // the caller's `await` wait for the whole check, which cannot end before a button is clicked.
  return { done };
}

beforeEach(async () => {
  app = await freshApp();
  resetPlatformForTests('android');
  launcher = new RecordingLauncher();
  setLauncher(launcher);
  // Replaced so that accepting an update fetches nothing while the arguments are still recorded.
  download = vi.spyOn(DownloadHelper, 'downloadFile').mockResolvedValue('');
  // The dialog needs a mounted navigator to appear on, so this precedes every check.
  harness = mountNavigator();
});

afterEach(() => {
  unmountNavigator();
  setLauncher(null);
  resetPlatformForTests();
});

describe('a newer version', () => {
  it('offers it with its notes, and lets the user decline', async () => {
    app.transport.envelope(record());
    const { done } = await checkWithDialog(new UpdateViewModel());
    expect(screen.getByText('1.新增课程中心')).toBeTruthy();
    expect(button('立即更新')).toBeTruthy();
    fireEvent.click(button('暂不更新')!);
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(download).not.toHaveBeenCalled();
  });

  it('when mandatory, offers only the update and stays on back', async () => {
    app.transport.envelope(record({ isMandatoryUpdate: true }));
    const { done } = await checkWithDialog(new UpdateViewModel());
    expect(button('暂不更新')).toBeNull();
    expect(await harness.back()).toBe(true);
    expect(screen.getByText('发现新版本V2.4.0')).toBeTruthy();
    // Awaiting `done` here would hang, so its state is probed instead: the back press neither
    // closed the dialog nor ended the check. The click that follows lets the check finish before
    // the test does.
    expect(await settledValue(done)).toBe('pending');
    fireEvent.click(button('立即更新')!);
    await done;
  });

  it('on Android downloads the package afresh under its version name', async () => {
    app.transport.envelope(record());
    const { done } = await checkWithDialog(new UpdateViewModel());
    fireEvent.click(button('立即更新')!);
    await done;
    // The name is built from the version name, not from the last part of the address, and
    // `checkLocal: false` is what makes the download a fresh one.
    expect(download).toHaveBeenCalledWith(APK, 'VantrelV2.4.0.apk', { checkLocal: false });
    expect(launcher.opened).toEqual([]);
  });

  it('on iOS opens the store page', async () => {
    resetPlatformForTests('ios');
    // The iOS answer is plain JSON with a `results` list, not wrapped in the `code`/`data`
    // envelope the Android tests use. It carries no mandatory flag, and the decline button is
    // expected to be there.
    app.transport.answer(async () =>
      jsonAnswer({
        resultCount: 1,
        results: [{ version: '2.4.0', releaseNotes: '1.新增课程中心' }],
      }),
    );
    const { done } = await checkWithDialog(new UpdateViewModel());
    expect(button('暂不更新')).toBeTruthy();
    fireEvent.click(button('立即更新')!);
    await done;
    expect(launcher.opened).toHaveLength(1);
    expect(launcher.opened[0]).toMatch(/^http:.*\/cn\/app\/id$/);
    expect(download).not.toHaveBeenCalled();
  });

  it('on iOS a store page that cannot be opened is a failed check, told when asked', async () => {
    resetPlatformForTests('ios');
    // Makes opening the address fail only after the user has accepted. The check promise still
    // resolves; the failure shows up in the view state and the toast.
    launcher.error = new Error('no app for the address');
    app.transport.answer(async () =>
      jsonAnswer({ resultCount: 1, results: [{ version: '2.4.0', releaseNotes: '' }] }),
    );
    const model = new UpdateViewModel();
    const { done } = await checkWithDialog(model, true);
    fireEvent.click(button('立即更新')!);
    await done;
    expect(model.viewStateError).toBeTruthy();
    expect(toast()?.text).toMatch(/^检查失败,请稍后重试!:/);
  });

  // The address is judged when the button is pressed, not when the record arrives: even with null
  // the dialog opens first, and the refusal comes as a toast.
  it.each([['javascript:alert(1)'], ['file:///sdcard/a.apk'], [''], [null]])(
    'with the address %j shows "无法打开" and fetches nothing',
    async (url) => {
      app.transport.envelope(record({ url }));
      const { done } = await checkWithDialog(new UpdateViewModel());
      fireEvent.click(button('立即更新')!);
      await done;
      expect(toast()?.text).toBe('无法打开');
      expect(download).not.toHaveBeenCalled();
    },
  );

  it('keeps the about page loading while the dialog is open', async () => {
    app.transport.envelope(record());
    const model = new UpdateViewModel();
    const { done } = await checkWithDialog(model, true);
    // The state leaves loading only once the dialog is answered, and declining counts as success,
    // not as an error.
    expect(model.viewState).toBe(ViewState.loading);
    fireEvent.click(button('暂不更新')!);
    await done;
    expect(model.viewState).toBe(ViewState.success);
  });
});

describe('no newer version', () => {
  // An equal build number (230 against 230) is not newer, and an answer without data is treated
  // the same way, not as a failure.
  it.each([
    ['the same build', record({ version: 230 })],
    ['no record', envelope(null)],
  ])('with %s: silent for the shell, a toast when asked', async (_, answer) => {
    app.transport.envelope(answer);
    const model = new UpdateViewModel();
    // The default call models the shell's silent check. The same model is then asked again, so a
    // finished check must not block a later one.
    await model.checkUpdate();
    expect(toast()).toBeNull();
    await model.checkUpdate({ showError: true });
    expect(toast()?.text).toBe('当前版本已是最新');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('on the web asks nothing and says nothing', async () => {
    resetPlatformForTests('web');
    await new UpdateViewModel().checkUpdate();
    expect(app.transport.requests).toEqual([]);
    expect(toast()).toBeNull();
  });
});

describe('a failed check', () => {
  // The request itself is answered; the refusal is carried by the envelope's `code` and `result`.
  const refuse = () =>
    app.transport.envelope({ code: 500, msg: '服务器开小差了', data: null, result: false });

  it('is silent for the shell but records the error', async () => {
    refuse();
    const model = new UpdateViewModel();
    await model.checkUpdate();
    expect(model.viewState).toBe(ViewState.error);
    expect(toast()).toBeNull();
  });

  it('shows its reason for 6 s when asked', async () => {
    refuse();
    const model = new UpdateViewModel();
    await model.checkUpdate({ showError: true });
    expect(model.viewState).toBe(ViewState.error);
    // The trailing `.+` demands that some reason follows the colon.
    expect(toast()?.text).toMatch(/^检查失败,请稍后重试!:.+/);
    expect(toast()?.duration).toBe(6000);
  });
});

describe('a requested check', () => {
  // A refusal passes the server's own message on, while a lost connection gets a fixed sentence,
  // so the raw text 'offline' must not reach the user.
  it.each([
    [
      'a refusal',
      () => app.transport.envelope({ code: 500, msg: '版本服务维护中', data: null, result: false }),
      '版本服务维护中',
    ],
    [
      'a lost connection',
      () =>
        app.transport.answer(async () => {
          // `fetch` reports network failures as a TypeError, so the fake throws the same type.
          throw new TypeError('offline');
        }),
      '网络错误,请检查您的网络稍后重试！',
    ],
  ])("after %s names the reason in the user's words", async (_, fail, reason) => {
    fail();
    await new UpdateViewModel().checkUpdate({ showError: true });
    expect(toast()?.text).toBe(`检查失败,请稍后重试!:${reason}`);
  });

  it('cannot start a second one while it runs', async () => {
    let answer!: () => void;
    // `answer` exists only after the transport has been called, which is why the test waits for a
    // request before using it. Until then both checks hang on the unanswered promise.
    app.transport.answer(
      () => new Promise((resolve) => (answer = () => resolve(jsonAnswer(envelope(null))))),
    );
    const model = new UpdateViewModel();
    const first = model.checkUpdate({ showError: true });
    const second = model.checkUpdate({ showError: true });
    await waitFor(() => expect(app.transport.requests).not.toHaveLength(0));
    // a second check, had it started, would have reached the transport by now
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.transport.requests).toHaveLength(1);
    answer();
    // The second call sent nothing, yet its promise has to settle as well, or callers awaiting it
    // would hang.
    await Promise.all([first, second]);
    expect(app.transport.requests).toHaveLength(1);
    expect(model.viewState).toBe(ViewState.success);
  });
});

describe('the running version', () => {
  it('is read in the background and notified once the build number arrives', async () => {
    const model = new UpdateViewModel();
    const notified = vi.fn();
    // Attaching the listener after construction is early enough because the build number is read
    // asynchronously.
    model.addListener(notified);
    await waitFor(() => expect(model.buildNumber).toBe('230'));
    expect([model.versionName, model.packageName]).toEqual(['2.3.0', 'com.vantrel.app']);
    expect(notified).toHaveBeenCalled();
  });
});

describe('the package name', () => {
  // The name keeps only what follows the last slash or backslash, so a version cannot steer the
  // file into another directory. 'VantrelV2.4/../../../evil.apk' becomes 'evil.apk', losing the
  // prefix too. A null version adds no text, leaving 'VantrelV.apk'.
  it.each([
    ['2.4.0', 'VantrelV2.4.0.apk'],
    ['2.4/../../../evil', 'evil.apk'],
    ['..\\..\\x', 'x.apk'],
    [null, 'VantrelV.apk'],
  ])('for version %j is %j', (versionName, name) => {
    expect(packageFileName(versionName)).toBe(name);
  });
});
