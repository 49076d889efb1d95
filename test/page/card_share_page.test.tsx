/*
 * Drives the card share page from opening to closing: what the card shows, and what each button
 * copies, captures or sends. Clipboard, files, screen capture, permissions and share channel are
 * replaced by fakes before each test, and the assertions read what those recorded. A share turns
 * the card into an image file under /data/ShareImage and hands its path to the channel. That file
 * is reused while the page is open and removed once it closes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstant, Environment } from '../../src/constant/app_constant';
import { CARD_SHARE_PAGE_ROUTE, CardSharePage } from '../../src/page/card_share_page';
import { RecordingClipboard, setClipboard } from '../../src/platform/clipboard';
import { setFiles } from '../../src/platform/files';
import { RecordingLauncher, setLauncher } from '../../src/platform/launcher';
import { MemoryFiles } from '../../src/platform/memory_files';
import { ScriptedPermissions, setPermissionPlatform } from '../../src/platform/permissions';
import { resetPlatformForTests } from '../../src/platform/platform';
import { RecordingScreenCapture, setScreenCapture } from '../../src/platform/screen_capture';
import { ScriptedShareChannel, setShareChannel } from '../../src/platform/share_channel';
import { toastStore } from '../../src/util/toast_store';
import { clearToast } from '../../src/util/toast_util';
import { ThemeViewModel } from '../../src/view_model/theme_view_model';
import { mountNavigator, unmountNavigator } from '../support/navigator_harness';

const URL = 'https://www.example.com/n/1';
/**
 * The page text ends with the address, so the copy-link test can tell the bare URL from the whole
 * text.
 */
const TEXT = `分享自「Vantrel」App 新闻资讯 「通知」链接：  ${URL}`;
const TIP = '分享自「Vantrel」App';

let channel: ScriptedShareChannel;
let clipboard: RecordingClipboard;
let files: MemoryFiles;
let capture: RecordingScreenCapture;
let permissions: ScriptedPermissions;

beforeEach(() => {
  AppConstant.setEnvironment(Environment.TEST);
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  channel = new ScriptedShareChannel();
  // The share targets the tests tap are listed as installed by their package names.
  channel.installed = new Set(['com.tencent.mm', 'com.tencent.mobileqq', 'com.sina.weibo']);
  setShareChannel(channel);
  clipboard = new RecordingClipboard();
  setClipboard(clipboard);
  setLauncher(new RecordingLauncher());
  files = new MemoryFiles();
  setFiles(files);
  capture = new RecordingScreenCapture();
  setScreenCapture(capture);
  // Storage is granted by default. The object is kept in a variable so that a single test can
  // withdraw the permission before it opens the card.
  permissions = new ScriptedPermissions().set('storage', 'granted');
  setPermissionPlatform(permissions);
  resetPlatformForTests('android');
});
afterEach(() => {
  unmountNavigator();
  clearToast();
  // These setters all accept null, so one loop can clear them.
  for (const reset of [setShareChannel, setClipboard, setLauncher, setFiles, setScreenCapture])
    reset(null);
  setPermissionPlatform(null);
  resetPlatformForTests();
});

/**
 * Opens the card on a fresh navigator and returns once the share buttons are there. A test that
 * opens a second card has to unmount the first navigator itself.
 */
async function openCard(props: { title?: string | null; imageUrl?: string } = {}) {
  const harness = mountNavigator();
  act(() => {
    void CardSharePage.show(
      null,
      URL,
      props.imageUrl ?? '',
      TEXT,
      'title' in props ? props.title : '通知',
    );
  });
  expect(harness.names()).toEqual(['home', CARD_SHARE_PAGE_ROUTE]);
  await waitFor(() => expect(screen.getByRole('button', { name: '微信' })).toBeTruthy());
  return harness;
}

const card = () => document.querySelector<HTMLElement>('.capture-card')!;
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const fileShares = () => channel.calls.filter((c) => c.method === 'shareFiles');
/**
 * Lists the captured images still stored, which shows both reuse and clean-up.
 */
const shareImages = () => files.paths().filter((p) => p.startsWith('/data/ShareImage/'));

