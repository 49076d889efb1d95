import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkHelper } from '../../src/helper/network_helper';
import { setAppLifecycleStateForTests } from '../../src/platform/app_lifecycle';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';
import {
  FakeConnectivity,
  setConnectivityPlatform,
  type ConnectivityResult,
} from '../../src/platform/network';
import { preferences } from '../../src/platform/preferences';
import type { VideoPlayerValue } from '../../src/platform/video_media';
import { VideoPlayer } from '../../src/platform/video_player';
import { toastStore } from '../../src/util/toast_store';
import { clearToast } from '../../src/util/toast_util';
import { decideBeforePlay, VideoViewModel } from '../../src/view_model/video_view_model';
import { freshApp } from '../support/app_state';
import { FakeMediaBackend } from '../support/fake_media_backend';
import { mountNavigator, pageRoute, unmountNavigator } from '../support/navigator_harness';

const CHAPTER_1 = 'https://cdn.example.com/course/7/1.mp4';
const CHAPTER_2 = 'https://cdn.example.com/course/7/2.mp4';
const QUESTION = '当前在移动网络会消耗不少手机流量,是否继续播放?';
const INDEX = '/data/DownloadVideo/key_url_local.json';

let files: MemoryFiles;
let connectivity: FakeConnectivity;
let backend: FakeMediaBackend;
let toasts: string[];
let model: VideoViewModel | null;
let harness: ReturnType<typeof mountNavigator>;
let stopRecordingToasts: () => void;

beforeEach(async () => {
  await freshApp();
  files = new MemoryFiles();
  setFiles(files);
  connectivity = new FakeConnectivity();
  setConnectivityPlatform(connectivity);
  NetworkHelper.resetForTests();
  backend = new FakeMediaBackend();
  toasts = [];
  stopRecordingToasts = toastStore.subscribe(() => {
    const text = toastStore.getSnapshot().toast?.text;
    if (text && text !== toasts.at(-1)) toasts.push(text);
  });
  model = null;
  harness = mountNavigator();
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => model?.dispose());
  stopRecordingToasts();
  vi.useRealTimers();
  unmountNavigator();
  clearToast();
  setAppLifecycleStateForTests('resumed');
  setFiles(null);
  setConnectivityPlatform(null);
  NetworkHelper.resetForTests();
});

/** The page as it opens: its model started; the media answers as soon as it is asked. */
async function open(url: string | null, options: { mediaAnswers?: boolean } = {}) {
  const opened = new VideoViewModel(url, () => new VideoPlayer(backend));
  model = opened;
  const route = pageRoute('video_page');
  harness.run(() => void harness.navigator.push(route));
  opened.attachRoute(route);
  const record: VideoPlayerValue[] = [];
  opened.setCallbacks({ onValueChanged: (value) => record.push(value) });
  if (options.mediaAnswers ?? true) {
    opened.player.addListener((value) => {
      if (value.state === 'preparing') queueMicrotask(() => backend.ready());
    });
  }
  opened.start();
  return { model: opened, record };
}

/** Lets the lookups, the preparation and the half-second delay run. */
const settle = (ms = 500) => act(() => vi.advanceTimersByTimeAsync(ms));
const plays = () => backend.calls.filter((call) => call === 'play').length;
const press = (label: string) =>
  act(() => fireEvent.click(screen.getByRole('button', { name: label })));

describe('the decision before playing', () => {
  it.each([
    [true, 'mobile', false, false, 'local'],
    [false, 'mobile', false, false, 'ask'],
    [false, 'mobile', true, false, 'play'],
    [false, 'mobile', false, true, 'play'],
    [false, 'wifi', false, false, 'play'],
    [false, 'none', false, false, 'play'],
    [false, null, false, false, 'play'],
  ] as const)(
    'local %s, %s, NotWifiEnable %s, asked %s → %s',
    (local, net, allowed, asked, expected) => {
      expect(decideBeforePlay({ local, connectivity: net, notWifiEnable: allowed, asked })).toBe(
        expected,
      );
    },
  );
});

