/*
 * Checks which entries the three share sheets offer and how they find out which apps are
 * installed. A scripted channel, replaced for each test, holds the installed set, records the
 * calls and can be made to fail. Tests set it up first and then call loadData, or initData where
 * the error state matters. The platform is global state, set to android before each test and reset
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShareType as T } from '../../src/enum/share_type';
import { resetPlatformForTests } from '../../src/platform/platform';
import { ScriptedShareChannel, setShareChannel } from '../../src/platform/share_channel';
import {
  ShareBottomViewModel,
  ShareImageViewModel,
  ShareTextViewModel,
} from '../../src/view_model/share_view_model';

const WE_CHAT = 'com.tencent.mm';
const QQ = 'com.tencent.mobileqq';
const WEI_BO = 'com.sina.weibo';
const DING_TALK = 'com.alibaba.android.rimet';
const WE_WORK = 'com.tencent.wework';
/**
 * The order counts: it is also the order in which the installed checks are expected to ask.
 */
const ALL = [WE_CHAT, QQ, WEI_BO, DING_TALK, WE_WORK];

let channel: ScriptedShareChannel;

beforeEach(() => {
  channel = new ScriptedShareChannel();
  setShareChannel(channel);
  resetPlatformForTests('android');
});
afterEach(() => {
  setShareChannel(null);
  resetPlatformForTests();
});

/**
 * Factories, so each row gets its own model, created after beforeEach has put the channel in
 * place.
 */
const models = {
  link: () => new ShareTextViewModel(),
  image: () => new ShareImageViewModel(),
  card: () => new ShareBottomViewModel(),
};

describe('the entries of each sheet', () => {
  // Entry order belongs to the sheet, not to the installed set: [WE_WORK, WE_CHAT] still lists
  // weChatFriend before weWork. One installed app can bring two entries, as WeChat does on the
  // image and card sheets. Entries that need no app remain with nothing installed.
  it.each<[string, keyof typeof models, string[], T[]]>([
    ['link, nothing installed', 'link', [], [T.card, T.copyLink, T.browser, T.more]],
    ['image, nothing installed', 'image', [], [T.more]],
    ['card, nothing installed', 'card', [], [T.copyLink, T.browser, T.more]],
    [
      'link, everything installed: never Moments',
      'link',
      ALL,
      [
        T.card,
        T.weChatFriend,
        T.qqFriend,
        T.weiBoTimeLine,
        T.dingTalk,
        T.weWork,
        T.copyLink,
        T.browser,
        T.more,
      ],
    ],
    [
      'image, everything installed',
      'image',
      ALL,
      [T.weChatFriend, T.weChatTimeLine, T.qqFriend, T.weiBoTimeLine, T.dingTalk, T.weWork, T.more],
    ],
    [
      'card, everything installed',
      'card',
      ALL,
      [
        T.weChatFriend,
        T.weChatTimeLine,
        T.qqFriend,
        T.weiBoTimeLine,
        T.dingTalk,
        T.weWork,
        T.copyLink,
        T.browser,
        T.more,
      ],
    ],
    [
      'link, WeChat and WeCom',
      'link',
      [WE_WORK, WE_CHAT],
      [T.card, T.weChatFriend, T.weWork, T.copyLink, T.browser, T.more],
    ],
    ['image, QQ alone', 'image', [QQ], [T.qqFriend, T.more]],
    [
      'card, Weibo and DingTalk',
      'card',
      [DING_TALK, WEI_BO],
      [T.weiBoTimeLine, T.dingTalk, T.copyLink, T.browser, T.more],
    ],
  ])('%s', async (_, kind, installed, types) => {
    channel.installed = new Set(installed);
    const list = await models[kind]().loadData();
    expect(list.map((entry) => entry.type)).toEqual(types);
  });

  it('labels and icons come with each entry', async () => {
    channel.installed = new Set([WE_CHAT]);
    const list = await new ShareTextViewModel().loadData();
    expect(list.map((e) => [e.title, e.iconAsset])).toEqual([
      ['卡片分享', 'assets/images/share/ic_card.png'],
      ['微信', 'assets/images/share/ic_we_chat.png'],
      ['复制链接', 'assets/images/share/ic_copy_link.png'],
      ['浏览器打开', 'assets/images/share/ic_browser.png'],
      ['更多', 'assets/images/share/ic_more.png'],
    ]);
  });

  it('on the web no app counts as installed', async () => {
    // The channel would still answer yes for all five apps, so the short list comes from the
    // platform and not from the channel.
    resetPlatformForTests(null);
    channel.installed = new Set(ALL);
    const list = await new ShareTextViewModel().loadData();
    expect(list.map((e) => e.type)).toEqual([T.card, T.copyLink, T.browser, T.more]);
  });
});

describe('the installed checks', () => {
  it('ask one app at a time, in a fixed order, again at every load', async () => {
    const model = new ShareImageViewModel();
    let asking = 0;
    // Highest number of checks open at the same time; five parallel checks would bring it to 5.
    let most = 0;
    // Bound before the method is replaced: the wrapper would otherwise call itself, and an unbound
    // method would lose its this.
    const ask = channel.isAppInstall.bind(channel);
    channel.isAppInstall = async (args) => {
      asking += 1;
      most = Math.max(most, asking);
      // The pause keeps each check open for a moment; without it overlapping calls could finish
      // too quickly to be counted.
      await new Promise((resolve) => setTimeout(resolve, 1));
      asking -= 1;
      return ask(args);
    };
    await model.loadData();
    await model.loadData();
    const asked = channel.calls.map((c) =>
      c.method === 'isAppInstall' ? c.args.packageOrScheme : '',
    );
    // Ten questions for two loads, so the first load's answers are not kept for the second. Any
    // other channel call would appear as a blank entry and fail the match.
    expect(asked).toEqual([...ALL, ...ALL]);
    expect(most).toBe(1);
  });

  // loadData lets the failure through to its caller, while initData catches it and turns it into
  // the error flag with an empty list.
  it('a failing check fails the load, and the list binding shows the error', async () => {
    channel.error = new Error('channel closed');
    const model = new ShareTextViewModel();
    await expect(model.loadData()).rejects.toThrow('channel closed');
    await model.initData();
    expect(model.error).toBe(true);
    expect(model.list).toEqual([]);
  });
});
