/*
 * Prepares the surroundings of a video page test and opens the page in them. `setUpVideoPage`
 * registers hooks in the calling suite and returns one shared world object, which those hooks
 * refill before each test. `openVideoPage` then builds the model on that world's media backend,
 * puts its route on the navigator and starts it. Fake timers are running by then, so time passes
 * only when a test advances it, usually through `settle`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { NetworkHelper } from '../../src/helper/network_helper';
import { setAppLifecycleStateForTests } from '../../src/platform/app_lifecycle';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';
import { FakeConnectivity } from '../../src/platform/fake_connectivity';
import { setConnectivityPlatform } from '../../src/platform/network';
import type { VideoPlayerValue } from '../../src/platform/video_media';
import { VideoPlayer } from '../../src/platform/video_player';
import { toastStore } from '../../src/util/toast_store';
import { clearToast } from '../../src/util/toast_util';
import { VideoViewModel } from '../../src/view_model/video_view_model';
import { freshApp } from './app_state';
import { FakeMediaBackend } from './fake_media_backend';
import { mountNavigator, pageRoute, unmountNavigator } from './navigator_harness';

export const CHAPTER_1 = 'https://cdn.example.com/course/7/1.mp4';
export const CHAPTER_2 = 'https://cdn.example.com/course/7/2.mp4';
export const MOBILE_QUESTION = '当前在移动网络会消耗不少手机流量,是否继续播放?';
export const VIDEO_INDEX = '/data/DownloadVideo/key_url_local.json';

/** What one test of the video page works with; renewed before every test. */
export interface VideoPageWorld {
  files: MemoryFiles;
  connectivity: FakeConnectivity;
  backend: FakeMediaBackend;
  /** Every toast shown, in order. */
  toasts: string[];
  harness: ReturnType<typeof mountNavigator>;
  model: VideoViewModel | null;
}

/**
 * The page's surroundings: a fresh app, files in memory, scripted connectivity and media, the
 * root navigator on screen, fake timers. The page's model is disposed after each test.
 */
export function setUpVideoPage(): VideoPageWorld {
  // Still empty when it is returned, as the hook below fills it later. Tests must therefore read
  // its fields inside a test, not destructure them while the suite is being defined.
  const world = {} as VideoPageWorld;
  let stopRecordingToasts = () => {};
  beforeEach(async () => {
    await freshApp();
    world.files = new MemoryFiles();
    setFiles(world.files);
    world.connectivity = new FakeConnectivity();
    setConnectivityPlatform(world.connectivity);
    NetworkHelper.resetForTests();
    world.backend = new FakeMediaBackend();
    const toasts: string[] = (world.toasts = []);
    stopRecordingToasts = toastStore.subscribe(() => {
      const text = toastStore.getSnapshot().toast?.text;
      // The store may notify again for the toast already shown, so a text equal to the last
      // recorded one is skipped.
      if (text && text !== toasts.at(-1)) toasts.push(text);
    });
    world.model = null;
    world.harness = mountNavigator();
    // Comes last, so the awaited setup above runs on real timers.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The model goes first, while the navigator, files and connectivity it was opened with are
    // still in place. It is null in a test that opened no page.
    act(() => world.model?.dispose());
    stopRecordingToasts();
    vi.useRealTimers();
    unmountNavigator();
    clearToast();
    setAppLifecycleStateForTests('resumed');
    setFiles(null);
    setConnectivityPlatform(null);
    NetworkHelper.resetForTests();
  });
  return world;
}

/** The page as it opens on its route: the model started; the media answers when asked. */
export function openVideoPage(
  world: VideoPageWorld,
  url: string | null,
  options: { mediaAnswers?: boolean } = {},
) {
  const model = new VideoViewModel(url, () => new VideoPlayer(world.backend));
  world.model = model;
  const route = pageRoute('video_page');
  world.harness.run(() => void world.harness.navigator.push(route));
  model.attachRoute(route);
  const record: VideoPlayerValue[] = [];
  // Set before `start`, so `record` also holds the values reported during start-up.
  model.setCallbacks({ onValueChanged: (value) => record.push(value) });
  if (options.mediaAnswers ?? true) {
    model.player.addListener((value) => {
      // Answers in a microtask, after the listeners have finished with 'preparing', rather than in
      // the middle of that notification. With `mediaAnswers: false` the test calls `ready` itself.
      if (value.state === 'preparing') queueMicrotask(() => world.backend.ready());
    });
  }
  model.start();
  return { model, record };
}

/** Lets the look-ups, the preparation and the half-second delay run. */
export const settle = (ms = 500) => act(() => vi.advanceTimersByTimeAsync(ms));

export const playsOf = (backend: FakeMediaBackend) =>
  backend.calls.filter((call) => call === 'play').length;

export const press = (label: string) =>
  act(() => fireEvent.click(screen.getByRole('button', { name: label })));
