/*
 * Sends texts and pictures to a chosen app or to the system's share sheet, and asks whether those
 * apps are installed. The methods for single apps pick an entry of the target table and go through
 * two small helpers into the general text and file methods, which start the share and return at
 * once. A rejected share ends as a warning in the log, so the caller learns nothing of the
 * outcome. The install questions instead return a promise for the caller to await.
 */
import { LogUtil } from './log_util';
import { Share } from './share';

/** A target app: its Android package and, where it needs one, the screen that receives. */
export interface ShareTarget {
  readonly packageName: string;
  readonly activityName?: string;
}

const WE_CHAT = 'com.tencent.mm';
const QQ = 'com.tencent.mobileqq';
const WEI_BO = 'com.sina.weibo';
const DING_TALK = 'com.alibaba.android.rimet';
const WE_WORK = 'com.tencent.wework';

/**
 * The "as const satisfies" pair checks each entry against ShareTarget yet keeps the exact keys, so
 * a misspelt target name does not compile.
 */
export const ShareTargets = {
  weChatFriend: { packageName: WE_CHAT, activityName: 'com.tencent.mm.ui.tools.ShareImgUI' },
  weChatTimeLine: {
    packageName: WE_CHAT,
    activityName: 'com.tencent.mm.ui.tools.ShareToTimeLineUI',
  },
  qqFriend: { packageName: QQ, activityName: 'com.tencent.mobileqq.activity.JumpActivity' },
  weiBoTimeLine: {
    packageName: WEI_BO,
    activityName: 'com.sina.weibo.composerinde.ComposerDispatchActivity',
  },
  dingTalk: { packageName: DING_TALK },
  weWork: { packageName: WE_WORK },
} as const satisfies Record<string, ShareTarget>;

/** Shares go out without waiting: a platform failure reaches no caller and shows nothing. */
function send(operation: string, sending: Promise<void>): void {
  // No caller holds this promise, so without the catch a failed share would surface as an
  // unhandled rejection.
  sending.catch((error: unknown) =>
    LogUtil.w(`${operation} failed: ${String(error)}`, 'ShareUtil'),
  );
}

function textTo(target: ShareTarget, text: string, title?: string): void {
  // The spread brings the package and, where the target has one, the activity. A title or activity
  // left undefined is dropped by Share before the arguments go out.
  ShareUtil.shareText(text, null, { ...target, title });
}

function imagesTo(target: ShareTarget, paths: readonly string[], subject?: string, text?: string) {
  // No MIME types are passed on this route, so Share looks one up for each path.
  ShareUtil.shareFiles(paths, target.packageName, subject ?? null, text ?? null, {
    activityName: target.activityName,
  });
}

/** Shares into the chat and social apps (or the system's share sheet) and asks what is installed. */
export class ShareUtil {
  private constructor() {}

  static shareText(
    text: string,
    subject: string | null,
    options: {
      activityName?: string | null;
      packageName?: string | null;
      title?: string | null;
    } = {},
  ): void {
    // A null subject is still sent as null with a text, whereas a null title, package or activity
    // is left out altogether.
    send('shareText', Share.share(text, { ...options, subject }));
  }

  static shareFiles(
    paths: readonly string[],
    packageName: string | null,
    subject: string | null,
    text: string | null,
    options: { activityName?: string | null; mimeTypes?: readonly string[] | null } = {},
  ): void {
    // The positional values come after the spread, so they win over keys of the same name in the
    // options. Here a null subject is left out, as are a null text and package.
    send('shareFiles', Share.shareFiles(paths, { ...options, packageName, subject, text }));
  }

  /** To the system's share sheet, typed "image/*" whatever the number of pictures. */
  static shareImages(
    paths: readonly string[],
    { subject, text }: { subject?: string | null; text?: string | null } = {},
  ): void {
    // Since a list is given, Share does no lookup by path: three pictures go with this single
    // entry, not with three types.
    ShareUtil.shareFiles(paths, null, subject ?? null, text ?? null, { mimeTypes: ['image/*'] });
  }

  // WeChat takes a text only as a chat message; Moments take pictures only.
  static shareTextToWeChatFriend(text: string): void {
    textTo(ShareTargets.weChatFriend, text);
  }
  static shareTextToQQFriend(text: string): void {
    textTo(ShareTargets.qqFriend, text);
  }
  static shareTextToWeiBoTimeLine(text: string): void {
    textTo(ShareTargets.weiBoTimeLine, text);
  }
  static shareTextToDingTalk(text: string): void {
    textTo(ShareTargets.dingTalk, text, 'shareTextToDingTalk');
  }
  static shareTextToWeWork(text: string): void {
    textTo(ShareTargets.weWork, text, 'shareTextToWeWork');
  }

  static shareImagesToWeChatFriend(paths: readonly string[]): void {
    imagesTo(ShareTargets.weChatFriend, paths);
  }
  static shareImagesToWeChatTimeLine(paths: readonly string[]): void {
    imagesTo(ShareTargets.weChatTimeLine, paths);
  }
  static shareImagesToQQFriend(paths: readonly string[]): void {
    imagesTo(ShareTargets.qqFriend, paths);
  }
  /**
   * Unlike the picture methods for the other apps, this one lets a subject and a text travel with
   * the pictures.
   */
  static shareImagesToWeiBoTimeLine(paths: readonly string[], subject?: string, text?: string) {
    imagesTo(ShareTargets.weiBoTimeLine, paths, subject, text);
  }
  static shareImagesToDingTalk(paths: readonly string[]): void {
    imagesTo(ShareTargets.dingTalk, paths);
  }
  static shareImagesToWeWork(paths: readonly string[]): void {
    imagesTo(ShareTargets.weWork, paths);
  }

  /**
   * A false answer does not prove the app is absent: Share also gives it, without asking, on
   * platforms other than Android and iOS.
   */
  static isWeChatInstall(): Promise<boolean> {
    return Share.isAppInstall(WE_CHAT);
  }
  static isQQInstall(): Promise<boolean> {
    return Share.isAppInstall(QQ);
  }
  static isWeiBoInstall(): Promise<boolean> {
    return Share.isAppInstall(WEI_BO);
  }
  static isDingTalkInstall(): Promise<boolean> {
    return Share.isAppInstall(DING_TALK);
  }
  static isWeWorkInstall(): Promise<boolean> {
    return Share.isAppInstall(WE_WORK);
  }
}
