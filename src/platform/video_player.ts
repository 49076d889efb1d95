import { LogUtil } from '../util/log_util';
import { HtmlMediaBackend } from './html_video_backend';
import {
  INITIAL_PLAYER_VALUE,
  PlayerOptionCategory,
  PlayerValueNotifier,
  type MediaBackend,
  type MediaEvents,
  type VideoPlayerState,
  type VideoPlayerValue,
} from './video_media';
import { resolvePlayableSource, type PlayableSource } from './video_source';

export type VideoPlayerLogLevel = 'verbose' | 'error' | 'silent';

const TAG = 'VideoPlayer';
const PLAYABLE: readonly VideoPlayerState[] = ['prepared', 'started', 'paused', 'completed'];
const HOST = PlayerOptionCategory.host;
const isDomError = (error: unknown, name: string) =>
  error instanceof DOMException && error.name === name;

/**
 * One player: a state machine over a media backend, with options set as (category, key, value)
 * before any source, listeners of its state record and a stream of positions.
 */
export class VideoPlayer extends PlayerValueNotifier {
  static logLevel: VideoPlayerLogLevel = 'verbose';

  private readonly _options = new Map<string, number | string>();
  private source: PlayableSource | null = null;
  private startWhenPrepared = false;
  /** Bumped by every reset and release, so a source resolved for an older one is dropped. */
  private generation = 0;

  constructor(private readonly backend: MediaBackend) {
    super();
    backend.connect(this.events);
  }

  get element(): HTMLElement | null {
    return this.backend.element;
  }
  /** The options as set, keyed "category:key". */
  get options(): ReadonlyMap<string, number | string> {
    return this._options;
  }
  get snapshotEnabled(): boolean {
    return this._options.get(`${HOST}:enable-snapshot`) === 1;
  }

  /**
   * Options count only before a source is given. A browser has equivalents for keeping the
   * screen on (a wake lock) and for snapshots; decoder and audio-focus options are kept, so
   * the caller can see them, and change nothing there.
   */
  async setOption(category: number, key: string, value: number | string): Promise<void> {
    if (this.state !== 'idle') return this.log('error', `setOption ${key} in ${this.state}`);
    this._options.set(`${category}:${key}`, value);
  }

  async reset(): Promise<void> {
    if (this.state === 'released') return;
    this.generation += 1;
    this.startWhenPrepared = false;
    this.backend.keepScreenOn(false);
    this.backend.unload();
    this.dropSource();
    this.update({ ...INITIAL_PLAYER_VALUE, fullScreen: this._value.fullScreen });
  }

  /** A web address, or a path of the app's files (played from the file itself). */
  async setDataSource(address: string): Promise<void> {
    if (this.state !== 'idle') throw new Error(`setDataSource in state ${this.state}`);
    const generation = this.generation;
    let source: PlayableSource;
    try {
      source = await resolvePlayableSource(address);
    } catch (error) {
      if (generation === this.generation) this.fail(String(error));
      throw error;
    }
    if (generation !== this.generation || this.state !== 'idle') return source.release();
    this.source = source;
    this.update({ state: 'initialized' });
  }

  /** Resolves once the player has accepted; `prepared` follows when the media is known. */
  async prepareAsync(): Promise<void> {
    if (this.state !== 'initialized' || !this.source) return;
    this.update({ state: 'preparing' });
    this.backend.load(this.source.url);
  }

  /** Asked before the media is known, the player starts as soon as it is prepared. */
  async start(): Promise<void> {
    const state = this.state;
    if (state === 'initialized' || state === 'preparing') this.startWhenPrepared = true;
    if (!PLAYABLE.includes(state) || state === 'started') return;
    this.update({ state: 'started' });
    this.keepScreenOn();
    try {
      await this.backend.play();
    } catch (error) {
      // a browser that will not play without a gesture leaves the video paused, not broken
      if (this.state === 'started' && isDomError(error, 'NotAllowedError')) this.settle('paused');
      else if (!isDomError(error, 'AbortError')) this.log('error', `play:${String(error)}`);
    }
  }

  async pause(): Promise<void> {
    if (this.state !== 'started') return;
    this.backend.pause();
    this.settle('paused');
  }

