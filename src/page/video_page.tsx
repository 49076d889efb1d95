import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { BasisProviderWidget } from '../basis/basis_provider_widget';
import type { RouteName } from '../manager/route_names';
import { BuildContextScope } from '../toolkit/build_context';
import { VideoViewModel, type VideoPageCallbacks } from '../view_model/video_view_model';
import { AppBar } from '../widget/app_bar';
import { VideoPlayerView } from '../widget/video_player_view';

export const VIDEO_PAGE_ROUTE = 'video_page' satisfies RouteName;

export interface VideoPageProps extends VideoPageCallbacks {
  /** A web address (beginning with "http") or a path of the app's files; absent: nothing yet. */
  readonly url?: string | null;
  /** true: a page with an app bar; false: the player view alone. */
  readonly showAppBar: boolean;
  /** A picture shown before the video's first picture. */
  readonly cover?: string | null;
  readonly width?: number;
  readonly height?: number;
}

/**
 * The app's video player: plays the offline copy of an address when there is one, asks once
 * before playing over mobile data, and pauses while the app or the page is out of sight.
 */
export function VideoPage(props: VideoPageProps) {
  const { url, showAppBar, cover, width, height, onValueChanged, onPositionChanged } = props;
  const [model] = useState(() => new VideoViewModel(url));
  const route = useContext(BuildContextScope)?.route ?? null;

  // before the model's start, so the first state already reaches the embedder
  useLayoutEffect(() => {
    model.setCallbacks({ onValueChanged, onPositionChanged });
  }, [model, onValueChanged, onPositionChanged]);
  useEffect(() => (route ? model.attachRoute(route) : undefined), [model, route]);
  useEffect(() => model.changeUrl(url), [model, url]);

  return (
    <BasisProviderWidget
      model={model}
      onModelReady={() => model.start()}
      builder={(_, m) => {
        const view = (
          <VideoPlayerView player={m.player} cover={cover} width={width} height={height} />
        );
        if (!showAppBar) return view;
        return (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <AppBar title="Video" />
            <div
              style={{
                flex: 1,
                minHeight: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {view}
            </div>
          </div>
        );
      }}
    />
  );
}

export type SizeVideoPlayerProps = Pick<
  VideoPageProps,
  'url' | 'onValueChanged' | 'onPositionChanged' | 'cover'
>;

/** The inline player: the screen's width when it is created and 16:9 of it, kept on rotation. */
export function SizeVideoPlayer(props: SizeVideoPlayerProps) {
  const [size] = useState(() => {
    const width = window.innerWidth;
    return { width, height: (width * 9) / 16 };
  });
  return <VideoPage {...props} showAppBar={false} width={size.width} height={size.height} />;
}