describe('the card', () => {
  // The padding applies to the card and to its parent alike. Without a picture it grows from 16px
  // to 24px, and only the logo remains as an image.
  it.each([
    {
      link: 'with a picture',
      imageUrl: 'https://img.example.com/p.jpg',
      padding: '16px',
      pictures: 2,
    },
    { link: 'without a picture', imageUrl: '', padding: '24px', pictures: 1 },
  ])('$link uses $padding paddings', async ({ imageUrl, padding, pictures }) => {
    await openCard({ imageUrl });
    expect(card().style.padding).toBe(padding);
    expect(card().parentElement!.style.padding).toBe(padding);
    // the logo, and the link's picture where there is one
    expect(card().querySelectorAll('img')).toHaveLength(pictures);
  });

  it.each([
    ['a missing title', null],
    ['an empty title', ''],
  ])('%s gives no title line', async (_, title) => {
    await openCard({ title });
    // Comparing the whole text, not just a part, proves that nothing stands in for the title, not
    // even an empty placeholder with words.
    expect(card().textContent).toBe(
      AppConstant.appTitle + AppConstant.shareSubtitle + AppConstant.appSummary,
    );
  });

  it('shows the edition, the title, the summary and the invitation to scan', async () => {
    await openCard();
    const page = screen.getByTestId('card-share-page');
    expect(within(page).getByText('通知')).toBeTruthy();
    expect(within(page).getByText('识别二维码查看详情')).toBeTruthy();
    expect(page.querySelector('.capture-boundary')!.textContent).toContain(
      `分享自「${AppConstant.appTitle}」App`,
    );
    expect(page.querySelector('canvas.capture-qr-code')).not.toBeNull();
  });
});

describe('sharing from the card page', () => {
  it('copy link copies the bare address; the page stays open', async () => {
    const { names } = await openCard();
    tap('复制链接');
    await waitFor(() => expect(toastStore.getSnapshot().toast?.text).toBe('复制成功'));
    expect(clipboard.texts).toEqual([URL]);
    expect(names()).toEqual(['home', CARD_SHARE_PAGE_ROUTE]);
  });

  // Waiting for the first send before tapping QQ means the image already exists, so the second
  // send must reuse it: one capture and one file, but two calls with the same path and different
  // packages.
  it('WeChat then QQ send one PNG file twice', async () => {
    await openCard();
    tap('微信');
    await waitFor(() => expect(fileShares()).toHaveLength(1));
    tap('QQ');
    await waitFor(() => expect(fileShares()).toHaveLength(2));
    const [path] = shareImages();
    expect(shareImages()).toHaveLength(1);
    expect(capture.captures).toHaveLength(1);
    expect(capture.captures[0].element.classList.contains('capture-boundary')).toBe(true);
    expect(fileShares().map((c) => c.args.paths)).toEqual([[path], [path]]);
    expect(fileShares().map((c) => c.args.packageName)).toEqual([
      'com.tencent.mm',
      'com.tencent.mobileqq',
    ]);
  });

  // toMatchObject compares only the keys listed. Weibo is addressed by its package, while 更多 is
  // checked for an image type filter.
  it.each([
    ['微博', { subject: TIP, text: TEXT, packageName: 'com.sina.weibo' }],
    ['更多', { subject: TIP, text: TEXT, mimeTypes: ['image/*'] }],
  ])('%s sends the picture with the page text', async (label, expected) => {
    await openCard();
    tap(label);
    await waitFor(() => expect(fileShares()).toHaveLength(1));
    expect(fileShares()[0].args).toMatchObject(expected);
  });

  it('no picture without the storage permission: the toast says why, nothing is sent', async () => {
    permissions.set('storage', 'permanentlyDenied');
    await openCard();
    tap('微信');
    // Two dialogs follow each other here, and both have to be turned down before the toast
    // appears.
    fireEvent.click(await screen.findByRole('button', { name: '下次再说' }));
    fireEvent.click(await screen.findByRole('button', { name: '暂不授权' }));
    await waitFor(() =>
      expect(toastStore.getSnapshot().toast?.text).toBe('截图失败,请开启访问存储权限'),
    );
    expect(fileShares()).toEqual([]);
  });

  it('a failed capture sends nothing and says nothing', async () => {
    // The fake still records the attempt when it fails, so the test can wait for the capture
    // before checking that nothing was sent.
    capture.error = new Error('no canvas');
    await openCard();
    tap('微信');
    await waitFor(() => expect(capture.captures).toHaveLength(1));
    // Nothing visible follows a failed capture, so one more turn of the event loop gives a wrong
    // share or toast the chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fileShares()).toEqual([]);
    expect(toastStore.getSnapshot().toast).toBeNull();
  });

  it('closing the page removes the captured pictures; the next card captures anew', async () => {
    const { names } = await openCard();
    tap('微信');
    await waitFor(() => expect(shareImages()).toHaveLength(1));
    tap('取消');
    expect(names()).toEqual(['home']);
    // The page leaves the stack at once, but its files are deleted asynchronously, so their
    // absence has to be waited for.
    await waitFor(() =>
      expect(files.paths().some((p) => p.startsWith('/data/ShareImage'))).toBe(false),
    );
    // openCard mounts its own navigator and expects only home and the card in it, so the old one
    // must go first.
    unmountNavigator();

    await openCard();
    tap('微信');
    // The channel and the capture fake outlive the first card, so their counts add up: one send
    // and one capture for each card make two of both.
    await waitFor(() => expect(fileShares()).toHaveLength(2));
    expect(capture.captures).toHaveLength(2);
  });
});
