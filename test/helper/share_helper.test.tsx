/*
 * Runs ShareHelper's link sheet and image sheet in a mounted navigator, with fakes standing in for
 * the share channel, clipboard and launcher. The set of installed apps given to the channel
 * decides which entries a sheet offers, and a tap on an entry ends in a call that one of the fakes
 * records. Tests therefore read three things: the navigator's route names, the buttons in the grid
 * and the recorded calls. Apps must be set before a sheet is requested, since the sheet asks the
 * channel about them when it opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SHARE_IMAGE_BOTTOM_SHEET,
  SHARE_URL_BOTTOM_SHEET,
  ShareHelper,
} from '../../src/helper/share_helper';
import { RecordingClipboard, setClipboard } from '../../src/platform/clipboard';
import { RecordingLauncher, setLauncher } from '../../src/platform/launcher';
import { resetPlatformForTests } from '../../src/platform/platform';
import { ScriptedShareChannel, setShareChannel } from '../../src/platform/share_channel';
import { toastStore } from '../../src/util/toast_store';
import { clearToast } from '../../src/util/toast_util';
import { ThemeViewModel } from '../../src/view_model/theme_view_model';
import { mountNavigator, unmountNavigator } from '../support/navigator_harness';

const WE_CHAT = 'com.tencent.mm';
const ALL = [
  WE_CHAT,
  'com.tencent.mobileqq',
  'com.sina.weibo',
  'com.alibaba.android.rimet',
  'com.tencent.wework',
];
const TEXT = '分享自「Vantrel」App 新闻资讯 「通知」链接：  https://www.example.com/n/1';
const URL = 'https://www.example.com/n/1';
const TIP = '分享自「Vantrel」App';

let channel: ScriptedShareChannel;
let clipboard: RecordingClipboard;
let launcher: RecordingLauncher;

beforeEach(() => {
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  channel = new ScriptedShareChannel();
  setShareChannel(channel);
  clipboard = new RecordingClipboard();
  setClipboard(clipboard);
  launcher = new RecordingLauncher();
  setLauncher(launcher);
  // The platform is fixed to android, so the package and activity names expected below apply.
  resetPlatformForTests('android');
});
afterEach(() => {
  unmountNavigator();
  clearToast();
  setShareChannel(null);
  setClipboard(null);
  setLauncher(null);
  resetPlatformForTests();
});

const sheetGrid = () => document.querySelector<HTMLElement>('.share-grid');
const labels = () =>
  within(sheetGrid()!)
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Opening a sheet also records isAppInstall probes; they are left out so that a test sees only
 * real shares.
 */
const shares = () => channel.calls.filter((c) => c.method !== 'isAppInstall');

/**
 * Opens the link sheet and waits until its grid is drawn. The route is on the navigator before the
 * grid appears, because the installed check is asynchronous, so looking for buttons straight away
 * could find none.
 */
async function openLinkSheet(installed: string[], url = URL) {
  channel.installed = new Set(installed);
  const harness = mountNavigator();
  await act(() => ShareHelper.singleton.shareUrlBottomSheet(TEXT, url, '通知', { imageUrl: '' }));
  expect(harness.names()).toEqual(['home', SHARE_URL_BOTTOM_SHEET]);
  await waitFor(() => expect(sheetGrid()).not.toBeNull());
  return harness;
}

