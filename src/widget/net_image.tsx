/*
 * Shows pictures from the web or from local files, with optional rounding and zooming, and builds
 * avatars on top of that. An address beginning with "http" goes through a loading state with
 * retries and an error box, while a local one is drawn directly. Both paths end in the same img
 * element. An avatar falls back from its own picture to the bundled head, and from there to an
 * icon.
 */
import { Capacitor } from '@capacitor/core';
import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline, UserOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MaterialColors, withOpacity } from '../util/color_util';
import { useTheme } from '../view_model/theme_view_model';
import { ZoomPanView } from './zoom_pan_view';
import './common_widget.css';

/** A picture shipped with the app. */
export const assetImage = (name: string): string => `assets/images/${name}`;

const PERSON_HEAD = assetImage('person_head.webp');
/**
 * Counts the loads after the first one, so a web picture is requested up to four times.
 */
const RETRIES = 3;
const RETRY_DELAY_MS = 100;

/** Clips the child to rounded corners; with no radius the child is shown as it is. */
export function RoundWidget({ children, radius }: { children: ReactNode; radius?: number }) {
  // Adding or removing the radius later changes the element tree, so React mounts the child anew
  // and a web picture starts loading again.
  if (!radius) return <>{children}</>;
  return (
    <div className="round-widget" style={{ borderRadius: radius, overflow: 'hidden' }}>
      {children}
    </div>
  );
}

export type ImageGestureMode = 'none' | 'zoomPan';

export interface RoundNetImageProps {
  /** A web address (it begins with "http") or a local file. */
  readonly url?: string | null;
  readonly width?: number;
  readonly height?: number;
  readonly radius?: number;
  readonly fit?: CSSProperties['objectFit'];
  readonly gestureMode?: ImageGestureMode;
  /** Shown when a web picture cannot be loaded. */
  readonly errorWidget?: ReactNode;
}

/** A file path as the web view can load it; blob and data addresses pass unchanged. */
function localSource(path: string): string {
  if (/^(blob|data):/.test(path)) return path;
  return Capacitor.convertFileSrc(path);
}

/** A picture from the web (with loading and error boxes) or from a local file. */
export function RoundNetImage(props: RoundNetImageProps) {
  const url = props.url ?? '';
  const web = url.startsWith('http');
  // The key ties the loading state to the address: a new url starts again at attempt 0 with the
  // spinner instead of inheriting "failed" or "loaded".
  return (
    <RoundWidget radius={props.radius}>
      {web ? <WebImage key={url} {...props} url={url} /> : <LocalImage {...props} url={url} />}
    </RoundWidget>
  );
}

function size(props: RoundNetImageProps): CSSProperties {
  return { width: props.width ?? '100%', height: props.height ?? '100%' };
}

interface PictureProps extends RoundNetImageProps {
  readonly src: string;
  readonly web: boolean;
  /**
   * Spread last into the img style, so it overrides the size and display set before it.
   */
  readonly img?: CSSProperties;
  readonly onLoad?: () => void;
  readonly onError?: () => void;
}

function Picture(props: PictureProps) {
  const picture = (
    <img
      className="net-image-img"
      src={props.src}
      alt=""
      draggable={false}
      onLoad={props.onLoad}
      onError={props.onError}
      style={{ ...size(props), objectFit: props.fit ?? 'cover', display: 'block', ...props.img }}
    />
  );
  if (props.gestureMode !== 'zoomPan') return picture;
  // Web pictures may be zoomed from 0.5 to 10 times, local ones from 0.8 to 3.5.
  const [minScale, maxScale] = props.web ? [0.5, 10] : [0.8, 3.5];
  return (
    <ZoomPanView minScale={minScale} maxScale={maxScale} style={size(props)}>
      {picture}
    </ZoomPanView>
  );
}

function LocalImage(props: RoundNetImageProps & { url: string }) {
  // Passes no load or error handler, so a local file that cannot be read gets neither a retry nor
  // the errorWidget.
  return <Picture {...props} src={localSource(props.url)} web={false} />;
}

function WebImage(props: RoundNetImageProps & { url: string }) {
  const theme = useTheme();
  // Also the key of the img: raising it makes React drop the failed element and create a fresh
  // one, which requests the same address again.
  const [attempt, setAttempt] = useState(0);
  // Stays "loading" through the retries, so the spinner does not flicker between attempts.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a waiting retry when the picture is unmounted or its address changes.
  useEffect(() => () => clearTimeout(retry.current), []);

  const onError = () => {
    // Failures at attempts 0, 1 and 2 each schedule another load after 100 ms; the one at attempt
    // 3 gives up.
    if (attempt >= RETRIES) {
      setStatus('failed');
      return;
    }
    retry.current = setTimeout(() => setAttempt((n) => n + 1), RETRY_DELAY_MS);
  };

  // The img has to be mounted for loading to happen, so until then it is hidden and taken out of
  // the layout, leaving the space to the placeholder.
  return (
    <div className="net-image" style={{ ...size(props), position: 'relative' }}>
      {status !== 'failed' && (
        <Picture
          key={attempt}
          {...props}
          src={props.url}
          web
          img={status === 'loaded' ? undefined : { visibility: 'hidden', position: 'absolute' }}
          onLoad={() => setStatus('loaded')}
          onError={onError}
        />
      )}
      {status !== 'loaded' && (
        <div
          className="net-image-placeholder"
          data-status={status}
          style={{ ...size(props), background: withOpacity(theme.hintColor, 0.1) }}
        >
          {status === 'loading' ? (
            <SpinLoading style={{ '--size': '16px' }} color={theme.accentColor} />
          ) : (
            (props.errorWidget ?? (
              <ExclamationCircleOutline fontSize={24} color={theme.hintColor} />
            ))
          )}
        </div>
      )}
    </div>
  );
}

/** The stand-in head: the app's picture, or an icon should even that fail. */
function HeadPlaceholder({ size: side }: { size: number }) {
  const [failed, setFailed] = useState(false);
  // The icon takes 0.6 of the side, so a head of 40 gets an icon of 24.
  if (failed) {
    return (
      <div className="user-head-fallback" style={{ width: side, height: side }}>
        <UserOutline fontSize={side * 0.6} color={MaterialColors.grey} />
      </div>
    );
  }
  return (
    <img
      className="user-head-placeholder"
      src={PERSON_HEAD}
      alt=""
      width={side}
      height={side}
      style={{ objectFit: 'fill', display: 'block' }}
      onError={() => setFailed(true)}
    />
  );
}

/** An avatar: the picture at the address, else the placeholder head. 10000 as radius is a circle. */
export function UserHeadImage({
  size: side,
  url,
  radius,
}: {
  size: number;
  url?: string | null;
  radius?: number;
}) {
  // Rounding is done on this outer box, so the picture, the spinner and the placeholder head are
  // all clipped to the same shape.
  return (
    <div
      className="user-head"
      style={{ width: side, height: side, borderRadius: radius, overflow: 'hidden' }}
    >
      {url ? (
        <RoundNetImage
          url={url}
          width={side}
          height={side}
          fit="cover"
          errorWidget={<HeadPlaceholder size={side} />}
        />
      ) : (
        <HeadPlaceholder size={side} />
      )}
    </div>
  );
}
