import { QRCodeSVG } from 'qrcode.react';
import { AppConstant } from '../../constant/app_constant';
import { useBuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize, getSpaceMedium, getSpaceSmall } from '../../util/auto_size_util';
import { useTheme } from '../../view_model/theme_view_model';
import { lineClamp } from '../../widget/common_widget';

/** Share of the screen's width that a QR code takes, quiet zone included. */
const SCREEN_SHARE = 0.6;

export interface QrCodeViewProps {
  /** What the code holds; shown to assistive technology too, so it must carry no secret. */
  readonly value: string;
  /** The light border around the modules, in pixels. */
  readonly quietZone: number;
}

/**
 * A square QR code as wide as 60 % of the screen, drawn in the theme's title colour on the card
 * colour; the border is part of that width.
 */
export function QrCodeView({ value, quietZone }: QrCodeViewProps) {
  const theme = useTheme();
  const width = typeof window !== 'undefined' && window.innerWidth ? window.innerWidth : 360;
  const outer = Math.floor(width * SCREEN_SHARE);
  const inner = Math.max(0, outer - 2 * Math.ceil(quietZone));
  return (
    <div
      className="qr-code-view"
      role="img"
      aria-label={value}
      data-qr-value={value}
      style={{
        width: outer,
        height: outer,
        boxSizing: 'border-box',
        padding: Math.ceil(quietZone),
        background: theme.cardColor,
        flex: 'none',
      }}
    >
      <QRCodeSVG
        value={value}
        size={inner}
        level="M"
        marginSize={0}
        bgColor={theme.cardColor}
        fgColor={theme.textTheme.headline6.color}
        style={{ display: 'block' }}
        // the box around it is the picture a screen reader names
        aria-hidden
      />
    </div>
  );
}

/** The QR code of the page where the app is downloaded, with the tip under it. */
export function QrBody() {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  return (
    <div
      className="qr-body"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${getSpaceMedium()}px 0`,
      }}
    >
      <QrCodeView value={AppConstant.downloadApkUrl} quietZone={getSpaceSmall()} />
      <div
        style={{
          ...lineClamp(1),
          maxWidth: '100%',
          boxSizing: 'border-box',
          padding: `0 ${getSpaceSmall()}px`,
          fontSize: getAdapterSize(15),
          fontWeight: 400,
          color: theme.textTheme.bodyText2.color,
        }}
      >
        {context.s.appQrCodeTip}
      </div>
    </div>
  );
}