describe('the link sheet', () => {
  // With no app installed four entries remain, in 4 columns with icons 60 wide. With all five apps
  // there are nine, in 5 columns with icons 50 wide. Installed apps are placed between the card
  // entry and the copy entry.
  it.each([
    [[], ['卡片分享', '复制链接', '浏览器打开', '更多'], '4', '60'],
    [
      ALL,
      ['卡片分享', '微信', 'QQ', '微博', '钉钉', '企业微信', '复制链接', '浏览器打开', '更多'],
      '5',
      '50',
    ],
  ])(
    'with %j installed lists %j in %s columns, icons %s wide',
    async (installed, shown, columns, icon) => {
      await openLinkSheet(installed);
      expect(labels()).toEqual(shown);
      expect(sheetGrid()!.dataset.columns).toBe(columns);
      expect(sheetGrid()!.querySelector('img')!.getAttribute('width')).toBe(icon);
    },
  );

  it('copy link closes the sheet, then copies the whole share text and says so', async () => {
    const { names } = await openLinkSheet([]);
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    // Checked without waiting, so the sheet is gone from the navigator as soon as the tap has been
    // handled, while the copy may still be pending.
    expect(names()).toEqual(['home']);
    await waitFor(() => expect(toastStore.getSnapshot().toast?.text).toBe('复制成功'));
    expect(clipboard.texts).toEqual([TEXT]);
  });

  it('a refused copy shows no success', async () => {
    clipboard.error = new Error('denied');
    await openLinkSheet([]);
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    // A zero timeout lets pending promise callbacks run first; without it the toast would be
    // missing simply because the copy had not settled yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toastStore.getSnapshot().toast).toBeNull();
  });

  // Only http and https addresses reach the launcher. Other schemes, such as a map app's or
  // javascript, open nothing even though the entry can still be tapped.
  it.each([
    ['https://www.example.com/n/1', ['https://www.example.com/n/1']],
    ['http://www.example.com/n/1', ['http://www.example.com/n/1']],
    ['baidumap://map/direction?destination=1,2', []],
    ['javascript:alert(1)', []],
  ])('the browser entry with %s opens %j', async (url, opened) => {
    await openLinkSheet([], url);
    fireEvent.click(screen.getByRole('button', { name: '浏览器打开' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.opened).toEqual(opened);
  });

  it('a tap on an app sends the share text there after the sheet has closed', async () => {
    const { names } = await openLinkSheet(ALL);
    let open: unknown[] = [];
    // The replacement notes which routes are open at the moment of sharing, then records the call
    // itself so that shares() still finds it.
    channel.share = async (args) => {
      open = names();
      channel.calls.push({ method: 'share', args });
    };
    fireEvent.click(screen.getByRole('button', { name: '钉钉' }));
    // The value was taken inside share, so it proves that the sheet had closed before the channel
    // was called and not just some time afterwards.
    expect(open).toEqual(['home']);
    expect(shares()).toEqual([
      {
        method: 'share',
        args: {
          text: TEXT,
          subject: null,
          title: 'shareTextToDingTalk',
          packageName: 'com.alibaba.android.rimet',
        },
      },
    ]);
  });

  it('a second tap while the sheet closes does nothing', async () => {
    await openLinkSheet([WE_CHAT]);
    // The element is kept and clicked twice with no wait in between, so the second click can still
    // hit the button of a sheet that is closing. One tap must lead to one share.
    const weChat = screen.getByRole('button', { name: '微信' });
    fireEvent.click(weChat);
    fireEvent.click(weChat);
    expect(shares()).toHaveLength(1);
  });

  it('more goes to the system share sheet with the app line as subject', async () => {
    await openLinkSheet([]);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    // Unlike an app entry, this call carries no package name or title, which leaves the choice of
    // target to the system.
    expect(shares()).toEqual([{ method: 'share', args: { text: TEXT, subject: TIP } }]);
  });

  it('the card entry opens the card page', async () => {
    const { names } = await openLinkSheet([]);
    fireEvent.click(screen.getByRole('button', { name: '卡片分享' }));
    await waitFor(() => expect(names()).toEqual(['home', 'card_share_page']));
  });

  // The link sheet is pushed first and checks the apps afterwards, so on failure its route stays
  // open but shows neither the grid nor the cancel button. The image sheet below behaves
  // differently.
  it('a failing installed check shows the error view', async () => {
    channel.error = new Error('channel closed');
    const harness = mountNavigator();
    await act(() => ShareHelper.singleton.shareUrlBottomSheet(TEXT, URL, '通知'));
    await waitFor(() => expect(document.querySelector('.share-grid')).toBeNull());
    expect(harness.names()).toEqual(['home', SHARE_URL_BOTTOM_SHEET]);
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('cancel closes the sheet and shares nothing', async () => {
    const { names } = await openLinkSheet([WE_CHAT]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(names()).toEqual(['home']);
    expect(shares()).toEqual([]);
  });
});

describe('the image sheet', () => {
  const PATH = '/data/DownloadFile/a.jpg';

  // With nothing to choose from, the image sheet is skipped and the file goes straight to the
  // system. This call has no subject or text, whereas the "更多" entry of an open sheet sends both.
  it('with no app installed shares at once through the system sheet', async () => {
    const { names } = mountNavigator();
    await act(() => ShareHelper.singleton.shareImageBottomSheet(PATH));
    expect(names()).toEqual(['home']);
    expect(shares()).toEqual([
      { method: 'shareFiles', args: { paths: [PATH], mimeTypes: ['image/*'] } },
    ]);
  });

  it('with apps installed opens and offers Moments, in 4 columns', async () => {
    channel.installed = new Set(ALL);
    const { names } = mountNavigator();
    await act(() => ShareHelper.singleton.shareImageBottomSheet(PATH));
    expect(names()).toEqual(['home', SHARE_IMAGE_BOTTOM_SHEET]);
    await waitFor(() => expect(sheetGrid()).not.toBeNull());
    expect(labels()).toEqual(['微信', '朋友圈', 'QQ', '微博', '钉钉', '企业微信', '更多']);
    // Seven entries still use 4 columns here, while the link sheet goes to 5 with the same apps
    // installed.
    expect(sheetGrid()!.dataset.columns).toBe('4');
  });

  it.each([
    [
      '朋友圈',
      {
        packageName: WE_CHAT,
        activityName: 'com.tencent.mm.ui.tools.ShareToTimeLineUI',
        mimeTypes: ['image/jpeg'],
      },
    ],
    [
      '微博',
      {
        mimeTypes: ['image/jpeg'],
        subject: TIP,
        text: TIP,
        packageName: 'com.sina.weibo',
        activityName: 'com.sina.weibo.composerinde.ComposerDispatchActivity',
      },
    ],
    ['更多', { mimeTypes: ['image/*'], subject: TIP, text: TIP }],
  ])('%s sends %o', async (label, args) => {
    channel.installed = new Set(ALL);
    const { names } = mountNavigator();
    await act(() => ShareHelper.singleton.shareImageBottomSheet(PATH));
    await waitFor(() => expect(sheetGrid()).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(names()).toEqual(['home']);
    expect(shares()).toEqual([{ method: 'shareFiles', args: { paths: [PATH], ...args } }]);
  });

  // The installed check comes before the route is pushed here, so its error rejects the caller's
  // promise and the navigator stays at home.
  it('a failing installed check fails the share and opens nothing', async () => {
    channel.error = new Error('channel closed');
    const { names } = mountNavigator();
    await expect(ShareHelper.singleton.shareImageBottomSheet(PATH)).rejects.toThrow(
      'channel closed',
    );
    expect(names()).toEqual(['home']);
  });
});
