/*
 * Tests the about page: its version line, the check for a new version, and the entries for the QR
 * code, the agreement and sharing. The page is pushed over the home route on a faked Android
 * phone, with a fake web view so that no address loads. The check tests first prepare the answer
 * of the transport, then tap the row and read the toast or the dialog. Platform, web view and
 * spies are global, so they are put back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstant } from '../../../src/constant/app_constant';
import { ShareHelper } from '../../../src/helper/share_helper';
import { AboutUsPage } from '../../../src/page/mine/about_us_page';
import { setDeviceInfoSource, type PackageInfo } from '../../../src/platform/device_info';
import { resetPlatformForTests } from '../../../src/platform/platform';
import { createPluginWebView, setWebViewPlatform } from '../../../src/platform/web_view';
import { AppRoute } from '../../../src/toolkit/route';
import { toastStore } from '../../../src/util/toast_store';
import { resetPlatformUtilForTests } from '../../../src/util/platform_util';
import type { WebViewPageArguments } from '../../../src/view_model/web_view_view_model';
import { freshApp, type AppState } from '../../support/app_state';
import { FakeSafeWebView } from '../../support/fake_safe_web_view';
import { jsonAnswer, sleep, type Handler } from '../../support/fake_transport';
import { flush } from '../../support/flush';
import { mountNavigator, unmountNavigator } from '../../support/navigator_harness';

let app: AppState;
let harness: ReturnType<typeof mountNavigator>;

const toast = () => toastStore.getSnapshot().toast;
/**
 * Finds a row only while it acts as a button, so null means either hidden or busy with a check.
 */
const row = (title: string) => screen.queryByRole('button', { name: title });
/**
 * Narrowed to the version check, so other requests can't distort the count.
 */
const packageRequests = () =>
  app.transport.requests.filter((r) => r.url.includes('app/baseData/apk/package'));
/**
 * A false `result` also switches the code to 500, so one flag turns the answer into a refusal.
 */
const envelope = (data: unknown, result = true, msg: string | null = null) => ({
  code: result ? 200 : 500,
  msg,
  data,
  result,
});
/**
 * The dialog test finds the `desprition` text on screen, and `versionName` with a V in front of
 * it.
 */
const newer = envelope({
  desprition: '1.新增课程中心',
  isMandatoryUpdate: false,
  url: 'https://files.example.com/app/vantrel-2.4.0.apk',
  version: 231,
  versionName: '2.4.0',
});

/**
 * Whatever the page reads on opening, such as the platform, has to be set before this is called.
 */
async function openAboutPage(): Promise<void> {
  harness.run(
    () =>
      void harness.navigator.push(
        new AppRoute(() => <AboutUsPage />, { settings: { name: 'about_us_page' } }),
      ),
  );
  await flush();
}

const versionLine = () => document.querySelector('.about-version')!.textContent;

beforeEach(async () => {
  app = await freshApp();
  // The default for the tests below; the check row is shown on Android, so they can tap it.
  resetPlatformForTests('android');
  // a phone's web view, so no page really loads
  setWebViewPlatform(createPluginWebView(new FakeSafeWebView()));
  harness = mountNavigator();
});

afterEach(() => {
  // The page goes first, so it is never on screen while the platform changes under it.
  unmountNavigator();
  resetPlatformForTests();
  setWebViewPlatform(null);
  vi.restoreAllMocks();
});

describe('the version line', () => {
  it('reads V(-1) until the platform answers, then the version and build number', async () => {
    // Assigned when the page asks for the package info, so the test decides when the platform
    // answers.
    let answer!: (info: PackageInfo) => void;
    // Must come before the page opens, so that no package info read earlier can fill the line
    // ahead of `answer`.
    resetPlatformUtilForTests();
    setDeviceInfoSource({
      packageInfo: () => new Promise((resolve) => (answer = resolve)),
      device: async () => {
        throw new Error('not asked here');
      },
    });
    await openAboutPage();
    expect(screen.getByRole('heading', { name: '关于Vantrel' })).toBeTruthy();
    expect(versionLine()).toBe('V(-1)');
    // The short sleep keeps `act` open until the promise has resolved and the page has drawn the
    // new text.
    await act(async () => {
      answer({ version: '2.3.0', buildNumber: '230', packageName: 'com.vantrel.app' });
      await sleep(0);
    });
    expect(versionLine()).toBe('V2.3.0(230)');
  });
});

