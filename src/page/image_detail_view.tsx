import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { getFiles } from '../platform/files';
import { useBuildContext } from '../toolkit/build_context';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';
import { MaterialColors } from '../util/color_util';
import { RoundNetImage } from '../widget/net_image';
import { ControlBar } from './image_detail_control_bar';
import { ImageSlidePage } from './image_slide_page';
import './image_detail_page.css';

export interface ImageDetailViewProps {
  /** A web address, or the path of a local file. */
  readonly url: string;
  readonly fileName?: string | null;
}

const isAddress = (url: string) => /^(https?|blob|data):/.test(url);

/**
 * A file of the app's own directories has no address a picture element can load (on the web
 * it lives in the origin-private file system): it is shown from its bytes.
 */
function useShownAddress(url: string): string | null {
  const [local, setLocal] = useState<{ path: string; address: string } | null>(null);
  useEffect(() => {
    if (isAddress(url)) return;
    let address: string | null = null;
    let live = true;
    getFiles()
      .readBlob(url)
      .then(
        (blob) => {
          address = URL.createObjectURL(blob);
          if (live) setLocal({ path: url, address });
        },
        () => live && setLocal({ path: url, address: url }),
      );
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [url]);
  if (isAddress(url)) return url;
  return local?.path === url ? local.address : null;
}

/**
 * The picture over the screen it was opened from: pinch to zoom, slide or tap to close, and
 * for a picture from the server the buttons to open, share or delete its downloaded copy.
 */
export default function ImageDetailView({ url, fileName }: ImageDetailViewProps) {
  useAdapterScale();
  const { navigator, route } = useBuildContext();
  const close = () => {
    if (route && !route.isCompleted) navigator.close(route);
  };
  const shown = useShownAddress(url);
  const inset = getAdapterSize(4);
  return (
    <div className="image-detail-page">
      <ImageSlidePage onClose={close}>
        {/* a tap on the picture closes it too; the close button is the one a screen reader meets */}
        <div className="image-detail-picture" onClick={close}>
          {shown !== null && <RoundNetImage url={shown} fit="scale-down" gestureMode="zoomPan" />}
        </div>
      </ImageSlidePage>
      <button
        type="button"
        className="image-detail-close"
        aria-label="关闭"
        style={{
          top: `calc(env(safe-area-inset-top) + ${inset}px)`,
          left: `calc(env(safe-area-inset-left) + ${inset}px)`,
          color: MaterialColors.grey,
        }}
        onClick={close}
      >
        <CloseOutline fontSize={24} />
      </button>
      {url.startsWith('http') && <ControlBar url={url} fileName={fileName} />}
    </div>
  );
}
