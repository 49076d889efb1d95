/*
 * Draws a share card for a link and registers its element with a capture key, so that whoever
 * holds the key can reach the drawn card. The address feeds the QR code, while the optional title
 * and picture add rows and the picture also tightens the spacing. After each commit that changes
 * the key or this content, a layout effect attaches the boundary element again with a string
 * describing what it shows.
 */
import { QRCodeCanvas } from 'qrcode.react';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AppConstant } from '../constant/app_constant';
import { CaptureKey } from '../helper/save_image_helper';
import { useBuildContext } from '../toolkit/build_context';
import { useAdapterScale } from '../util/adapter_scale';
import { argb, MaterialColors, withOpacity } from '../util/color_util';
import { useTheme } from '../view_model/theme_view_model';
import { assetImage, Decorations, lineClamp, RoundNetImage } from './common_widget';

const LOGO = assetImage('logo.webp');
const PURPLE = argb(0xff9c27b0);

export interface CaptureImageWidgetProps {
  /** The address: what the QR code holds. */
  readonly url: string;
  /** The boundary's key; a new one when none is given. */
  readonly captureKey?: CaptureKey;
  /**
   * Null, undefined and an empty string all leave out the title row together with the gap above
   * it.
   */
  readonly title?: string | null;
  /** The link's picture; none when empty. */
  readonly imageUrl?: string | null;
}

/**
 * A fixed vertical spacer in plain CSS pixels. `flex: none` keeps a column layout from squeezing
 * it. It is called as a function, not used as a component.
 */
const gap = (height: number) => <div style={{ height, flex: 'none' }} />;

/** The shared link drawn as a card with its QR code, inside a boundary that can be captured. */
export function CaptureImageWidget({ url, captureKey, title, imageUrl }: CaptureImageWidgetProps) {
  useAdapterScale();
  const { s } = useBuildContext();
  const theme = useTheme();
  // Kept in state so the fallback key stays the same object across renders; a new one each time
  // would make the effect below attach again on every render. It is created even when the caller
  // passes a key, and then goes unused.
  const [ownKey] = useState(() => new CaptureKey());
  const key = captureKey ?? ownKey;
  const boundary = useRef<HTMLDivElement>(null);
  // Null and undefined become an empty string, so one comparison decides whether there is a
  // picture and the effect sees a plain string.
  const picture = imageUrl ?? '';
  const withPicture = picture !== '';
  const dark = theme.dark;
  const body = theme.textTheme.bodyText2;
  const heading = theme.textTheme.headline6;
  // Copies only colour, size and weight from a theme style. `extra` is spread last, so a caller
  // can override any of them, as the subtitle does with its half-transparent colour.
  const text = (style: typeof body, extra: CSSProperties = {}): CSSProperties => ({
    color: style.color,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    ...extra,
  });

  // A layout effect runs once the element is in the DOM, so the ref is already filled. Whatever
  // `attach` returns becomes the effect's cleanup, run before the next attach and on unmount.
  // Encoding the three values as a JSON array keeps their borders clear, where plain joining could
  // make different contents look equal; a null title and an empty one give the same string.
  useLayoutEffect(
    () => key.attach(boundary.current, JSON.stringify([url, title ?? '', picture])),
    [key, url, title, picture],
  );

  // Gap above the title and above the summary, halved when a picture takes up room.
  const near = withPicture ? 6 : 12;
  // The ref sits on the outermost element, so the padding and background around the card belong to
  // the boundary as well. With a picture the padding drops from 24 to 16 on both levels. A dark
  // theme replaces the purple shadow with a 0.5 border line; in a light one the line is
  // practically zero and the shadow sets the card apart.
  return (
    <div
      ref={boundary}
      className="capture-boundary"
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: withPicture ? 16 : 24,
        background: theme.cardColor,
      }}
    >
      <div
        className="capture-card"
        style={{
          ...Decorations.lineShapeBorder(theme, {
            borderRadius: 2,
            lineWidth: dark ? 0.5 : 0.000001,
          }),
          background: theme.cardColor,
          boxShadow: dark ? 'none' : `0 10px 20px ${withOpacity(PURPLE, 0.3)}`,
          padding: withPicture ? 16 : 24,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div
            style={{
              flex: 'none',
              width: 54,
              height: 54,
              boxSizing: 'border-box',
              borderRadius: '50%',
              overflow: 'hidden',
              border: `1px solid ${withOpacity(MaterialColors.grey, 0.25)}`,
            }}
          >
            <img
              src={LOGO}
              alt=""
              width={52}
              height={52}
              style={{ display: 'block', objectFit: 'cover' }}
            />
          </div>
          <div style={{ marginLeft: 12, minWidth: 0 }}>
            <div style={text(heading, { fontSize: 20 })}>{AppConstant.appTitle}</div>
            {gap(1)}
            <div style={text(body, { fontSize: 14, color: withOpacity(body.color, 0.5) })}>
              {AppConstant.shareSubtitle}
            </div>
          </div>
        </div>
        {withPicture && (
          <>
            {gap(6)}
            <RoundNetImage url={picture} height={120} fit="cover" />
          </>
        )}
        {title ? (
          <>
            {gap(near)}
            <div style={text(heading, lineClamp(2))}>{title}</div>
          </>
        ) : null}
        {gap(near)}
        <div
          style={text(body, {
            letterSpacing: withPicture ? 0.5 : 1,
            lineHeight: withPicture ? 1.5 : 1.8,
          })}
        >
          {AppConstant.appSummary}
        </div>
      </div>
      {gap(withPicture ? 12 : 24)}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <QRCodeCanvas
          value={url}
          size={64}
          fgColor={withOpacity(MaterialColors.black, 0.8)}
          bgColor={MaterialColors.white}
          marginSize={0}
          className="capture-qr-code"
          style={{ flex: 'none', marginLeft: 20 }}
          // what the code says, as the app's other QR codes tell a screen reader
          aria-label={url}
        />
        <div style={{ marginLeft: 12, minWidth: 0 }}>
          <div style={text(heading, { fontSize: 18 })}>{s.scanOrCodeForDetail}</div>
          {gap(10)}
          <div style={text(body)}>
            {s.shareForm}
            <span style={{ color: theme.accentColor }}>「{AppConstant.appTitle}」</span>
            App
          </div>
        </div>
      </div>
    </div>
  );
}
