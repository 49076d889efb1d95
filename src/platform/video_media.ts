/** Where the player stands; only a `prepared` player (or one further on) can play. */
export type VideoPlayerState =
  | 'idle'
  | 'initialized'
  | 'preparing'
  | 'prepared'
  | 'started'
  | 'paused'
  | 'completed'
  | 'stopped'
  | 'error'
  | 'released';

/** The player's state record, a new object at every change. */
export interface VideoPlayerValue {
  readonly state: VideoPlayerState;
  readonly fullScreen: boolean;
  /** The first picture of the current source is on screen. */
  readonly rendered: boolean;
  /** Milliseconds; 0 while unknown (a live or unindexed stream never tells). */
  readonly duration: number;
  readonly errorMessage: string | null;
}

/** Option categories: the player host's own options and the decoder's player options. */
export const PlayerOptionCategory = { host: 0, format: 1, codec: 2, player: 4 } as const;

/** What the media element reports; the player turns these into its state. */
export interface MediaEvents {
  metadata(durationMs: number): void;
  firstFrame(): void;
  time(positionMs: number): void;
  ended(): void;
  error(message: string): void;
  fullScreen(on: boolean): void;
  /** The element paused or played by itself (its own controls, media keys, the system). */
  mediaPaused(): void;
  mediaPlaying(): void;
}

/** The picture's machinery: the HTML video element on the web, a scripted fake in tests. */
export interface MediaBackend {
  /** The element to put on screen; null when there is nothing to show. */
  readonly element: HTMLElement | null;
  connect(events: MediaEvents): void;
  load(src: string): void;
  unload(): void;
  /** Fails when the platform refuses to play (autoplay rules, an unplayable source). */
  play(): Promise<void>;
  pause(): void;
  seekTo(positionMs: number): void;
  /** The box that goes full screen with the picture, so the control panel goes along. */
  setFullScreenHost(host: HTMLElement | null): void;
  enterFullScreen(): Promise<void>;
  exitFullScreen(): Promise<void>;
  keepScreenOn(on: boolean): void;
  snapshot(): Promise<Blob>;
  dispose(): void;
}

export const INITIAL_PLAYER_VALUE: VideoPlayerValue = {
  state: 'idle',
  fullScreen: false,
  rendered: false,
  duration: 0,
  errorMessage: null,
};

/** The player's state record with its listeners, and the listeners of its position. */
export abstract class PlayerValueNotifier {
  protected _value: VideoPlayerValue = INITIAL_PLAYER_VALUE;
  private readonly listeners = new Set<(value: VideoPlayerValue) => void>();
  private readonly positionListeners = new Set<(positionMs: number) => void>();

  get value(): VideoPlayerValue {
    return this._value;
  }
  get state(): VideoPlayerState {
    return this._value.state;
  }

  addListener(listener: (value: VideoPlayerValue) => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: (value: VideoPlayerValue) => void): void {
    this.listeners.delete(listener);
  }
  /** For `useSyncExternalStore`: the value is replaced at every change, never changed in place. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    const listener = () => onChange();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Positions in whole milliseconds while the picture moves. */
  onCurrentPosUpdate(listener: (positionMs: number) => void): { cancel(): void } {
    this.positionListeners.add(listener);
    return { cancel: () => this.positionListeners.delete(listener) };
  }

  protected update(change: Partial<VideoPlayerValue>): void {
    this._value = { ...this._value, ...change };
    for (const listener of [...this.listeners]) listener(this._value);
  }

  protected emitPosition(positionMs: number): void {
    for (const listener of [...this.positionListeners]) listener(positionMs);
  }

  protected clearListeners(): void {
    this.listeners.clear();
    this.positionListeners.clear();
  }
}