describe('the mobile-data question', () => {
  it('comes half a second after opening; "暂不播放" leaves the video unplayed', async () => {
    connectivity.current = 'mobile';
    await NetworkHelper.getInstance().checkConnectivity();
    await open(CHAPTER_1);
    await settle(499);
    expect(screen.queryByText(QUESTION)).toBeNull();
    await settle(1);
    expect(screen.getByText(QUESTION)).toBeTruthy();
    await press('暂不播放');
    await settle();
    expect(plays()).toBe(0);
    expect(model!.player.state).toBe('prepared');
  });

  it('"继续播放" plays; another chapter on the same page then plays without asking', async () => {
    connectivity.current = 'mobile';
    await NetworkHelper.getInstance().checkConnectivity();
    const { model: page } = await open(CHAPTER_1);
    await settle();
    await press('继续播放');
    expect(page.player.state).toBe('started');
    act(() => page.changeUrl(CHAPTER_2));
    await settle();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(backend.loaded).toBe(CHAPTER_2);
    expect(page.player.state).toBe('started');
  });

  it.each([
    ['wifi', false],
    ['none', false],
    ['mobile', true],
  ] as const)('on %s with NotWifiEnable %s it plays without asking', async (net, allowed) => {
    connectivity.current = net;
    await preferences.setBool('NotWifiEnable', allowed);
    await NetworkHelper.getInstance().checkConnectivity();
    await open(CHAPTER_1);
    await settle();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(plays()).toBe(1);
  });

  it.each([
    ['mobile', true],
    ['wifi', false],
  ] as const)(
    'while the state is unknown it waits for a check: %s → asked %s',
    async (net, asks) => {
      const release = connectivity.hold();
      connectivity.current = net;
      await open(CHAPTER_1);
      await settle(2000);
      expect(screen.queryByText(QUESTION)).toBeNull();
      expect(plays()).toBe(0);
      release();
      await settle(0);
      expect(screen.queryByText(QUESTION) !== null).toBe(asks);
      expect(plays()).toBe(asks ? 0 : 1);
    },
  );

  it('a check that fails leaves the state unknown, and the video plays', async () => {
    connectivity.error = new Error('no network service');
    await open(CHAPTER_1);
    await settle();
    expect(plays()).toBe(1);
  });

  it('a page closed within half a second neither asks nor plays', async () => {
    connectivity.current = 'mobile';
    await NetworkHelper.getInstance().checkConnectivity();
    const { model: page } = await open(CHAPTER_1);
    await settle(200);
    act(() => page.dispose());
    await settle(1000);
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(plays()).toBe(0);
    expect(page.player.state).toBe('released');
  });
});

describe('the offline copy', () => {
  async function indexed(text: string, copy: string | null) {
    await files.mkdir('/data/DownloadVideo');
    await files.writeText(INDEX, text);
    if (copy) await files.writeText(copy, 'video');
  }

  it('plays the copy, says so, and never asks on mobile data', async () => {
    const copy = '/data/DownloadVideo/1.mp4';
    await indexed(JSON.stringify({ [CHAPTER_1]: copy }), copy);
    connectivity.current = 'mobile';
    await NetworkHelper.getInstance().checkConnectivity();
    const { model: page } = await open(CHAPTER_1);
    await settle();
    expect(page.isLocal).toBe(true);
    expect(backend.loaded).toMatch(/^blob:/);
    expect(toasts).toContain('使用本地缓存播放');
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(plays()).toBe(1);
  });

  it('says so alone while the network state is still unknown', async () => {
    const copy = '/data/DownloadVideo/1.mp4';
    await indexed(JSON.stringify({ [CHAPTER_1]: copy }), copy);
    connectivity.current = 'mobile';
    await open(CHAPTER_1);
    await settle();
    expect(plays()).toBe(1);
    expect(toasts).toEqual(['使用本地缓存播放']);
  });

  it.each([
    ['a damaged index', '{"https://cdn', null],
    [
      'an index naming a file that is gone',
      JSON.stringify({ [CHAPTER_1]: '/data/DownloadVideo/x.mp4' }),
      null,
    ],
  ])('with %s the address plays from the network', async (_, text, copy) => {
    await indexed(text, copy);
    const { model: page } = await open(CHAPTER_1);
    await settle();
    expect(page.isLocal).toBe(false);
    expect(backend.loaded).toBe(CHAPTER_1);
    expect(toasts).not.toContain('使用本地缓存播放');
    expect(plays()).toBe(1);
  });

  it('a path on the device plays as it is, without a look-up', async () => {
    await indexed('not even JSON', '/data/DownloadVideo/2.mp4');
    const { model: page } = await open('/data/DownloadVideo/2.mp4');
    await settle();
    expect(page.isLocal).toBe(false);
    expect(backend.loaded).toMatch(/^blob:/);
  });
});

