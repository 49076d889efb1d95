import type { MediaBackend, MediaEvents } from './video_media';

/** Safari on an iPhone has no element full screen; its video element goes full screen itself. */
interface WebKitVideo extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void;
  webkitExitFullscreen?: () => void;
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

function describe(error: MediaError | null): string {
  if (!error) return 'unknown media error';
  const name = MEDIA_ERRORS[error.code] ?? `code ${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

/**
 * The HTML video element, drawn by the platform's own decoder. The picture fills the element
 * (stretched to the view's aspect ratio) on a transparent background; full screen goes through
 * the Fullscreen API on the host box, so the control panel stays over the picture.
 */
export class HtmlMediaBackend implements MediaBackend {
  readonly element: WebKitVideo;
  private events: MediaEvents | null = null;
  private host: HTMLElement | null = null;
  private readonly stopListening = new AbortController();
  private wakeLock: WakeLockSentinel | null = null;
  private wantAwake = false;
  private followingFullScreen = false;

  constructor() {
    const video: WebKitVideo = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'auto';
    video.controls = false;
    Object.assign(video.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'fill',
      background: 'transparent',
    });
    this.element = video;
    const on = (type: string, handler: () => void) =>
      video.addEventListener(type, handler, { signal: this.stopListening.signal });
    // a live stream, or a file without its length in the header, has no duration yet (Infinity,
    // NaN): it counts as unknown, 0, not as an endless bar that is always full
    const milliseconds = (seconds: number) => (Number.isFinite(seconds) ? seconds * 1000 : 0);
    on('loadedmetadata', () => this.events?.metadata(milliseconds(video.duration)));
    on('durationchange', () => this.events?.metadata(milliseconds(video.duration)));
    on('loadeddata', () => this.events?.firstFrame());
    on('timeupdate', () => this.events?.time(milliseconds(video.currentTime)));
    on('seeked', () => this.events?.time(milliseconds(video.currentTime)));
    on('ended', () => this.events?.ended());
    on('error', () => this.events?.error(describe(video.error)));
    on('play', () => this.events?.mediaPlaying());
    on('pause', () => {
      if (!video.ended) this.events?.mediaPaused();
    });
    on('webkitbeginfullscreen', () => this.events?.fullScreen(true));
    on('webkitendfullscreen', () => this.events?.fullScreen(false));
  }

  /** Listened to from the first full screen on: a player that never goes there keeps no tie. */
  private followFullScreen(): void {
    if (this.followingFullScreen) return;
    this.followingFullScreen = true;
    const video = this.element;
    document.addEventListener(
      'fullscreenchange',
      () => {
        const element = document.fullscreenElement;
        this.events?.fullScreen(element !== null && (element === this.host || element === video));
      },
      { signal: this.stopListening.signal },
    );
  }

  connect(events: MediaEvents): void {
    this.events = events;
  }

  load(src: string): void {
    this.element.src = src;
    this.element.load();
  }

  unload(): void {
    const video = this.element;
    video.pause();
    if (!video.hasAttribute('src')) return;
    video.removeAttribute('src');
    // without a load the element keeps the old resource (and its connection) alive
    video.load();
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(positionMs: number): void {
    this.element.currentTime = positionMs / 1000;
  }

  setFullScreenHost(host: HTMLElement | null): void {
    this.host = host;
  }

  async enterFullScreen(): Promise<void> {
    const target = this.host ?? this.element;
    this.followFullScreen();
    if (typeof target.requestFullscreen === 'function' && document.fullscreenEnabled !== false) {
      await target.requestFullscreen({ navigationUI: 'hide' });
    } else {
      this.element.webkitEnterFullscreen?.();
    }
  }

  async exitFullScreen(): Promise<void> {
    if (document.fullscreenElement) await document.exitFullscreen();
    else this.element.webkitExitFullscreen?.();
  }

  /** A wake lock while asked; the browser drops it when the page is hidden, so play asks again. */
  keepScreenOn(on: boolean): void {
    this.wantAwake = on;
    if (!on) {
      void this.wakeLock?.release().catch(() => undefined);
      this.wakeLock = null;
      return;
    }
    if (this.wakeLock || typeof navigator === 'undefined' || !navigator.wakeLock) return;
    navigator.wakeLock
      .request('screen')
      .then((lock) => {
        if (!this.wantAwake) return void lock.release();
        this.wakeLock = lock;
        lock.addEventListener('release', () => {
          if (this.wakeLock === lock) this.wakeLock = null;
        });
      })
      // refused (a hidden page, a policy): the screen just follows its own timeout
      .catch(() => undefined);
  }

  /** Fails for a picture from another origin that did not allow reading it. */
  snapshot(): Promise<Blob> {
    const video = this.element;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0) return Promise.reject(new Error('no picture to capture'));
    context.drawImage(video, 0, 0);
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('capture failed'))),
        'image/png',
      ),
    );
  }

  dispose(): void {
    this.stopListening.abort();
    this.keepScreenOn(false);
    this.unload();
    this.element.remove();
    this.events = null;
  }
}
