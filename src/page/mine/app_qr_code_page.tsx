/*
 * Gives QrBody a full page with a titled bar, for opening the code as a route instead of the
 * bottom sheet that the about page uses.
 */
import { useBuildContext } from '../../toolkit/build_context';
import { useTheme } from '../../view_model/theme_view_model';
import { AppBar } from '../../widget/app_bar';
import { QrBody } from './qr_body';

/** The download page's QR code on a page of its own ("app_qr_code_page"). */
export function AppQrCodePage() {
  const context = useBuildContext();
  const theme = useTheme();
  // Only the box around QrBody scrolls; its minHeight of 0 lets it shrink inside the full-height
  // column.
  return (
    <div
      className="app-qr-code-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.scaffoldBackgroundColor,
      }}
    >
      <AppBar title={context.s.appQrCode} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <QrBody />
      </div>
    </div>
  );
}