describe('out of sight', () => {
  async function playing() {
    const opened = await open(CHAPTER_1);
    await settle();
    expect(opened.model.player.state).toBe('started');
    return opened.model;
  }

  it('the background pauses a playing video; the return resumes it', async () => {
    const page = await playing();
    act(() => setAppLifecycleStateForTests('paused'));
    expect(page.player.state).toBe('paused');
    act(() => setAppLifecycleStateForTests('resumed'));
    expect(page.player.state).toBe('started');
  });

  it('a page pushed over it pauses it; popping that page resumes it', async () => {
    const page = await playing();
    harness.run(() => void harness.navigator.pushNamed('other_page'));
    expect(page.player.state).toBe('paused');
    harness.run(() => harness.navigator.pop());
    expect(page.player.state).toBe('started');
  });

  it('a video the user paused stays paused after the covering page is popped', async () => {
    const page = await playing();
    await act(() => page.player.pause());
    harness.run(() => void harness.navigator.pushNamed('other_page'));
    harness.run(() => harness.navigator.pop());
    expect(page.player.state).toBe('paused');
  });

  it('in full screen a covering page does not pause it', async () => {
    const page = await playing();
    await act(() => page.player.enterFullScreen());
    harness.run(() => void harness.navigator.pushNamed('other_page'));
    expect(page.player.state).toBe('started');
  });
});

describe('the connectivity toasts', () => {
  it('come only once playback was started, and name the state they are given', async () => {
    connectivity.current = 'mobile';
    await NetworkHelper.getInstance().checkConnectivity();
    const { model: page } = await open(CHAPTER_1);
    await settle();
    act(() => connectivity.emit('wifi'));
    expect(toasts).toEqual([]);
    await press('继续播放');
    const changes: ConnectivityResult[] = ['mobile', 'wifi', 'none'];
    for (const change of changes) act(() => connectivity.emit(change));
    expect(toasts).toEqual(['当前使用手机流量', '当前使用WiFi']);
    act(() => page.dispose());
    act(() => connectivity.emit('mobile'));
    expect(toasts).toEqual(['当前使用手机流量', '当前使用WiFi']);
  });
});

describe('the embedder and the end of the page', () => {
  it('hands over every state record and whole-millisecond positions', async () => {
    const { model: page, record } = await open(CHAPTER_1);
    const positions: number[] = [];
    page.setCallbacks({
      onValueChanged: (value) => record.push(value),
      onPositionChanged: (ms) => positions.push(ms),
    });
    await settle();
    backend.position(1234.9);
    expect(positions).toEqual([1234]);
    expect(record.map((value) => value.state)).toContain('prepared');
  });

  it('stops and releases the player and lets go of the app and its routes', async () => {
    const { model: page, record } = await open(CHAPTER_1);
    await settle();
    const heard = record.length;
    act(() => page.dispose());
    await settle(0);
    expect(backend.calls.slice(-2)).toEqual(['pause', 'dispose']);
    expect(page.player.state).toBe('released');
    expect(record).toHaveLength(heard);
    act(() => setAppLifecycleStateForTests('paused'));
    harness.run(() => void harness.navigator.pushNamed('other_page'));
    expect(backend.calls.at(-1)).toBe('dispose');
  });

  it('an absent address prepares nothing until one arrives', async () => {
    const { model: page } = await open(null);
    await settle();
    expect(backend.calls).toEqual([]);
    act(() => page.changeUrl(CHAPTER_2));
    await settle();
    expect(backend.loaded).toBe(CHAPTER_2);
    expect(plays()).toBe(1);
  });
});
