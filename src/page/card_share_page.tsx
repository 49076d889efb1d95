import { useState } from 'react';
import { ShareType } from '../enum/share_type';
import { CaptureKey, SaveImageHelper } from '../helper/save_image_helper';
import { ShareHelper } from '../helper/share_helper';
import { StringHelper } from '../helper/string_helper';
import { WorkingDirectory, PathHelper } from '../helper/path_helper';
import { getFiles } from '../platform/files';
import { navigatorKey, type BuildContext } from '../toolkit/build_context';
import { DialogUtil } from '../util/dialog_util';
import { LogUtil } from '../util/log_util';
import { ToastUtil } from '../util/toast_util';
import { ShareBottomViewModel } from '../view_model/share_view_model';
import { useTheme } from '../view_model/theme_view_model';
import { CaptureImageWidget } from '../widget/capture_image_widget';
import { LifecycleWidget, WidgetLifecycleState } from '../widget/lifecycle_widget';
import { ShareBottomWidget } from '../widget/share_widget';

export const CARD_SHARE_PAGE_ROUTE = 'card_share_page';

/** One boundary and one saver for the whole run: every card page draws into the same key. */
const cardKey = new CaptureKey();
const saveImageHelper = new SaveImageHelper();

export interface CardSharePageProps {
  /** The address: the QR code's content, and what copy link and the browser act on. */
  readonly url: string;
  readonly title?: string | null;
  /** The link's share text, sent along with the picture to Weibo and the system's sheet. */
  readonly text: string;
  readonly imageUrl?: string | null;
}

/** The captured pictures go with the page that made them. */
async function removeShareImages(): Promise<void> {
  await saveImageHelper.settled();
  saveImageHelper.forget();
  const directory = (await PathHelper.getLocalPath()) + WorkingDirectory.shareImage;
  const files = getFiles();
  if (await files.exists(directory)) await files.remove(directory, { recursive: true });
}

async function share(type: ShareType, { url, text }: CardSharePageProps): Promise<void> {
  if (type === ShareType.copyLink) return ShareHelper.singleton.shareTextToClipboard(url);
  if (type === ShareType.browser) return ShareHelper.singleton.shareTextOpenByBrowser(url);
  let path: string | null;
  try {
    path = await saveImageHelper.saveImage(
      navigatorKey.currentContext,
      cardKey,
      `${Date.now()}.png`,
    );
  } catch (error) {
    // a capture that fails says nothing: the user may simply try again
    LogUtil.e(`CardSharePage_capture:${String(error)}`);
    return;
  }
  LogUtil.v(`CardSharePage_filePath:${path}`);
  if (!path) {
    ToastUtil.show(StringHelper.getS().shotFailed);
    return;
  }
  ShareHelper.sharePicture(type, [path], text);
}

/** The shared link as a card above the share targets; a target gets a picture of the card. */
export function CardSharePage(props: CardSharePageProps) {
  const theme = useTheme();
  const [model] = useState(() => new ShareBottomViewModel());
  const [cleanup] = useState(() => {
    let done = false;
    return (state: WidgetLifecycleState) => {
      if (done) return;
      if (
        state !== WidgetLifecycleState.beforeDestroyed &&
        state !== WidgetLifecycleState.destroyed
      )
        return;
      done = true;
      void removeShareImages().catch((error: unknown) =>
        LogUtil.e(`CardSharePage_clear:${String(error)}`),
      );
    };
  });
  return (
    <div
      className="card-share-page"
      data-testid="card-share-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: 'calc(100dvh - 56px)',
        background: theme.cardColor,
      }}
    >
      <div
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 28 }}>
          <LifecycleWidget onLifecycleChanged={cleanup}>
            <CaptureImageWidget
              url={props.url}
              captureKey={cardKey}
              title={props.title}
              imageUrl={props.imageUrl}
            />
          </LifecycleWidget>
        </div>
      </div>
      <div style={{ flex: 'none' }}>
        <ShareBottomWidget model={model} onShare={(type) => void share(type, props)} />
      </div>
    </div>
  );
}

/** Opens the card page as a bottom sheet; resolves when it closes. */
CardSharePage.show = function show(
  context: BuildContext | null,
  url: string,
  imageUrl: string | null | undefined,
  text: string,
  title: string | null | undefined,
): Promise<unknown> {
  return DialogUtil.showModalBottomSheetDialog(context, {
    settings: { name: CARD_SHARE_PAGE_ROUTE },
    childOutside: true,
    child: <CardSharePage url={url} title={title} text={text} imageUrl={imageUrl} />,
  });
};
