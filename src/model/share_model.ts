import { ShareType } from '../enum/share_type';
import type { S } from '../generated/l10n';
import { StringHelper } from '../helper/string_helper';

type Label = keyof {
  [K in keyof S as S[K] extends string ? K : never]: true;
};

const ENTRIES: Record<ShareType, { readonly label: Label; readonly icon: string }> = {
  [ShareType.card]: { label: 'cardShare', icon: 'ic_card' },
  [ShareType.weChatFriend]: { label: 'weChatFriend', icon: 'ic_we_chat' },
  [ShareType.weChatTimeLine]: { label: 'weChatTimeLine', icon: 'ic_we_chat_timeline' },
  [ShareType.qqFriend]: { label: 'qqFriend', icon: 'ic_qq' },
  [ShareType.weiBoTimeLine]: { label: 'weiBoTimeLine', icon: 'ic_wei_bo' },
  [ShareType.dingTalk]: { label: 'dingTalk', icon: 'ic_ding_talk' },
  [ShareType.weWork]: { label: 'weWork', icon: 'ic_we_work' },
  [ShareType.copyLink]: { label: 'copyLink', icon: 'ic_copy_link' },
  [ShareType.browser]: { label: 'openByBrowser', icon: 'ic_browser' },
  [ShareType.more]: { label: 'more', icon: 'ic_more' },
};

/** One entry of a share sheet: what it does, its label and its icon. */
export class ShareModel {
  constructor(
    readonly type: ShareType,
    readonly title: string,
    /** The icon's base name under assets/images/share/. */
    readonly icon: string,
  ) {}

  /** The entry of a kind, labelled in the current language. */
  static of(type: ShareType): ShareModel {
    const { label, icon } = ENTRIES[type];
    return new ShareModel(type, StringHelper.getS()[label], icon);
  }

  get iconAsset(): string {
    return `assets/images/share/${this.icon}.png`;
  }
}
