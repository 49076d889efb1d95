import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { VideoPlayer } from '../platform/video_player';
import { VideoPanel } from './video_panel';

export interface VideoPlayerViewProps {
  readonly player: VideoPlayer;
  /** A picture shown until the video's first picture is drawn. */
  readonly cover?: string | null;
  /** Logical pixels; without them the view takes the room its parent gives. */
  readonly width?: number;
  readonly height?: number;
}

/** The controls hide after this long without a touch while the video plays. */
export const PANEL_HIDE_AFTER_MS = 4000;

/**
 * The player's picture with the control panel over it. The media element belongs to the
 * player; the view only lends it a place on screen (and the box that goes full screen).
 */
export function VideoPlayerView({ player, cover, width, height }: VideoPlayerViewProps) {
  const value = useSyncExternalStore(player.subscribe, () => player.value);
  const box = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = player.element;
    const host = surface.current;
    if (element && host) host.appendChild(element);
    player.setFullScreenHost(box.current);
    return () => {
      if (element && element.parentNode === host) host?.removeChild(element);
      player.setFullScreenHost(null);
    };
  }, [player]);

  return (
    <div
      ref={box}
      data-testid="video-player"
      data-state={value.state}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: value.fullScreen ? '100%' : (width ?? '100%'),
        height: value.fullScreen ? '100%' : (height ?? '100%'),
        maxWidth: '100%',
        background: value.fullScreen ? '#000' : 'transparent',
        flex: 'none',
      }}
    >
      <div ref={surface} style={{ position: 'absolute', inset: 0 }} />
      {cover && !value.rendered ? (
        <img
          src={cover}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            pointerEvents: 'none',
          }}
        />
      ) : null}
      <VideoPanel
        player={player}
        value={value}
        hideAfterMs={PANEL_HIDE_AFTER_MS}
        doubleTap
        snapshot={player.snapshotEnabled}
      />
    </div>
  );
}