describe('the check row', () => {
  it.each([
    ['android', true],
    ['web', true],
    // the test editions have no store id, so an iPhone has nowhere to look
    ['ios', false],
  ] as const)('on %s is shown: %s', async (platform, shown) => {
    // Replaces the Android default, and has to happen before the page is built.
    resetPlatformForTests(platform);
    await openAboutPage();
    expect(row('检查新版本') !== null).toBe(shown);
    expect(row('Vantrel二维码')).not.toBeNull();
    expect(row('用户协议及隐私条款')).not.toBeNull();
  });

  it('with no newer version says so', async () => {
    // A successful answer with null as its data means there is nothing newer.
    app.transport.envelope(envelope(null));
    await openAboutPage();
    fireEvent.click(row('检查新版本')!);
    await flush();
    expect(toast()?.text).toBe('当前版本已是最新');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with a newer version opens the update dialog', async () => {
    app.transport.envelope(newer);
    await openAboutPage();
    fireEvent.click(row('检查新版本')!);
    await flush();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('发现新版本V2.4.0')).toBeTruthy();
    expect(within(dialog).getByText('1.新增课程中心')).toBeTruthy();
    // Putting the update off closes the dialog only; the about page stays.
    fireEvent.click(within(dialog).getByRole('button', { name: '暂不更新' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(row('检查新版本')).not.toBeNull();
  });

  it("on a failure shows the server's reason for 6 s, and the row works again", async () => {
    // The server's reason is put behind the page's own fixed text, so the toast holds both.
    app.transport.envelope(envelope(null, false, '服务器开小差了'));
    await openAboutPage();
    fireEvent.click(row('检查新版本')!);
    await flush();
    expect(toast()?.text).toBe('检查失败,请稍后重试!:服务器开小差了');
    expect(toast()?.duration).toBe(6000);
    // A second check that gets its answer shows that the failure did not leave the row busy.
    app.transport.envelope(envelope(null));
    fireEvent.click(row('检查新版本')!);
    await flush();
    expect(toast()?.text).toBe('当前版本已是最新');
  });

  it('while a check runs shows the spinner and starts no second one', async () => {
    // Set only when the request reaches the handler, so it can't be called before the first flush.
    let release!: () => void;
    const held: Handler = () =>
      new Promise((resolve) => (release = () => resolve(jsonAnswer(envelope(null)))));
    app.transport.answer(held);
    await openAboutPage();
    // The element is kept because the lookup by role stops finding the row once the check runs.
    const first = row('检查新版本')!;
    fireEvent.click(first);
    fireEvent.click(first);
    await flush();
    // the row is no longer a button: a tap on its title does nothing
    expect(row('检查新版本')).toBeNull();
    fireEvent.click(screen.getByText('检查新版本'));
    await flush();
    // Three taps, one request: the two after the first came while the check was running.
    expect(packageRequests()).toHaveLength(1);
    expect(document.querySelector('.activity-indicator')).not.toBeNull();
    await act(async () => {
      release();
      await sleep(0);
    });
    expect(document.querySelector('.activity-indicator')).toBeNull();
    expect(row('检查新版本')).not.toBeNull();
  });
});

describe('the other entries', () => {
  it('the QR row opens a sheet with the download page as the code', async () => {
    await openAboutPage();
    fireEvent.click(row('Vantrel二维码')!);
    await flush();
    const code = document.querySelector<HTMLElement>('.qr-code-view')!;
    // The value is read from the data attribute, as the test can't scan the drawn code.
    expect(code.dataset.qrValue).toBe(AppConstant.downloadApkUrl);
    expect(AppConstant.downloadApkUrl).toMatch(/^https?:\/\/.+#\/download$/);
    expect(screen.getByText('扫描上方二维码，下载VantrelApp！')).toBeTruthy();
    // The attribute alone would not prove that a code was drawn, so the path is looked for too.
    expect(code.querySelector('svg path')).not.toBeNull();
  });

  it('the agreement row opens the agreement in the app, without sharing', async () => {
    await openAboutPage();
    fireEvent.click(row('用户协议及隐私条款')!);
    await flush();
    const top = harness.navigator.top!;
    expect(top.settings.name).toBe('web_view_page');
    // `toEqual` tells null from a missing key, so `imageUrl` has to be passed as null.
    expect(top.settings.arguments as WebViewPageArguments).toEqual({
      url: AppConstant.agreementUrl,
      title: '用户协议及隐私条款',
      imageUrl: null,
      showShare: false,
    });
  });

  it('the share action offers the app with its summary and download address', async () => {
    // Stubbed so that the arguments can be checked without a share sheet opening.
    const share = vi.spyOn(ShareHelper.singleton, 'shareUrlBottomSheet').mockResolvedValue();
    await openAboutPage();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // Checked without a flush, so the tap itself has to make the call, not something awaited after
    // it.
    expect(share).toHaveBeenCalledWith(
      `${AppConstant.appSummary};下载地址${AppConstant.downloadApkUrl}`,
      AppConstant.downloadApkUrl,
      '分享您一个不错的App',
    );
  });
});
