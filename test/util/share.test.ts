/*
 * Checks the method name and argument map that Share sends over the platform channel, and how it
 * treats the answers and errors that come back. A scripted channel is installed before each test
 * and records the calls; sent() then reads the single call as ordered entries. Platform and
 * channel are shared by the whole module and are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatformForTests, type PlatformName } from '../../src/platform/platform';
import { ScriptedShareChannel, setShareChannel } from '../../src/platform/share_channel';
import { Share, type ShareFilesOptions, type ShareTextOptions } from '../../src/util/share';

let channel: ScriptedShareChannel;

beforeEach(() => {
  channel = new ScriptedShareChannel();
  setShareChannel(channel);
});
afterEach(() => {
  setShareChannel(null);
  resetPlatformForTests();
});

/** The map as it crosses the channel: keys in their order, with their values. */
const sent = () => {
  expect(channel.calls).toHaveLength(1);
  const [call] = channel.calls;
  return { method: call.method, entries: Object.entries(call.args) };
};

describe('Share.share', () => {
  // The subject key is sent even when no subject is given, with null as its value; title,
  // packageName and activityName are dropped when null or absent. The options are listed in
  // another order than the expected entries, which shows that the order is fixed by Share and not
  // by the caller.
  it.each<[string, string, ShareTextOptions, [string, unknown][]]>([
    [
      'a text alone',
      '你好',
      {},
      [
        ['text', '你好'],
        ['subject', null],
      ],
    ],
    [
      'an empty text, as it is',
      '',
      {},
      [
        ['text', ''],
        ['subject', null],
      ],
    ],
    [
      'every option, in the channel order',
      't',
      { activityName: 'a.B', packageName: 'p.q', subject: '主题', title: '选择' },
      [
        ['text', 't'],
        ['subject', '主题'],
        ['title', '选择'],
        ['packageName', 'p.q'],
        ['activityName', 'a.B'],
      ],
    ],
    [
      'null options are left out',
      't',
      { activityName: null, packageName: 'p.q', subject: null, title: null },
      [
        ['text', 't'],
        ['subject', null],
        ['packageName', 'p.q'],
      ],
    ],
  ])('%s', async (_, text, options, entries) => {
    await Share.share(text, options);
    expect(sent()).toEqual({ method: 'share', entries });
  });

  it('fails with the platform', async () => {
    channel.error = new Error('no share component');
    await expect(Share.share('t')).rejects.toThrow('no share component');
  });
});

describe('Share.shareFiles', () => {
  it.each<[string, string[], ShareFilesOptions, [string, unknown][]]>([
    [
      'types by extension, unknown ones as octet-stream',
      ['/data/a/plan.PDF', '/data/a/notes.xyz'],
      {},
      [
        ['paths', ['/data/a/plan.PDF', '/data/a/notes.xyz']],
        ['mimeTypes', ['application/pdf', 'application/octet-stream']],
      ],
    ],
    [
      'a given list goes unchanged, whatever its length',
      ['/data/1.png', '/data/2.jpg', '/data/3.gif'],
      { mimeTypes: ['image/*'] },
      [
        ['paths', ['/data/1.png', '/data/2.jpg', '/data/3.gif']],
        ['mimeTypes', ['image/*']],
      ],
    ],
    [
      'no paths',
      [],
      {},
      [
        ['paths', []],
        ['mimeTypes', []],
      ],
    ],
    [
      'every option, in the channel order',
      ['/data/c.png'],
      { activityName: 'x.Y', packageName: 'p.q', subject: 's', text: 't' },
      [
        ['paths', ['/data/c.png']],
        ['mimeTypes', ['image/png']],
        ['subject', 's'],
        ['text', 't'],
        ['packageName', 'p.q'],
        ['activityName', 'x.Y'],
      ],
    ],
  ])('%s', async (_, paths, options, entries) => {
    await Share.shareFiles(paths, options);
    expect(sent()).toEqual({ method: 'shareFiles', entries });
  });
});

describe('Share.isAppInstall', () => {
  // The channel may answer null, which counts as not installed, so callers get a plain boolean.
  it.each<[PlatformName, boolean | null, boolean]>([
    ['android', true, true],
    ['android', false, false],
    ['android', null, false],
    ['ios', true, true],
    ['ios', null, false],
  ])('on %s an answer %s yields %s', async (platform, answer, result) => {
    resetPlatformForTests(platform);
    channel.answers.set('com.tencent.mm', answer);
    expect(await Share.isAppInstall('com.tencent.mm')).toBe(result);
    expect(sent()).toEqual({
      method: 'isAppInstall',
      entries: [['packageOrScheme', 'com.tencent.mm']],
    });
  });

  it('on the web yields false without asking', async () => {
    resetPlatformForTests(null);
    // Marked as installed, so a wrongly asked channel would say yes; false can then only come from
    // the platform test.
    channel.installed.add('com.tencent.mm');
    expect(await Share.isAppInstall('com.tencent.mm')).toBe(false);
    expect(channel.calls).toEqual([]);
  });

  it('a failed check fails', async () => {
    // A mobile platform is needed here, since on the web the channel and its error would not be
    // reached.
    resetPlatformForTests('android');
    channel.error = new Error('channel closed');
    await expect(Share.isAppInstall('com.tencent.mm')).rejects.toThrow('channel closed');
  });
});
