/*
 * Checks the VideoPlayer state machine and its side effects against FakeMediaBackend. Calls on the
 * player drive one direction, and media events raised on the backend (ready, end, fail, position)
 * drive the other; results are read from player.state, the listener's records and backend.calls.
 * Most tests first use `bring` to walk the fresh player into a starting state. The order matters
 * there: a source, then prepareAsync, then the backend's ready event, and start after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';
import type { VideoPlayerState, VideoPlayerValue } from '../../src/platform/video_media';
import { VideoPlayer } from '../../src/platform/video_player';
import { FakeMediaBackend } from '../support/fake_media_backend';

const ADDRESS = 'https://cdn.example.com/a.mp4';

let backend: FakeMediaBackend;
let player: VideoPlayer;
let records: VideoPlayerValue[];

beforeEach(() => {
  backend = new FakeMediaBackend();
  player = new VideoPlayer(backend);
  records = [];
  player.addListener((value) => records.push(value));
});
// The files object is module-wide, so the one set by the app file tests must not reach later
// tests.
afterEach(() => setFiles(null));

/** Walks a new player to the state by the road a page takes there. */
async function bring(state: VideoPlayerState): Promise<void> {
  if (state === 'idle') return;
  if (state === 'released') return player.release();
  await player.setDataSource(ADDRESS);
  if (state === 'initialized') return;
  // Resolves while the player is still preparing; the step to prepared comes from the backend's
  // ready event below.
  await player.prepareAsync();
  if (state === 'preparing') return;
  // The error state is entered from preparing, before any ready event, so it is the state of a
  // source that never loaded.
  if (state === 'error') return backend.fail('MEDIA_ERR_DECODE');
  backend.ready();
  if (state === 'prepared') return;
  if (state === 'stopped') return player.stop();
  await player.start();
  if (state === 'paused') return player.pause();
  if (state === 'completed') backend.end();
}

describe('the state machine', () => {
  // An operation that does not fit the state resolves and changes nothing, as with start when idle
  // or pause when completed. Released is final: neither start nor reset leads out of it.
  it.each([
    ['prepared', 'start', 'started'],
    ['paused', 'start', 'started'],
    ['completed', 'start', 'started'],
    ['idle', 'start', 'idle'],
    ['stopped', 'start', 'stopped'],
    ['error', 'start', 'error'],
    ['released', 'start', 'released'],
    ['started', 'pause', 'paused'],
    ['prepared', 'pause', 'prepared'],
    ['completed', 'pause', 'completed'],
    ['started', 'stop', 'stopped'],
    ['paused', 'stop', 'stopped'],
    ['preparing', 'stop', 'preparing'],
    ['error', 'reset', 'idle'],
    ['started', 'reset', 'idle'],
    ['released', 'reset', 'released'],
    ['initialized', 'prepareAsync', 'preparing'],
    ['idle', 'prepareAsync', 'idle'],
    ['started', 'release', 'released'],
  ] as const)('%s, then %s → %s', async (from, operation, to) => {
    await bring(from);
    await player[operation]();
    expect(player.state).toBe(to);
  });

  // Unlike start or pause, a misplaced setDataSource rejects and names the state. A reset leads
  // back to idle, where a source is taken again.
  it('takes a source only when idle', async () => {
    await bring('prepared');
    await expect(player.setDataSource(ADDRESS)).rejects.toThrow('setDataSource in state prepared');
    await player.reset();
    await player.setDataSource(ADDRESS);
    expect(player.state).toBe('initialized');
  });

  it('asked to start while preparing, starts once prepared, and plays only then', async () => {
    await bring('preparing');
    await player.start();
    expect(backend.calls).not.toContain('play');
    // The duration is rounded to whole milliseconds, so 90500.7 is reported as 90501.
    backend.ready(90_500.7);
    await vi.waitFor(() => expect(player.state).toBe('started'));
    expect(backend.calls.filter((call) => call === 'play')).toHaveLength(1);
    // Listeners are also told of changes other than the state, so neighbouring repeats are dropped
    // before the order is compared.
    const states = records.map((r) => r.state).filter((state, i, all) => state !== all[i - 1]);
    expect(states).toEqual(['initialized', 'preparing', 'prepared', 'started']);
    expect(player.value.duration).toBe(90_501);
  });

  // Without this, the start asked for with the first source would make the second one play by
  // itself as soon as it is ready.
  it('a reset forgets a start asked for while preparing', async () => {
    await bring('preparing');
    await player.start();
    await player.reset();
    await player.setDataSource(ADDRESS);
    await player.prepareAsync();
    backend.ready();
    expect(player.state).toBe('prepared');
  });

  // A browser that demands a gesture leaves the player paused, so the user can start it again. An
  // AbortError is no refusal of playback, so it does not move the state itself.
  it.each([
    ['a browser that wants a gesture', new DOMException('no gesture', 'NotAllowedError'), 'paused'],
    ['a play cut short by a pause', new DOMException('interrupted', 'AbortError'), 'started'],
  ])('%s: the state after a refused play', async (_, error, state) => {
    await bring('prepared');
    backend.playError = error;
    await player.start();
    expect(player.state).toBe(state);
  });

  // These changes come from the media element and not from a call on the player, so the player has
  // to follow the backend's events.
  it.each([
    ['the end of the media', (b: FakeMediaBackend) => b.end(), 'completed'],
    ['a pause of the element itself', (b: FakeMediaBackend) => b.pausedBySystem(), 'paused'],
    ['a failure', (b: FakeMediaBackend) => b.fail('MEDIA_ERR_NETWORK'), 'error'],
  ])('while playing, %s → %s', async (_, event, state) => {
    await bring('started');
    event(backend);
    expect(player.state).toBe(state);
  });

  it('a failure carries its message to the listeners', async () => {
    await bring('preparing');
    backend.fail('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(records.at(-1)).toMatchObject({
      state: 'error',
      errorMessage: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
    });
  });

  it('a released player hears nothing more and tells nobody', async () => {
    const positions: number[] = [];
    player.onCurrentPosUpdate((ms) => positions.push(ms));
    await bring('started');
    await player.release();
    const heard = records.length;
    // The backend throws because the player has disconnected from it, so a late position event has
    // nobody to reach.
    expect(() => backend.position(1200)).toThrow('no player connected');
    await player.start();
    expect(records).toHaveLength(heard);
    expect(positions).toEqual([]);
    // With dispose as the last call, the start after release cannot have reached the backend.
    expect(backend.calls.at(-1)).toBe('dispose');
  });
});

