import { BasisListViewModel } from '../basis/basis_list_view_model';
import { ShareType } from '../enum/share_type';
import { ShareModel } from '../model/share_model';
import { ShareUtil } from '../util/share_util';

interface TargetApp {
  readonly installed: () => Promise<boolean>;
  /** The entries of a link (text) share. */
  readonly link: readonly ShareType[];
  /** The entries of a picture share; WeChat adds Moments here. */
  readonly pictures: readonly ShareType[];
}

/** In the order they are asked about. */
const APPS: readonly TargetApp[] = [
  {
    installed: ShareUtil.isWeChatInstall,
    link: [ShareType.weChatFriend],
    pictures: [ShareType.weChatFriend, ShareType.weChatTimeLine],
  },
  { installed: ShareUtil.isQQInstall, link: [ShareType.qqFriend], pictures: [ShareType.qqFriend] },
  {
    installed: ShareUtil.isWeiBoInstall,
    link: [ShareType.weiBoTimeLine],
    pictures: [ShareType.weiBoTimeLine],
  },
  {
    installed: ShareUtil.isDingTalkInstall,
    link: [ShareType.dingTalk],
    pictures: [ShareType.dingTalk],
  },
  { installed: ShareUtil.isWeWorkInstall, link: [ShareType.weWork], pictures: [ShareType.weWork] },
];

/**
 * A new list at every call. The checks run one after another; a failing one fails the list.
 */
async function entries(
  first: readonly ShareType[],
  kind: 'link' | 'pictures',
  last: readonly ShareType[],
): Promise<ShareModel[]> {
  const types = [...first];
  for (const app of APPS) {
    if (await app.installed()) types.push(...app[kind]);
  }
  types.push(...last);
  return types.map((type) => ShareModel.of(type));
}

/** The card page's bar: the installed apps take the picture of the card. */
export class ShareBottomViewModel extends BasisListViewModel<ShareModel> {
  loadData(): Promise<ShareModel[]> {
    return entries([], 'pictures', [ShareType.copyLink, ShareType.browser, ShareType.more]);
  }
}

/** The link sheet: the card first, then the apps that take a text. */
export class ShareTextViewModel extends ShareBottomViewModel {
  override loadData(): Promise<ShareModel[]> {
    return entries([ShareType.card], 'link', [
      ShareType.copyLink,
      ShareType.browser,
      ShareType.more,
    ]);
  }
}

/** The picture sheet: the apps that take a picture, then the system's share sheet. */
export class ShareImageViewModel extends ShareBottomViewModel {
  override loadData(): Promise<ShareModel[]> {
    return entries([], 'pictures', [ShareType.more]);
  }
}
