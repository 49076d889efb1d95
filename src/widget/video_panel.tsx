/*
 * Draws the controls over a video and turns taps into player calls. Playback state arrives from
 * the parent in `value`, while the play position comes straight from a subscription to the player,
 * so position updates render this panel alone. Taps on the surface wait for a possible second tap
 * before they show or hide the controls; clicks inside the bar are stopped there and never count
 * as surface taps. Handling the controls bumps a counter that restarts the hide timer.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import type { VideoPlayerValue } from '../platform/video_media';
import type { VideoPlayer } from '../platform/video_player';
import { LogUtil } from '../util/log_util';
import { ActivityIndicator } from './activity_indicator';
import './video_panel.css';

/** The panel's own tooltips, as a player component ships them. */
const LABELS = {
  play: '播放',
  pause: '暂停',
  fullScreen: '全屏',
  exitFullScreen: '退出全屏',
  snapshot: '截图',
  seek: '播放进度',
} as const;
/**
 * Serves twice: as the longest gap between the two taps, and as the delay before a single tap
 * takes effect.
 */
const DOUBLE_TAP_MS = 300;
/**
 * The states in which the play button may start the video and the seek bar is enabled. In the
 * others, such as 'error', a press on play does nothing to the player.
 */
const PLAYABLE = new Set(['prepared', 'started', 'paused', 'completed']);

/**
 * Rounds down to whole seconds and shows hours only when there are some: 65 999 ms gives "01:05",
 * 3 725 000 ms gives "1:02:05". Negative input counts as zero.
 */