  async stop(): Promise<void> {
    if (!PLAYABLE.includes(this.state)) return;
    this.backend.pause();
    this.settle('stopped');
  }

  async release(): Promise<void> {
    if (this.state === 'released') return;
    this.generation += 1;
    this.startWhenPrepared = false;
    if (this._value.fullScreen) await this.backend.exitFullScreen().catch(() => undefined);
    this.backend.keepScreenOn(false);
    this.backend.dispose();
    this.dropSource();
    this.update({ state: 'released', fullScreen: false });
    this.clearListeners();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (PLAYABLE.includes(this.state)) this.backend.seekTo(Math.max(0, positionMs));
  }

  setFullScreenHost(host: HTMLElement | null): void {
    this.backend.setFullScreenHost(host);
  }
  async enterFullScreen(): Promise<void> {
    if (this.state !== 'released' && !this._value.fullScreen) await this.backend.enterFullScreen();
  }
  async exitFullScreen(): Promise<void> {
    if (this._value.fullScreen) await this.backend.exitFullScreen();
  }

  /** A PNG of the picture on screen; fails when snapshots are off or there is no picture. */
  async takeSnapShot(): Promise<Blob> {
    if (!this.snapshotEnabled || !this._value.rendered) throw new Error('no snapshot possible');
    return this.backend.snapshot();
  }

  private readonly events: MediaEvents = {
    metadata: (durationMs) => {
      const duration = Number.isFinite(durationMs) && durationMs > 0 ? Math.round(durationMs) : 0;
      if (this.state === 'preparing') {
        this.update({ state: 'prepared', duration });
        if (this.startWhenPrepared) {
          this.startWhenPrepared = false;
          void this.start();
        }
      } else if (this.state !== 'released' && duration !== this._value.duration) {
        this.update({ duration });
      }
    },
    firstFrame: () => {
      if (this.state !== 'released' && !this._value.rendered) this.update({ rendered: true });
    },
    time: (positionMs) => {
      if (this.state !== 'released') this.emitPosition(Math.floor(positionMs));
    },
    ended: () => {
      if (this.state === 'started') this.settle('completed');
    },
    error: (message) => {
      if (this.state !== 'released' && this.state !== 'idle') this.fail(message);
    },
    fullScreen: (on) => {
      if (this.state !== 'released' && on !== this._value.fullScreen)
        this.update({ fullScreen: on });
    },
    mediaPaused: () => {
      if (this.state === 'started') this.settle('paused');
    },
    mediaPlaying: () => {
      if (this.state !== 'paused' && this.state !== 'prepared' && this.state !== 'completed')
        return;
      this.update({ state: 'started' });
      this.keepScreenOn();
    },
  };

  private keepScreenOn(): void {
    const wanted = this._options.get(`${HOST}:request-screen-on`) === 1;
    this.backend.keepScreenOn(wanted && this.state === 'started');
  }

  private settle(state: VideoPlayerState): void {
    this.update({ state });
    this.backend.keepScreenOn(false);
  }

  private fail(message: string): void {
    this.startWhenPrepared = false;
    this.backend.keepScreenOn(false);
    this.log('error', `error:${message}`);
    this.update({ state: 'error', errorMessage: message });
  }

  private dropSource(): void {
    this.source?.release();
    this.source = null;
  }

  protected override update(change: Partial<VideoPlayerValue>): void {
    super.update(change);
    this.log('verbose', `value:${JSON.stringify(this._value)}`);
  }

  private log(level: 'verbose' | 'error', message: string): void {
    if (VideoPlayer.logLevel === 'silent') return;
    if (level === 'error') LogUtil.e(message, TAG);
    else if (VideoPlayer.logLevel === 'verbose') LogUtil.v(message, TAG);
  }
}

let backendFactory: (() => MediaBackend) | null = null;

/** A new player over the platform's media: the HTML video element (a phone's web view too). */
export function createVideoPlayer(): VideoPlayer {
  return new VideoPlayer(backendFactory ? backendFactory() : new HtmlMediaBackend());
}

/** Tests hand in a scripted backend; null goes back to the platform's. */
export function setMediaBackendFactory(factory: (() => MediaBackend) | null): void {
  backendFactory = factory;
}