describe('positions, options, screen and full screen', () => {
  // Positions are cut down, not rounded like the duration: 1999.9 becomes 1999. The position sent
  // after cancel must not show up.
  it('reports positions in whole milliseconds until cancelled', async () => {
    const positions: number[] = [];
    const subscription = player.onCurrentPosUpdate((ms) => positions.push(ms));
    await bring('started');
    backend.position(1999.9);
    backend.position(2250.2);
    subscription.cancel();
    backend.position(2500);
    expect(positions).toEqual([1999, 2250]);
  });

  // Entries are keyed by category and name, as in '0:enable-snapshot'. An option set once there is
  // a source is dropped without an error, so callers must set options first.
  it('takes options only before a source', async () => {
    await player.setOption(0, 'enable-snapshot', 1);
    await player.setOption(4, 'mediacodec-all-videos', 1);
    await bring('initialized');
    await player.setOption(0, 'request-screen-on', 1);
    expect([...player.options]).toEqual([
      ['0:enable-snapshot', 1],
      ['4:mediacodec-all-videos', 1],
    ]);
    expect(player.snapshotEnabled).toBe(true);
  });

  // The screen is held on just while playing and just with the option. A pause or the end of the
  // media has to let it go again.
  it.each([
    [true, 'started', true],
    [true, 'paused', false],
    [true, 'completed', false],
    [false, 'started', false],
  ] as const)('screen-on option %s, %s → screen kept on %s', async (option, state, on) => {
    if (option) await player.setOption(0, 'request-screen-on', 1);
    await bring(state);
    expect(backend.screenOn).toBe(on);
  });

  it('snapshots only with the option and a picture on screen', async () => {
    await bring('preparing');
    await expect(player.takeSnapShot()).rejects.toThrow();
    // This player has the option but its backend never reports ready, so the refusal must come
    // from the missing picture. The first player lacks both.
    const other = new VideoPlayer(new FakeMediaBackend());
    await other.setOption(0, 'enable-snapshot', 1);
    await other.setDataSource(ADDRESS);
    await other.prepareAsync();
    await expect(other.takeSnapShot()).rejects.toThrow();
  });

  // Full screen belongs to the page and not to the source, so changing the video through a reset
  // must not leave it. Release does leave it, on the backend as well as in the value.
  it('keeps the full-screen flag across a reset and leaves full screen when released', async () => {
    await bring('started');
    await player.enterFullScreen();
    await player.reset();
    expect(player.value.fullScreen).toBe(true);
    await player.release();
    expect(backend.calls).toContain('exitFullScreen');
    expect(player.value).toMatchObject({ state: 'released', fullScreen: false });
  });
});

describe('a path of the app files', () => {
  let files: MemoryFiles;
  beforeEach(async () => {
    files = new MemoryFiles();
    setFiles(files);
    await files.mkdir('/data/DownloadVideo');
    await files.writeText('/data/DownloadVideo/a.webm', 'webm');
  });

  // An object address keeps its data alive until it is revoked, so each one must be given back
  // when its source goes. Two sources make exactly two revocations, each for the address that was
  // loaded.
  it('plays through an object address of the file, revoked by a reset and by release', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await player.setDataSource('/data/DownloadVideo/a.webm');
    await player.prepareAsync();
    const first = backend.loaded!;
    expect(first).toMatch(/^blob:/);
    await player.reset();
    expect(revoke).toHaveBeenLastCalledWith(first);
    await player.setDataSource('/data/DownloadVideo/a.webm');
    await player.prepareAsync();
    const second = backend.loaded!;
    await player.release();
    expect(revoke).toHaveBeenLastCalledWith(second);
    expect(revoke).toHaveBeenCalledTimes(2);
  });

  // The failure is reported twice, as a rejection to the caller and as a state for the listeners.
  it('a missing file brings the player into its error state', async () => {
    await expect(player.setDataSource('/data/DownloadVideo/gone.webm')).rejects.toThrow();
    expect(player.state).toBe('error');
  });

  it('a source resolved after a reset is dropped', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    // Not awaited, so the reset runs while the file is still being resolved. The late result must
    // not move the idle player to initialized, and its object address is revoked since no player
    // will use it. The pending call itself resolves.
    const pending = player.setDataSource('/data/DownloadVideo/a.webm');
    await player.reset();
    await pending;
    expect(player.state).toBe('idle');
    expect(revoke).toHaveBeenCalledTimes(1);
  });
});
