/*
 * Covers when a video may start on mobile data. The pure decision function is checked as a table
 * first; the page tests then open a real view model on a fake backend, move the clock with
 * `settle` and look for the question, the play count and the player state. Network state comes
 * from `world.connectivity`, and most tests run a check before opening the page, because with an
 * unknown state the page waits for one. The last group covers the toasts on network changes.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkHelper } from '../../src/helper/network_helper';
import type { ConnectivityResult } from '../../src/platform/network';
import { preferences } from '../../src/platform/preferences';
import { decideBeforePlay } from '../../src/view_model/video_view_model';
import {
  CHAPTER_1,
  CHAPTER_2,
  MOBILE_QUESTION,
  openVideoPage,
  playsOf,
  press,
  settle,
  setUpVideoPage,
} from '../support/video_page_setup';

const world = setUpVideoPage();

describe('the decision before playing', () => {
  // A local copy wins before anything else. The question needs three things together: mobile data,
  // no `NotWifiEnable`, and no earlier question. 'none' and null both lead to play, so an unknown
  // network does not block the video.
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
    world.connectivity.current = 'mobile';
    await NetworkHelper.getInstance().checkConnectivity();
    openVideoPage(world, CHAPTER_1);
    // 499 ms and then one more pin the delay to exactly half a second.
    await settle(499);
    expect(screen.queryByText(MOBILE_QUESTION)).toBeNull();
    await settle(1);
    expect(screen.getByText(MOBILE_QUESTION)).toBeTruthy();
    await press('暂不播放');
    await settle();
    expect(playsOf(world.backend)).toBe(0);
    // The address was already prepared while the question was open; declining only withholds the
    // start.
    expect(world.model!.player.state).toBe('prepared');
  });

  it('"继续播放" plays; another chapter on the same page then plays without asking', async () => {
    world.connectivity.current = 'mobile';
    await NetworkHelper.getInstance().checkConnectivity();
    const { model: page } = openVideoPage(world, CHAPTER_1);
    await settle();
    await press('继续播放');
    expect(page.player.state).toBe('started');
    // Changing the address keeps the same view model, so the earlier answer still counts: this is
    // the `asked` row of the table above.
    act(() => page.changeUrl(CHAPTER_2));
    await settle();
    expect(screen.queryByText(MOBILE_QUESTION)).toBeNull();
    expect(world.backend.loaded).toBe(CHAPTER_2);
    expect(page.player.state).toBe('started');
  });

  it.each([
    ['wifi', false],
    ['none', false],
    ['mobile', true],
  ] as const)('on %s with NotWifiEnable %s it plays without asking', async (net, allowed) => {
    world.connectivity.current = net;
    await preferences.setBool('NotWifiEnable', allowed);
    await NetworkHelper.getInstance().checkConnectivity();
    openVideoPage(world, CHAPTER_1);
    await settle();
    expect(screen.queryByText(MOBILE_QUESTION)).toBeNull();
    expect(playsOf(world.backend)).toBe(1);
  });

  it.each([
    ['mobile', true],
    ['wifi', false],
  ] as const)(
    'while the state is unknown it waits for a check: %s → asked %s',
    async (net, asks) => {
      // Keeps the connectivity check unanswered until `release` is called, so the page stays in
      // the unknown state.
      const release = world.connectivity.hold();
      world.connectivity.current = net;
      openVideoPage(world, CHAPTER_1);
      // Far beyond the half second, which shows that the page is waiting for the check and not
      // just for its timer.
      await settle(2000);
      expect(screen.queryByText(MOBILE_QUESTION)).toBeNull();
      expect(playsOf(world.backend)).toBe(0);
      release();
      // No further delay is needed, since the half second has long passed when the check answers.
      await settle(0);
      expect(screen.queryByText(MOBILE_QUESTION) !== null).toBe(asks);
      expect(playsOf(world.backend)).toBe(asks ? 0 : 1);
    },
  );

  it('a check that fails leaves the state unknown, and the video plays', async () => {
    // The failed check leaves null as the state, which the decision table maps to play.
    world.connectivity.error = new Error('no network service');
    openVideoPage(world, CHAPTER_1);
    await settle();
    expect(playsOf(world.backend)).toBe(1);
  });

  it('a page closed within half a second neither asks nor plays', async () => {
    world.connectivity.current = 'mobile';
    await NetworkHelper.getInstance().checkConnectivity();
    const { model: page } = openVideoPage(world, CHAPTER_1);
    await settle(200);
    act(() => page.dispose());
    // Runs well past the 500 ms mark, so a timer that survived `dispose` would show itself here.
    await settle(1000);
    expect(screen.queryByText(MOBILE_QUESTION)).toBeNull();
    expect(playsOf(world.backend)).toBe(0);
    expect(page.player.state).toBe('released');
  });
});

describe('the connectivity world.toasts', () => {
  it('come only once playback was started, and name the state they are given', async () => {
    world.connectivity.current = 'mobile';
    await NetworkHelper.getInstance().checkConnectivity();
    const { model: page } = openVideoPage(world, CHAPTER_1);
    await settle();
    // The question is still open, so playback has not started and this change must stay silent.
    act(() => world.connectivity.emit('wifi'));
    expect(world.toasts).toEqual([]);
    await press('继续播放');
    const changes: ConnectivityResult[] = ['mobile', 'wifi', 'none'];
    for (const change of changes) act(() => world.connectivity.emit(change));
    // Three changes give two toasts because 'none' has no message here.
    expect(world.toasts).toEqual(['当前使用手机流量', '当前使用WiFi']);
    act(() => page.dispose());
    // After `dispose` the page must have stopped listening, so the list stays as it was.
    act(() => world.connectivity.emit('mobile'));
    expect(world.toasts).toEqual(['当前使用手机流量', '当前使用WiFi']);
  });
});
