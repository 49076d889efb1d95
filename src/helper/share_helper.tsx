import { ShareType } from '../enum/share_type';
import { getClipboard } from '../platform/clipboard';
import { getLauncher } from '../platform/launcher';
import { navigatorKey } from '../toolkit/build_context';
import { DialogUtil } from '../util/dialog_util';
import { LogUtil } from '../util/log_util';
import { ShareUtil } from '../util/share_util';
import { ToastUtil } from '../util/toast_util';
import { ShareImageViewModel, ShareTextViewModel } from '../view_model/share_view_model';
import { ShareBottomWidget } from '../widget/share_widget';
import { StringHelper } from './string_helper';

export const SHARE_URL_BOTTOM_SHEET = 'share_url_bottom_sheet';
export const SHARE_IMAGE_BOTTOM_SHEET = 'share_image_bottom_sheet';

const texts = () => navigatorKey.currentContext?.s ?? StringHelper.getS();

/**
 * Closes the sheet before its entry acts. A second tap that arrives while the sheet is already
 * closing finds it gone and does nothing, so an entry never acts twice.
 */
function closeSheet(name: string): boolean {
  const navigator = navigatorKey.currentState;
  if (!navigator || navigator.top?.settings.name !== name) return false;
  navigator.pop();
  return true;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens the share sheets and performs their copy and browser actions. */
export class ShareHelper {
  private static instance: ShareHelper | undefined;

  static get singleton(): ShareHelper {
    return (ShareHelper.instance ??= new ShareHelper());
  }

  private constructor() {}

  /** The link sheet; resolves as soon as it is open (its entries load inside it). */
  async shareUrlBottomSheet(
    text: string,
    url: string,
    title: string | null | undefined,
    { imageUrl }: { imageUrl?: string | null } = {},
  ): Promise<void> {
    const model = new ShareTextViewModel();
    const onShare = (type: ShareType) => {
      if (closeSheet(SHARE_URL_BOTTOM_SHEET)) this.shareUrl(type, text, url, title, imageUrl);
    };
    void DialogUtil.showModalBottomSheetDialog(navigatorKey.currentContext, {
      settings: { name: SHARE_URL_BOTTOM_SHEET },
      child: <ShareBottomWidget model={model} onShare={onShare} />,
    });
  }

  private shareUrl(
    type: ShareType,
    text: string,
    url: string,
    title: string | null | undefined,
    imageUrl: string | null | undefined,
  ): void {
    switch (type) {
      case ShareType.card:
        // the card page and its QR code load only when someone asks for a card
        void import('../page/card_share_page').then(({ CardSharePage }) =>
          CardSharePage.show(navigatorKey.currentContext, url, imageUrl ?? '', text, title ?? ''),
        );
        return;
      case ShareType.weChatFriend:
        return ShareUtil.shareTextToWeChatFriend(text);
      case ShareType.qqFriend:
        return ShareUtil.shareTextToQQFriend(text);
      case ShareType.weiBoTimeLine:
        return ShareUtil.shareTextToWeiBoTimeLine(text);
      case ShareType.dingTalk:
        return ShareUtil.shareTextToDingTalk(text);
      case ShareType.weWork:
        return ShareUtil.shareTextToWeWork(text);
      case ShareType.copyLink:
        void this.shareTextToClipboard(text);
        return;
      case ShareType.browser:
        void this.shareTextOpenByBrowser(url);
        return;
      case ShareType.more:
        return ShareUtil.shareText(text, texts().saveImageShareTip);
      default:
        return;
    }
  }

  /**
   * Shares a picture file. With no target app installed the system's share sheet takes it at
   * once; otherwise the picture sheet opens and the promise resolves once it is open.
   */
  async shareImageBottomSheet(path: string): Promise<void> {
    const probe = new ShareImageViewModel();
    let found;
    try {
      found = await probe.loadData();
    } finally {
      probe.dispose();
    }
    if (found.length <= 1) {
      ShareUtil.shareImages([path]);
      return;
    }
    const model = new ShareImageViewModel();
    const onShare = (type: ShareType) => {
      if (closeSheet(SHARE_IMAGE_BOTTOM_SHEET)) ShareHelper.sharePicture(type, [path]);
    };
    void DialogUtil.showModalBottomSheetDialog(navigatorKey.currentContext, {
      settings: { name: SHARE_IMAGE_BOTTOM_SHEET },
      child: <ShareBottomWidget model={model} onShare={onShare} />,
    });
  }

  /**
   * A picture to the chosen target; Weibo and the system's sheet get `text` along, which is
   * the app's share line unless the caller has one of its own.
   */
  static sharePicture(type: ShareType, paths: readonly string[], text?: string): void {
    const tip = texts().saveImageShareTip;
    switch (type) {
      case ShareType.weChatFriend:
        return ShareUtil.shareImagesToWeChatFriend(paths);
      case ShareType.weChatTimeLine:
        return ShareUtil.shareImagesToWeChatTimeLine(paths);
      case ShareType.qqFriend:
        return ShareUtil.shareImagesToQQFriend(paths);
      case ShareType.dingTalk:
        return ShareUtil.shareImagesToDingTalk(paths);
      case ShareType.weWork:
        return ShareUtil.shareImagesToWeWork(paths);
      case ShareType.weiBoTimeLine:
        return ShareUtil.shareImagesToWeiBoTimeLine(paths, tip, text ?? tip);
      case ShareType.more:
        return ShareUtil.shareImages(paths, { subject: tip, text: text ?? tip });
      default:
        return;
    }
  }

  /** Copies the text; the toast comes only once the platform has taken it. */
  async shareTextToClipboard(text: string): Promise<void> {
    try {
      await getClipboard().writeText(text);
    } catch (error) {
      LogUtil.e(String(error), 'shareTextToClipboard');
      return;
    }
    ToastUtil.show(texts().copyToClipboardSucceed);
  }

  /** Opens a web address in the system's browser; anything else is refused, quietly. */
  async shareTextOpenByBrowser(url: string): Promise<void> {
    try {
      if (!isWebAddress(url)) throw new Error('only web addresses open in the browser');
      await getLauncher().open(url);
    } catch (error) {
      LogUtil.e(String(error), 'shareTextOpenByBrowser');
    }
  }
}
