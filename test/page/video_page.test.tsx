/*
 * Plays a video through fake media backends in three settings: as a named page, in a pop-up and
 * under the control panel. Every test starts on a rendered navigator with a home route, and the
 * factory set in the setup collects each backend that a player asks for. A test steers the first
 * backend by hand, telling it when the media is ready or where it stands, and then reads the
 * player's state from the DOM or the calls the backend has noted.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../src/generated/l10n';
import { NetworkHelper } from '../../src/helper/network_helper';
import { RouterManager } from '../../src/manager/router_manager';
import { appRouteObserver } from '../../src/observer/app_route_observer';
import { PopupVideoDialog } from '../../src/page/popup_video_dialog';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';
import { FakeConnectivity } from '../../src/platform/fake_connectivity';
import { setConnectivityPlatform } from '../../src/platform/network';
import { setMediaBackendFactory } from '../../src/platform/video_player';
import { navigatorKey } from '../../src/toolkit/build_context';
import { Navigator } from '../../src/toolkit/navigator';
import { NavigatorState } from '../../src/toolkit/navigator_state';
import { AppRoute } from '../../src/toolkit/route';
import { freshApp } from '../support/app_state';
import { FakeMediaBackend } from '../support/fake_media_backend';

const ADDRESS = 'https://cdn.example.com/course/7/1.mp4';

/**
 * Filled by the factory in the order in which players are created, so backends[0] belongs to the
 * first player of the running test. It stays empty until a player has asked for a backend.
 */
let backends: FakeMediaBackend[];
let navigator: NavigatorState;

beforeEach(async () => {
  await freshApp();
  setFiles(new MemoryFiles());
  setConnectivityPlatform(new FakeConnectivity());
  NetworkHelper.resetForTests();
  backends = [];
  setMediaBackendFactory(() => {
    const backend = new FakeMediaBackend();
    backends.push(backend);
    return backend;
  });
  navigator = new NavigatorState(RouterManager.generateRoute, [appRouteObserver]);
  void navigator.push(new AppRoute(() => <p>首页</p>, { settings: { name: 'home' } }));
  // The pop-up tests pass null where a context could go, so the navigator and its context are
  // published under this global key. The teardown takes both away again, or the next test could
  // reach a navigator that is no longer rendered.
  navigatorKey.currentState = navigator;
  navigatorKey.currentContext = { navigator, route: null, s: S.current };
  render(<Navigator state={navigator} s={S.current} />);
});

afterEach(() => {
  // Unmounting comes first, while the fake factory, files and connectivity are still in place for
  // whatever the players do on their way out.
  cleanup();
  // One test switches to fake timers and does not switch back itself. Doing it here also covers
  // the case where that test fails halfway.
  vi.useRealTimers();
  setMediaBackendFactory(null);
  setFiles(null);
  setConnectivityPlatform(null);
  NetworkHelper.resetForTests();
  navigatorKey.currentState = null;
  navigatorKey.currentContext = null;
});

/** Lets the look-ups, the preparation and the half-second delay run. */
const settle = (ms = 600) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const player = () => screen.getByTestId('video-player');

describe('the route "video_page"', () => {
  it('opens the address as a page with the app bar "Video", and plays it', async () => {
    act(() => void navigator.pushNamed('video_page', { arguments: ADDRESS }));
    expect(await screen.findByRole('heading', { name: 'Video' })).toBeTruthy();
    // toEqual ignores undefined fields but not extra values, so the address handed over as an
    // argument must not show up in the settings.
    expect(navigator.top?.settings).toEqual({ name: 'video_page' });
    // The backend is created only after asynchronous look-ups. Without this turn of the event loop
    // the list would still be empty on the next line.
    await settle(0);
    expect(backends).toHaveLength(1);
    expect(backends[0].loaded).toBe(ADDRESS);
    act(() => backends[0].ready());
    // The default 600 ms outlast the half-second delay between being ready and starting; a shorter
    // wait would look at the player too early.
    await settle();
    expect(player().dataset.state).toBe('started');
  });

  it('closing the page stops and releases its player', async () => {
    act(() => void navigator.pushNamed('video_page', { arguments: ADDRESS }));
    await screen.findByRole('heading', { name: 'Video' });
    await act(() => navigator.maybePop());
    await settle(50);
    // Looks at the last call rather than for any such call, so it also proves that nothing is
    // asked of the backend after its release.
    expect(backends[0].calls.at(-1)).toBe('dispose');
  });
});

