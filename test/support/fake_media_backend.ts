import type { MediaBackend, MediaEvents } from '../../src/platform/video_media';

/**
 * A media element as a test scripts it: it records what it was asked, and reports only what the
 * test makes it report (the media's length, the end, a failure, its own pause).
 */
export class FakeMediaBackend implements MediaBackend {
  readonly element = null;
  readonly calls: string[] = [];
  /** What `play` fails with, once. */
  playError: Error | null = null;
  screenOn = false;
  fullScreenHost: HTMLElement | null = null;
  loaded: string | null = null;
  private events: MediaEvents | null = null;

  private get sink(): MediaEvents {
    if (!this.events) throw new Error('no player connected');
    return this.events;
  }

  connect(events: MediaEvents): void {
    this.events = events;
  }
  load(src: string): void {
    this.loaded = src;
    this.calls.push(`load:${src}`);
  }
  unload(): void {
    this.loaded = null;
    this.calls.push('unload');
  }
  async play(): Promise<void> {
    this.calls.push('play');
    const error = this.playError;
    this.playError = null;
    if (error) throw error;
  }
  pause(): void {
    this.calls.push('pause');
  }
  seekTo(positionMs: number): void {
    this.calls.push(`seek:${positionMs}`);
  }
  setFullScreenHost(host: HTMLElement | null): void {
    this.fullScreenHost = host;
  }
  async enterFullScreen(): Promise<void> {
    this.calls.push('enterFullScreen');
    this.sink.fullScreen(true);
  }
  async exitFullScreen(): Promise<void> {
    this.calls.push('exitFullScreen');
    this.sink.fullScreen(false);
  }
  keepScreenOn(on: boolean): void {
    this.screenOn = on;
  }
  async snapshot(): Promise<Blob> {
    return new Blob(['png'], { type: 'image/png' });
  }
  dispose(): void {
    this.calls.push('dispose');
    this.events = null;
  }

  /** The media's length is known and its first picture drawn. */
  ready(durationMs = 60_000): void {
    this.sink.metadata(durationMs);
    this.sink.firstFrame();
  }
  position(positionMs: number): void {
    this.sink.time(positionMs);
  }
  end(): void {
    this.sink.ended();
  }
  fail(message: string): void {
    this.sink.error(message);
  }
  /** The element paused by its own controls or the system, not by the player. */
  pausedBySystem(): void {
    this.sink.mediaPaused();
  }
  playedBySystem(): void {
    this.sink.mediaPlaying();
  }
}
