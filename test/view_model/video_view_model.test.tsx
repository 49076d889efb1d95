/*
 * Exercises the video view model around playback itself: choosing between an offline copy and the
 * network, pausing while the page is out of sight, reporting to the embedder, and releasing
 * everything at the end. The tests share one `world` holding a fake file system, backend,
 * connectivity and navigator. Each sets up files or network state first, because the page looks
 * them up after opening, then lets `settle` carry it past the start delay before checking what the
 * backend loaded and the player's state.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkHelper } from '../../src/helper/network_helper';
import type { RouteName } from '../../src/manager/route_names';
import { setAppLifecycleStateForTests } from '../../src/platform/app_lifecycle';
import {
  CHAPTER_1,
  CHAPTER_2,
  MOBILE_QUESTION,
  openVideoPage,
  playsOf,
  settle,
  setUpVideoPage,
  VIDEO_INDEX,
} from '../support/video_page_setup';

const world = setUpVideoPage();

describe('the offline copy', () => {
  // Writes the index text unparsed, so it can be damaged on purpose. A null `copy` leaves the
  // video file absent even when the index names it.
  async function indexed(text: string, copy: string | null) {
    await world.files.mkdir('/data/DownloadVideo');
    await world.files.writeText(VIDEO_INDEX, text);
    if (copy) await world.files.writeText(copy, 'video');
  }

  it('plays the copy, says so, and never asks on mobile data', async () => {
    const copy = '/data/DownloadVideo/1.mp4';
    await indexed(JSON.stringify({ [CHAPTER_1]: copy }), copy);
    world.connectivity.current = 'mobile';
    await NetworkHelper.getInstance().checkConnectivity();
    const { model: page } = openVideoPage(world, CHAPTER_1);
    await settle();
    expect(page.isLocal).toBe(true);
    // The backend gets a blob URL made for the file, not its path.
    expect(world.backend.loaded).toMatch(/^blob:/);
    expect(world.toasts).toContain('使用本地缓存播放');
    expect(screen.queryByText(MOBILE_QUESTION)).toBeNull();
    expect(playsOf(world.backend)).toBe(1);
  });

  it('says so alone while the network state is still unknown', async () => {
    const copy = '/data/DownloadVideo/1.mp4';
    await indexed(JSON.stringify({ [CHAPTER_1]: copy }), copy);
    world.connectivity.current = 'mobile';
    // No connectivity check ran beforehand, yet the copy plays: a local file does not depend on
    // the network answer. The exact list below also rules out a network toast beside it.
    openVideoPage(world, CHAPTER_1);
    await settle();
    expect(playsOf(world.backend)).toBe(1);
    expect(world.toasts).toEqual(['使用本地缓存播放']);
  });

  // Two ways for the look-up to fail: JSON cut off in the middle, and a valid entry whose file is
  // missing. Both must fall back to the original address without an error.
  it.each([
    ['a damaged index', '{"https://cdn', null],
    [
      'an index naming a file that is gone',
      JSON.stringify({ [CHAPTER_1]: '/data/DownloadVideo/x.mp4' }),
      null,
    ],
  ])('with %s the address plays from the network', async (_, text, copy) => {
    await indexed(text, copy);
    const { model: page } = openVideoPage(world, CHAPTER_1);
    await settle();
    expect(page.isLocal).toBe(false);
    expect(world.backend.loaded).toBe(CHAPTER_1);
    expect(world.toasts).not.toContain('使用本地缓存播放');
    expect(playsOf(world.backend)).toBe(1);
  });

  it('a path on the device plays as it is, without a look-up', async () => {
    // The unreadable index would matter only if it were consulted. `isLocal` stays false since it
    // marks copies found through the index, although this file also loads as a blob.
    await indexed('not even JSON', '/data/DownloadVideo/2.mp4');
    const { model: page } = openVideoPage(world, '/data/DownloadVideo/2.mp4');
    await settle();
    expect(page.isLocal).toBe(false);
    expect(world.backend.loaded).toMatch(/^blob:/);
  });
});

describe('out of sight', () => {
  // Settles past the start delay and confirms playback, so that a later 'paused' can only come
  // from the step under test.
  async function playing() {
    const opened = openVideoPage(world, CHAPTER_1);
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
    // The push is not awaited, so the test can go on to pop the page; the cast admits a name
    // outside the route type.
    world.harness.run(() => void world.harness.navigator.pushNamed('other_page' as RouteName));
    expect(page.player.state).toBe('paused');
    world.harness.run(() => world.harness.navigator.pop());
    expect(page.player.state).toBe('started');
  });

  it('a video the user paused stays paused after the covering page is popped', async () => {
    const page = await playing();
    // A pause made through the player is the user's own. Returning to the page resumes only what
    // the covering page had paused, so this one must last.
    await act(() => page.player.pause());
    world.harness.run(() => void world.harness.navigator.pushNamed('other_page' as RouteName));
    world.harness.run(() => world.harness.navigator.pop());
    expect(page.player.state).toBe('paused');
  });

  it('in full screen a covering page does not pause it', async () => {
    const page = await playing();
    await act(() => page.player.enterFullScreen());
    world.harness.run(() => void world.harness.navigator.pushNamed('other_page' as RouteName));
    expect(page.player.state).toBe('started');
  });
});

describe('the embedder and the end of the page', () => {
  it('hands over every state record and whole-millisecond positions', async () => {
    const { model: page, record } = openVideoPage(world, CHAPTER_1);
    const positions: number[] = [];
    page.setCallbacks({
      onValueChanged: (value) => record.push(value),
      onPositionChanged: (ms) => positions.push(ms),
    });
    await settle();
    // The fraction is cut off, not rounded: 1234.9 arrives as 1234.
    world.backend.position(1234.9);
    expect(positions).toEqual([1234]);
    expect(record.map((value) => value.state)).toContain('prepared');
  });

  it('stops and releases the player and lets go of the app and its routes', async () => {
    const { model: page, record } = openVideoPage(world, CHAPTER_1);
    await settle();
    // Counted before the end because the player still changes to 'released', and that change must
    // not reach the embedder any more.
    const heard = record.length;
    act(() => page.dispose());
    await settle(0);
    // Order matters: playback is paused before the backend is disposed.
    expect(world.backend.calls.slice(-2)).toEqual(['pause', 'dispose']);
    expect(page.player.state).toBe('released');
    expect(record).toHaveLength(heard);
    act(() => setAppLifecycleStateForTests('paused'));
    world.harness.run(() => void world.harness.navigator.pushNamed('other_page' as RouteName));
    // Had the page still been listening to the app state or its routes, one of the two events
    // above could have added a call after 'dispose'.
    expect(world.backend.calls.at(-1)).toBe('dispose');
  });

  it('an absent address prepares nothing until one arrives', async () => {
    const { model: page } = openVideoPage(world, null);
    await settle();
    // A null address must not touch the backend at all; `changeUrl` later starts the usual load
    // and play.
    expect(world.backend.calls).toEqual([]);
    act(() => page.changeUrl(CHAPTER_2));
    await settle();
    expect(world.backend.loaded).toBe(CHAPTER_2);
    expect(playsOf(world.backend)).toBe(1);
  });
});
