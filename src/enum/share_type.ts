/** The kinds of entry of the share sheets; entries are told apart by their kind alone. */
export enum ShareType {
  card = 'card',
  weChatFriend = 'weChatFriend',
  weChatTimeLine = 'weChatTimeLine',
  qqFriend = 'qqFriend',
  weiBoTimeLine = 'weiBoTimeLine',
  dingTalk = 'dingTalk',
  weWork = 'weWork',
  copyLink = 'copyLink',
  browser = 'browser',
  more = 'more',
}
