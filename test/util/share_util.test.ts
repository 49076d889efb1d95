/*
 * Checks that each ShareUtil shortcut sends the right package, screen and content for its target
 * app, and that its installed checks ask for the matching package. A scripted channel records the
 * calls, and args() picks out the one that a test made. The share calls return without waiting for
 * the platform, while the installed checks are awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatformForTests } from '../../src/platform/platform';
import { ScriptedShareChannel, setShareChannel } from '../../src/platform/share_channel';
import { ShareUtil } from '../../src/util/share_util';

let channel: ScriptedShareChannel;

beforeEach(() => {
  channel = new ScriptedShareChannel();
  setShareChannel(channel);
});
afterEach(() => {
  setShareChannel(null);
  resetPlatformForTests();
});

/**
 * Written out here rather than read from ShareUtil, so a name changed there makes these tests
 * fail.
 */
const WE_CHAT = 'com.tencent.mm';
const QQ = 'com.tencent.mobileqq';
const WEI_BO = 'com.sina.weibo';
const DING_TALK = 'com.alibaba.android.rimet';
const WE_WORK = 'com.tencent.wework';

/**
 * Returns the whole recorded call, method included, which is why the map itself is read as
 * args().args.
 */
const args = () => {
  expect(channel.calls).toHaveLength(1);
  return channel.calls[0];
};

describe('text to a target', () => {
  // "as const" keeps the method names as literal types, so ShareUtil[operation] is checked against
  // real methods. DingTalk and WeWork get a title but no screen.
  it.each([
    [
      'shareTextToWeChatFriend',
      { packageName: WE_CHAT, activityName: 'com.tencent.mm.ui.tools.ShareImgUI' },
    ],
    [
      'shareTextToQQFriend',
      { packageName: QQ, activityName: 'com.tencent.mobileqq.activity.JumpActivity' },
    ],
    [
      'shareTextToWeiBoTimeLine',
      { packageName: WEI_BO, activityName: 'com.sina.weibo.composerinde.ComposerDispatchActivity' },
    ],
    ['shareTextToDingTalk', { title: 'shareTextToDingTalk', packageName: DING_TALK }],
    ['shareTextToWeWork', { title: 'shareTextToWeWork', packageName: WE_WORK }],
  ] as const)('%s sends "share" naming %o', (operation, target) => {
    // Nothing is awaited, so the call must be recorded by the time the method returns; args()
    // would otherwise find an empty list.
    ShareUtil[operation]('看看这篇');
    const call = args();
    expect(call.method).toBe('share');
    // the whole map, so that a key that must be absent (the screen of DingTalk) is checked too
    expect(call.args).toStrictEqual({ text: '看看这篇', subject: null, ...target });
    // toStrictEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(call.args)).toEqual(['text', 'subject', ...Object.keys(target)]);
  });
});

describe('pictures to a target', () => {
  const paths = ['/data/ShareImage/1.png'];
  // The same apps as for text, but here DingTalk and WeWork get no title. The PNG type is derived
  // from the path.
  it.each([
    [
      'shareImagesToWeChatFriend',
      { packageName: WE_CHAT, activityName: 'com.tencent.mm.ui.tools.ShareImgUI' },
    ],
    [
      'shareImagesToWeChatTimeLine',
      { packageName: WE_CHAT, activityName: 'com.tencent.mm.ui.tools.ShareToTimeLineUI' },
    ],
    [
      'shareImagesToQQFriend',
      { packageName: QQ, activityName: 'com.tencent.mobileqq.activity.JumpActivity' },
    ],
    ['shareImagesToDingTalk', { packageName: DING_TALK }],
    ['shareImagesToWeWork', { packageName: WE_WORK }],
  ] as const)('%s sends "shareFiles" typed by path, naming %o', (operation, target) => {
    ShareUtil[operation](paths);
    const call = args();
    expect(call.method).toBe('shareFiles');
    expect(call.args).toStrictEqual({ paths, mimeTypes: ['image/png'], ...target });
  });

  it('Weibo takes the subject and text along', () => {
    ShareUtil.shareImagesToWeiBoTimeLine(paths, '分享自「Vantrel」App', '链接');
    expect(args().args).toStrictEqual({
      paths,
      mimeTypes: ['image/png'],
      subject: '分享自「Vantrel」App',
      text: '链接',
      packageName: WEI_BO,
      activityName: 'com.sina.weibo.composerinde.ComposerDispatchActivity',
    });
  });

  it('the system sheet gets one "image/*" type for any number of pictures and no target', () => {
    ShareUtil.shareImages(['/data/a.png', '/data/b.jpg'], { subject: 's', text: 't' });
    expect(args().args).toStrictEqual({
      paths: ['/data/a.png', '/data/b.jpg'],
      mimeTypes: ['image/*'],
      subject: 's',
      text: 't',
    });
  });
});

describe('sending does not wait', () => {
  it('a platform failure reaches no caller', async () => {
    // The methods return nothing to await, so the failure has to be caught inside them.
    channel.error = new Error('no such app');
    expect(() => ShareUtil.shareTextToQQFriend('t')).not.toThrow();
    expect(() => ShareUtil.shareImages(['/data/a.png'])).not.toThrow();
    // an unhandled rejection would fail the run here
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both sends reached the channel, so the silence above is not due to calls that were skipped.
    expect(channel.calls).toHaveLength(2);
  });
});

describe('installed checks', () => {
  const checks = [
    ['isWeChatInstall', WE_CHAT],
    ['isQQInstall', QQ],
    ['isWeiBoInstall', WEI_BO],
    ['isDingTalkInstall', DING_TALK],
    ['isWeWorkInstall', WE_WORK],
  ] as const;

  it.each(checks)('%s asks about %s', async (check, packageName) => {
    resetPlatformForTests('android');
    // Only this one package is installed, so a check that asked about another app would yield
    // false.
    channel.installed.add(packageName);
    expect(await ShareUtil[check]()).toBe(true);
    expect(args().args).toStrictEqual({ packageOrScheme: packageName });
  });

  it.each(checks)('%s on the web is false', async (check, packageName) => {
    resetPlatformForTests(null);
    // The app is present on purpose: the web answer must be false all the same.
    channel.installed.add(packageName);
    expect(await ShareUtil[check]()).toBe(false);
  });
});
