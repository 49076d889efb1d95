import { BasisViewModel } from '../basis/basis_view_model';
import { DownloadVideoHelper } from '../helper/download_video_helper';
import { NetworkHelper, type NetworkListener } from '../helper/network_helper';
import { StringHelper } from '../helper/string_helper';
import { appRouteObserver } from '../observer/app_route_observer';
import { appLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import type { ConnectivityResult } from '../platform/network';
import { PlayerOptionCategory, type VideoPlayerValue } from '../platform/video_media';
import { createVideoPlayer, VideoPlayer } from '../platform/video_player';
import { navigatorKey } from '../toolkit/build_context';
import type { AppRoute } from '../toolkit/route';
import type { RouteAware } from '../toolkit/route_observer';
import { DialogUtil } from '../util/dialog_util';
import { LogUtil } from '../util/log_util';
import { ToastUtil } from '../util/toast_util';

const TAG = 'VideoPage';
/** The question waits a moment, so the page is on screen before a dialog covers it. */
export const NETWORK_CHECK_DELAY_MS = 500;

const { host, player: decoder } = PlayerOptionCategory;
export const PLAYER_OPTIONS: readonly (readonly [number, string, number])[] = [
  [host, 'enable-snapshot', 1],
  [decoder, 'mediacodec-all-videos', 1],
  [host, 'request-screen-on', 1],
  [host, 'request-audio-focus', 1],
];

export interface BeforePlayFacts {
  readonly local: boolean;
  /** Already checked: the caller waits for a check while the state is unknown. */
  readonly connectivity: ConnectivityResult | null;
  readonly notWifiEnable: boolean;
  readonly asked: boolean;
}

/** What the page does once the video is prepared: play the local copy, ask first, or play. */
export function decideBeforePlay(facts: BeforePlayFacts): 'local' | 'ask' | 'play' {
  if (facts.local) return 'local';
  if (facts.connectivity === 'mobile' && !facts.notWifiEnable && !facts.asked) return 'ask';
  return 'play';
}

export interface VideoPageCallbacks {
  readonly onValueChanged?: (value: VideoPlayerValue) => void;
  readonly onPositionChanged?: (positionMs: number) => void;
}

/**
 * One video page: its player for the page's life, the choice between the offline copy and the
 * network, the mobile-data question, and pausing while the app or the page is out of sight.
 */
export class VideoViewModel extends BasisViewModel implements RouteAware {
  readonly player: VideoPlayer;
  private callbacks: VideoPageCallbacks = {};
  private url: string | null;
  private started = false;
  private wasPlaying = false;
  private mobileAsked = false;
  private local = false;
  private networkListener: NetworkListener | null = null;
  private positionSubscription: { cancel(): void } | null = null;
  private stopLifecycle: (() => void) | null = null;
  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every preparation and by the end of the page: older steps then do nothing. */
  private preparation = 0;

  constructor(url: string | null | undefined, createPlayer: () => VideoPlayer = createVideoPlayer) {
    super();
    this.url = url || null;
    this.player = createPlayer();
  }

  /** The embedder's latest callbacks; the player's reports go to these. */
  setCallbacks(callbacks: VideoPageCallbacks): void {
    this.callbacks = callbacks;
  }

  /** Whether the current source is a downloaded copy. */
  get isLocal(): boolean {
    return this.local;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.stopLifecycle = appLifecycle.listen(this.onLifecycle);
    VideoPlayer.logLevel = 'error';
    this.player.addListener(this.onValue);
    this.positionSubscription = this.player.onCurrentPosUpdate((positionMs) =>
      this.callbacks.onPositionChanged?.(positionMs),
    );
    for (const [category, key, value] of PLAYER_OPTIONS)
      void this.player.setOption(category, key, value);
    if (this.url) void this.prepare(this.url);
  }

  /** The embedder moved to another video (another chapter); the question is not asked again. */
  changeUrl(url: string | null | undefined): void {
    const next = url || null;
    if (next === this.url) return;
    this.url = next;
    if (!this.started || this.disposed || !next || this.player.state === 'stopped') return;
    VideoPlayer.logLevel = 'error';
    void this.prepare(next);
  }

  /** Subscribes to the route observer with the page's route; returns the unsubscriber. */
  attachRoute(route: AppRoute): () => void {
    appRouteObserver.subscribe(this, route);
    return () => appRouteObserver.unsubscribe(this);
  }

  didPushNext(): void {
    LogUtil.v('didPushNext', TAG);
    if (!this.player.value.fullScreen) this.pauseForNow();
  }

  didPopNext(): void {
    LogUtil.v('didPopNext', TAG);
    if (!this.player.value.fullScreen) this.resumeIfPlaying();
  }

  private readonly onValue = (value: VideoPlayerValue) => this.callbacks.onValueChanged?.(value);

  private readonly onLifecycle = (state: AppLifecycleState) => {
    LogUtil.v(`didChangeAppLifecycleState:${state}`, TAG);
    if (state === 'paused') this.pauseForNow();
    else if (state === 'resumed') this.resumeIfPlaying();
  };

  private pauseForNow(): void {
    const { state, fullScreen } = this.player.value;
    const top = navigatorKey.currentState?.top ?? null;
    LogUtil.e(`paused:page:${top};state:${state};fullScreen:${fullScreen}`, TAG);
    this.wasPlaying = state === 'started';
    void this.player.pause();
  }

  private resumeIfPlaying(): void {
    if (this.wasPlaying) void this.player.start();
  }

  private async prepare(url: string): Promise<void> {
    const run = ++this.preparation;
    clearTimeout(this.checkTimer);
    const current = () => !this.disposed && run === this.preparation;
    const { source, local } = await this.chooseSource(url);
    if (!current()) return;
    this.local = local;
    if (this.player.state !== 'released') await this.player.reset();
    if (!current()) return;
    try {
      await this.player.setDataSource(source);
    } catch (error) {
      console.error('setDataSource error: ', error);
    }
    if (!current()) return;
    LogUtil.e(`startPlay_url:${source}`, TAG);
    await this.player.prepareAsync();
    if (!current()) return;
    this.checkTimer = setTimeout(() => {
      if (current()) void this.networkCheck(current);
    }, NETWORK_CHECK_DELAY_MS);
  }

  private async chooseSource(url: string): Promise<{ source: string; local: boolean }> {
    if (!url.startsWith('http')) return { source: url, local: false };
    try {
      if (await DownloadVideoHelper.hasLocalFile({ netUrl: url })) {
        const source = await DownloadVideoHelper.getLocalUrl(url);
        LogUtil.v(`local copy:${source}`, TAG);
        return { source, local: true };
      }
    } catch (error) {
      // an index that cannot be read must not keep the video from playing over the network
      LogUtil.w(`local copy look-up failed:${String(error)}`, TAG);
    }
    return { source: url, local: false };
  }

  private async networkCheck(current: () => boolean): Promise<void> {
    const network = NetworkHelper.getInstance();
    // known before the listener comes: the first answer would otherwise look like a change
    if (network.lastResult === null) {
      await network.checkConnectivity().catch((error: unknown) => {
        LogUtil.w(`checkConnectivity:${String(error)}`, TAG);
      });
      if (!current()) return;
    }
    const s = StringHelper.getS();
    const decision = decideBeforePlay({
      local: this.local,
      connectivity: network.lastResult,
      notWifiEnable: network.getNotWifiEnable(),
      asked: this.mobileAsked,
    });
    if (decision === 'local') ToastUtil.show(s.tipPlayLocalResource);
    if (decision !== 'ask') return this.startPlay();
    this.mobileAsked = true;
    const answer = await DialogUtil.showAlertDialog(navigatorKey.currentContext, s.playContinue, {
      content: s.dialogVideoPlayMobile,
      cancel: s.playPause,
      barrierDismissible: false,
    });
    if (answer === 1 && current()) this.startPlay();
  }

  private startPlay(): void {
    void this.player.start();
    if (this.networkListener) return;
    // the state handed to the listener is the one that changed; the helper's may already be newer
    this.networkListener = (result) => {
      const s = StringHelper.getS();
      if (result === 'mobile') ToastUtil.show(s.playWithMobile);
      else if (result === 'wifi') ToastUtil.show(s.playWithWifi);
    };
    NetworkHelper.getInstance().addNetworkChangerListener(this.networkListener);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.preparation += 1;
    clearTimeout(this.checkTimer);
    this.stopLifecycle?.();
    appRouteObserver.unsubscribe(this);
    this.player.removeListener(this.onValue);
    this.positionSubscription?.cancel();
    const player = this.player;
    void player.stop().then(() => player.release());
    if (this.networkListener) {
      NetworkHelper.getInstance().removeNetworkChangerListener(this.networkListener);
    }
    super.dispose();
  }
}
