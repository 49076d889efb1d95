/*
 * Shows the app's logo and version above rows for the QR code, the update check and the user
 * agreement, with a share action in the bar. AboutUsPage creates one UpdateViewModel and hands it
 * to BasisProviderWidget, whose builder draws AboutBody from it. That single model supplies the
 * version text, the loading flag and the check itself, so the row that starts a check also shows
 * its progress. Sharing goes through ShareHelper and does not touch the model.
 */
import { useState } from 'react';
import { BasisProviderWidget } from '../../basis/basis_provider_widget';
import { AppConstant } from '../../constant/app_constant';
import { ShareHelper } from '../../helper/share_helper';
import { getPlatform } from '../../platform/platform';
import { useBuildContext, type BuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize, getSpaceMedium, getSpaceMini } from '../../util/auto_size_util';
import { DialogUtil } from '../../util/dialog_util';
import { useTheme } from '../../view_model/theme_view_model';
import { UpdateViewModel } from '../../view_model/update_view_model';
import { ActivityIndicator } from '../../widget/activity_indicator';
import { AppBar, AppBarAction } from '../../widget/app_bar';
import { assetImage, MineItemWidget, TextRichWidget } from '../../widget/common_widget';
import { WebViewPage } from '../web_view_page';
import { ShareIcon } from '../web_view_share';
import { QrBody } from './qr_body';

/**
 * Without a store id an iPhone has nowhere to look for a newer version, so the row goes; every
 * other platform keeps it (the web's check simply finds nothing).
 */
export function canCheckVersion(): boolean {
  // Both conditions must hold to hide the row: a blank id on 'ios' gives false, while an iPhone
  // with an id, or another platform without one, gives true.
  return !(AppConstant.appStoreId === '' && getPlatform() === 'ios');
}

function shareApp(context: BuildContext): void {
  void ShareHelper.singleton.shareUrlBottomSheet(
    AppConstant.shareDownloadApkStr,
    AppConstant.downloadApkUrl,
    context.s.aboutUsShareTitle,
  );
}

/**
 * Missing version data still renders: "2.1.0" and "35" show as "V2.1.0" and "(35)", while null
 * values show as "V" and "(-1)". While model.loading is true the check row carries a spinner and
 * no onTap, so a second check cannot be started from it.
 */
function AboutBody({ context, model }: { context: BuildContext; model: UpdateViewModel }) {
  useAdapterScale();
  const theme = useTheme();
  const s = context.s;
  // One scaled value serves as both width and height, which keeps the logo square.
  const logo = getAdapterSize(84);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${getSpaceMedium()}px 0`,
          gap: getSpaceMini(),
        }}
      >
        <img src={assetImage('logo.webp')} alt="" width={logo} height={logo} />
        <div className="about-version">
          <TextRichWidget
            label={`V${model.versionName ?? ''}`}
            value={`(${model.buildNumber ?? '-1'})`}
            labelSize={15}
            valueSize={13}
            labelWeight={400}
            valueWeight={400}
            valueColor={theme.textTheme.caption.color}
            maxLines={1}
          />
        </div>
      </div>
      <MineItemWidget
        title={s.appQrCode}
        onTap={() => void DialogUtil.showModalBottomSheetDialog(context, { child: <QrBody /> })}
      />
      {canCheckVersion() ? (
        model.loading ? (
          <MineItemWidget
            title={s.checkVersion}
            trailing={<ActivityIndicator radius={getAdapterSize(10)} />}
          />
        ) : (
          <MineItemWidget
            title={s.checkVersion}
            onTap={() => void model.checkUpdate({ showError: true })}
          />
        )
      ) : null}
      <MineItemWidget
        title={s.userAgreement}
        onTap={() =>
          void WebViewPage.start(context, AppConstant.agreementUrl, {
            title: s.userAgreement,
            showShare: false,
          })
        }
      />
    </div>
  );
}

/** The app's logo and version, its QR code, the update check and the user agreement. */
export function AboutUsPage() {
  const context = useBuildContext();
  const theme = useTheme();
  // The initializer function runs on the first render only, so later renders keep the same model
  // and its state; passing a new model directly would construct one every time.
  const [model] = useState(() => new UpdateViewModel());
  // The bar stays in place while the body scrolls: minHeight 0 lets the flex child shrink below
  // its content's height, which overflowY needs to take effect.
  return (
    <div
      className="about-us-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.scaffoldBackgroundColor,
      }}
    >
      <AppBar
        title={context.s.aboutUs}
        actions={
          <AppBarAction
            label={context.s.share}
            icon={<ShareIcon />}
            onClick={() => shareApp(context)}
          />
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <BasisProviderWidget
          model={model}
          builder={(ctx, m) => <AboutBody context={ctx} model={m} />}
        />
      </div>
    </div>
  );
}