export function formatPlayTime(milliseconds: number): string {
  const total = Math.max(0, Math.floor(milliseconds / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const rest = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

const Icon = ({ d }: { d: string }) => (
  <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden="true">
    <path d={d} />
  </svg>
);
const PLAY = 'M8 5v14l11-7z';
const PAUSE = 'M6 5h4v14H6zm8 0h4v14h-4z';
const ENTER = 'M5 5h5v2H7v3H5zm9 0h5v5h-2V7h-3zM5 14h2v3h3v2H5zm12 0h2v5h-5v-2h3z';
const EXIT = 'M8 5h2v5H5V8h3zm6 0h2v3h3v2h-5zM5 14h5v5H8v-3H5zm9 0h5v2h-3v3h-2z';
const SNAPSHOT =
  'M9 4 7.2 6H4a1 1 0 0 0-1 1v11a1 1 0 0 0 1 1h16a1 1 0 0 0 1-1V7a1 1 0 0 0-1-1h-3.2L15 4zm3 4a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9z';

function PanelButton(props: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="video-panel-button"
      aria-label={props.label}
      title={props.label}
      onClick={(event) => {
        // A click that bubbled up to the panel would be taken for a surface tap and hide the
        // controls or toggle playback.
        event.stopPropagation();
        props.onClick();
      }}
    >
      {props.children}
    </button>
  );
}

/**
 * Saves the picture through a temporary download link. A failed snapshot ends in the log, so the
 * caller can drop the promise without an unhandled rejection.
 */
async function saveSnapshot(player: VideoPlayer): Promise<void> {
  try {
    const url = URL.createObjectURL(await player.takeSnapShot());
    const link = document.createElement('a');
    link.href = url;
    link.download = `snapshot_${Date.now()}.png`;
    link.click();
    // The click only starts the download, so the object URL has to outlive it for a while; without
    // the revoke the picture would stay in memory as long as the page.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  } catch (error) {
    LogUtil.w(`snapshot:${String(error)}`, 'VideoPanel');
  }
}

export interface VideoPanelProps {
  readonly player: VideoPlayer;
  readonly value: VideoPlayerValue;
  readonly hideAfterMs: number;
  readonly doubleTap: boolean;
  readonly snapshot: boolean;
}

/**
 * The control panel over the picture: a tap shows or hides it, a double tap plays or pauses,
 * and while the video plays it hides by itself after a while without a touch.
 */
export function VideoPanel({ player, value, hideAfterMs, doubleTap, snapshot }: VideoPanelProps) {
  const [shown, setShown] = useState(true);
  // The number itself is never shown. It is a dependency of the hide effect, so each bump clears
  // the running timer and starts the full wait again.
  const [touches, setTouches] = useState(0);
  const [position, setPosition] = useState(0);
  // The last tap still waiting to be taken as single, with the timer that will do so; null once it
  // has been settled.
  const pendingTap = useRef<{ at: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const { state, duration, fullScreen } = value;
  const playing = state === 'started';

  // The subscription's `cancel` is itself the effect's cleanup, so a change of player drops the
  // old one. React calls it detached from its object, so it has to work without `this`.
  useEffect(() => player.onCurrentPosUpdate(setPosition).cancel, [player]);
  // Reads the ref at unmount, not at mount, and so stops whichever tap is waiting at that moment.
  useEffect(() => () => clearTimeout(pendingTap.current?.timer), []);
  useEffect(() => {
    // No timer runs while the video is not playing, so the controls of a paused video stay until a
    // tap hides them.
    if (!shown || !playing) return;
    const timer = setTimeout(() => setShown(false), hideAfterMs);
    return () => clearTimeout(timer);
  }, [shown, playing, touches, hideAfterMs]);

  const touched = () => setTouches((n) => n + 1);
  const togglePlay = () => {
    touched();
    if (playing) void player.pause();
    else if (PLAYABLE.has(state)) void player.start();
  };
  const onSurfaceTap = () => {
    const now = Date.now();
    const pending = pendingTap.current;
    // With taps at 0 and 200 ms the second one cancels the first one's timer before it fires:
    // playback toggles and the controls stay as they were. With taps at 0 and 350 ms both count as
    // single.
    if (doubleTap && pending && now - pending.at < DOUBLE_TAP_MS) {
      clearTimeout(pending.timer);
      pendingTap.current = null;
      togglePlay();
      return;
    }
    // Without double taps there is nothing to wait for, so the delay drops to 0 and each tap shows
    // or hides the controls.
    const timer = setTimeout(
      () => {
        pendingTap.current = null;
        setShown((visible) => !visible);
        touched();
      },
      doubleTap ? DOUBLE_TAP_MS : 0,
    );
    pendingTap.current = { at: now, timer };
  };

  const busy = state === 'initialized' || state === 'preparing';
  // without a length the position has no place on the bar: it stays empty, not full
  const known = duration > 0;
  return (
    <div className="video-panel" data-shown={shown || undefined} onClick={onSurfaceTap}>
      <div className="video-panel-centre">
        {busy ? <ActivityIndicator radius={14} color="#fff" /> : null}
        {state === 'error' ? (
          <span className="video-panel-error" role="img" aria-label={value.errorMessage ?? ''}>
            <ExclamationCircleOutline />
          </span>
        ) : null}
      </div>
      <div className="video-panel-bar" hidden={!shown} onClick={(event) => event.stopPropagation()}>
        <PanelButton label={playing ? LABELS.pause : LABELS.play} onClick={togglePlay}>
          <Icon d={playing ? PAUSE : PLAY} />
        </PanelButton>
        <span className="video-panel-time">
          {known
            ? `${formatPlayTime(position)} / ${formatPlayTime(duration)}`
            : formatPlayTime(position)}
        </span>
        <input
          className="video-panel-seek"
          type="range"
          aria-label={LABELS.seek}
          min={0}
          max={known ? duration : 1}
          value={known ? Math.min(position, duration) : 0}
          disabled={!known || !PLAYABLE.has(state)}
          onChange={(event) => {
            // The slider draws `position`, which is not set here: the thumb takes its new place
            // when the player reports it.
            touched();
            void player.seekTo(Number(event.target.value));
          }}
        />
        {snapshot ? (
          <PanelButton label={LABELS.snapshot} onClick={() => void saveSnapshot(player)}>
            <Icon d={SNAPSHOT} />
          </PanelButton>
        ) : null}
        <PanelButton
          label={fullScreen ? LABELS.exitFullScreen : LABELS.fullScreen}
          onClick={() => {
            touched();
            const change = fullScreen ? player.exitFullScreen() : player.enterFullScreen();
            // A browser can refuse a full screen request; the refusal is logged and the panel
            // keeps showing the state found in `value`.
            change.catch((error: unknown) =>
              LogUtil.w(`fullScreen:${String(error)}`, 'VideoPanel'),
            );
          }}
        >
          <Icon d={fullScreen ? EXIT : ENTER} />
        </PanelButton>
      </div>
    </div>
  );
}
