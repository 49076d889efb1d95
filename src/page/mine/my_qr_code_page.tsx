/*
 * Shows a title bar and, centred in the space left below it, a QR code of the signed-in user's id.
 * The id is read from UserHelper during render and turned into text, because QrCodeView takes a
 * string. The page keeps no state of its own, so a changed id appears with the next render.
 */
import { UserHelper } from '../../helper/user_helper';
import { useBuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getSpaceMini } from '../../util/auto_size_util';
import { useTheme } from '../../view_model/theme_view_model';
import { AppBar } from '../../widget/app_bar';
import { QrCodeView } from './qr_body';

/** The signed-in user's id as a QR code ("my_qr_code_page"); -1 without a login record. */
export function MyQrCodePage() {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  return (
    <div
      className="my-qr-code-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.scaffoldBackgroundColor,
      }}
    >
      <AppBar title={context.s.myQrCode} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <QrCodeView value={String(UserHelper.getUserId())} quietZone={getSpaceMini()} />
      </div>
    </div>
  );
}