describe('the pop-up video', () => {
  // The callback of act assigns the promise instead of returning it. If it were returned, act
  // would wait for a dialog that closes only later in the test.
  function show(options?: { barrierDismissible?: boolean }) {
    let result!: Promise<number | undefined>;
    act(() => {
      result = PopupVideoDialog.show(null, ADDRESS, options);
    });
    return result;
  }
  // Tells a dialog that closed with nothing from one that is still there. The first gives
  // undefined, while a promise still pending after 20 ms loses the race and gives 'open'.
  const settled = async <T,>(promise: Promise<T>) =>
    Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve('open'), 20))]);

  it('holds the inline player: the screen width at 16:9, and no app bar', () => {
    void show();
    expect(screen.queryByRole('heading')).toBeNull();
    // The expected height is worked out from the window: a width of 1024 gives 1024 * 9 / 16 = 576
    // pixels.
    const width = window.innerWidth;
    expect(player().style.width).toBe(`${width}px`);
    expect(player().style.height).toBe(`${(width * 9) / 16}px`);
    expect(player().style.maxWidth).toBe('100%');
  });

  it('the close button closes it with 1 and frees the player', async () => {
    const result = show();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '关闭' }));
    expect(await result).toBe(1);
    await settle(50);
    expect(backends[0].calls.at(-1)).toBe('dispose');
  });

  // The undefined row stands for the default, which behaves like true: the tap closes the dialog
  // and yields undefined. With false the promise is still pending, hence 'open'.
  it.each([
    [undefined, undefined],
    [true, undefined],
    [false, 'open'],
  ] as const)('barrierDismissible %s: a tap outside → %s', async (dismissible, expected) => {
    const result = show({ barrierDismissible: dismissible });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(await settled(result)).toBe(expected);
  });

  it('the back key closes it with nothing even when a tap outside may not', async () => {
    const result = show({ barrierDismissible: false });
    // maybePop stands in for the back key. The barrier option governs only taps outside, so this
    // way out stays open.
    await act(() => navigator.maybePop());
    expect(await settled(result)).toBeUndefined();
  });
});

describe('the control panel', () => {
  // Brings a page to the started state with a length of 125,000 ms, that is 2 minutes and 5
  // seconds. The order matters: the backend must exist before it can be made ready, and the start
  // delay runs only after that.
  async function playing() {
    act(() => void navigator.pushNamed('video_page', { arguments: ADDRESS }));
    await screen.findByRole('heading', { name: 'Video' });
    await settle(0);
    act(() => backends[0].ready(125_000));
    await settle();
    expect(player().dataset.state).toBe('started');
  }
  const surface = () => player().querySelector('.video-panel')!;
  // Gives null instead of throwing when the button is missing, because the tests use it to prove
  // that the controls are hidden. It searches anew on each call, as the same button changes its
  // name between pausing and playing.
  const button = (name: string) => within(player()).queryByRole('button', { name });

  it('shows the position and length, and its button pauses and plays', async () => {
    await playing();
    // 61,500 ms are 61 whole seconds, shown as 01:01; the half second is dropped, not rounded up.
    act(() => backends[0].position(61_500));
    expect(within(player()).getByText('01:01 / 02:05')).toBeTruthy();
    fireEvent.click(button('暂停')!);
    expect(player().dataset.state).toBe('paused');
    fireEvent.click(button('播放')!);
    expect(player().dataset.state).toBe('started');
  });

  it('a double tap pauses; a single tap hides the controls; playing, they hide by themselves', async () => {
    await playing();
    // Two clicks with no wait between them count as one double tap, which pauses and leaves the
    // controls visible.
    fireEvent.click(surface());
    fireEvent.click(surface());
    expect(player().dataset.state).toBe('paused');
    // A single tap takes effect only once no second one has followed. Waiting 350 ms passes that
    // window, so the next click starts a new gesture instead of completing a double tap.
    await settle(350);
    expect(button('播放')).not.toBeNull();
    fireEvent.click(surface());
    await settle(350);
    expect(button('播放')).toBeNull();
    fireEvent.click(surface());
    await settle(350);
    // Must come after the last settle, which waits on a real setTimeout and would hang with fake
    // ones. It must also come before the click on play, so that the hiding timer is a fake one.
    vi.useFakeTimers();
    fireEvent.click(button('播放')!);
    // Brackets the delay: the controls are still there after 3990 ms and gone after 4010, which
    // puts the hiding at about four seconds from the start of playback.
    act(() => vi.advanceTimersByTime(3990));
    expect(button('暂停')).not.toBeNull();
    act(() => vi.advanceTimersByTime(20));
    expect(button('暂停')).toBeNull();
  });

  it('offers the snapshot of the option and full screen through the player', async () => {
    await playing();
    expect(button('截图')).not.toBeNull();
    fireEvent.click(button('全屏')!);
    await settle(0);
    expect(backends[0].calls).toContain('enterFullScreen');
    // The host is the whole player and not just the video element, so the control panel inside it
    // is part of the full screen, too.
    expect(backends[0].fullScreenHost).toBe(player());
    fireEvent.click(button('退出全屏')!);
    await settle(0);
    expect(button('全屏')).not.toBeNull();
  });
});
