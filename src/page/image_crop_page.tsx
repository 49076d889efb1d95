/*
 * Lets the user place a square over a picture and returns the saved result through the route that
 * opened the page. The file is read once into a blob, which serves both the on-screen editor,
 * through an object URL, and the final crop. While the user drags and zooms, the latest pixel area
 * is kept in a ref; saving turns it into an editor state for the view model. Save has no handler
 * until the blob has been read.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { BasisProviderWidget } from '../basis/basis_provider_widget';
import { ErrorStateWidget } from '../basis/view_state_widget';
import { ErrorType, ViewStateError } from '../basis/view_state';
import type { CropEditorState } from '../helper/crop_editor_helper';
import { getFiles } from '../platform/files';
import { navigatorKey, useBuildContext, type BuildContext } from '../toolkit/build_context';
import { AppRoute } from '../toolkit/route';
import { MaterialColors } from '../util/color_util';
import { ImageCropViewModel } from '../view_model/image_crop_view_model';
import { useTheme } from '../view_model/theme_view_model';
import { AppBar } from '../widget/app_bar';
import { Button } from '../widget/button';
import './image_crop_page.css';

export const IMAGE_CROP_PAGE_ROUTE = 'image_crop_page';

const ASPECT_RATIO = 1;
const MAX_ZOOM = 8;
/**
 * Used both for the initial state and by the reset button, so the two cannot drift apart.
 */
const START = { crop: { x: 0, y: 0 }, zoom: 1 };

interface Source {
  readonly data: Blob;
  readonly url: string;
}

/** The picture's bytes, held for the crop, and an address the editor shows them from. */
function useSource(path: string): { source: Source | null; error: unknown } {
  const [state, setState] = useState<{ source: Source | null; error: unknown }>({
    source: null,
    error: null,
  });
  useEffect(() => {
    let url: string | null = null;
    // Cleared on cleanup so that a read finishing after the path changed or the page was left
    // cannot overwrite newer state.
    let live = true;
    getFiles()
      .readBlob(path)
      .then(
        (data) => {
          url = URL.createObjectURL(data);
          if (live) setState({ source: { data, url }, error: null });
        },
        (error: unknown) => live && setState({ source: null, error }),
      );
    // An object URL keeps its blob in memory until it is revoked, so the one made for this path is
    // released here.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return state;
}

function CropBody({ model }: { model: ImageCropViewModel }) {
  const context = useBuildContext();
  const theme = useTheme();
  const { source, error } = useSource(model.path);
  const [crop, setCrop] = useState(START.crop);
  const [zoom, setZoom] = useState(START.zoom);
  // Refs rather than state: nothing drawn depends on these values, which are read only when
  // saving, so updating them needs no render.
  const area = useRef<Area | null>(null);
  const natural = useRef({ width: 0, height: 0 });
  // The cropper reports the area twice, first in percentages and then in pixels of the source
  // picture. Only the pixel one fits the crop rectangle.
  const onCropComplete = useCallback((_: Area, pixels: Area) => (area.current = pixels), []);

  // Builds what the view model needs from the refs at the moment of saving. Before the cropper has
  // reported an area, `cropRect` is null and `needCrop` is false.
  const editorState = (data: Blob): CropEditorState => {
    const placed = area.current;
    const { width, height } = natural.current;
    // True when the area covers the full picture, so cutting would change nothing. An 800 by 800
    // picture at zoom 1 gives 0, 0, 800, 800 and needs no crop; a 1200 by 800 one gives at most an
    // 800 square, so it does.
    const whole =
      placed !== null &&
      placed.x <= 0 &&
      placed.y <= 0 &&
      placed.width >= width &&
      placed.height >= height;
    // The rectangle is given by its edges, not its size: x 200, y 0 and a side of 800 become left
    // 200, top 0, right 1000, bottom 800.
    return {
      rawImageData: data,
      needCrop: placed !== null && !whole,
      cropRect: placed && {
        left: placed.x,
        top: placed.y,
        right: placed.x + placed.width,
        bottom: placed.y + placed.height,
      },
    };
  };

  return (
    <div className="image-crop-page" style={{ ['--crop-accent' as string]: theme.accentColor }}>
      <AppBar title={context.s.imageCrop} />
      <div className="image-crop-body">
        {error !== null && (
          <ErrorStateWidget
            error={new ViewStateError(ErrorType.normal, undefined, String(error))}
          />
        )}
        {source && (
          <Cropper
            image={source.url}
            crop={crop}
            zoom={zoom}
            aspect={ASPECT_RATIO}
            maxZoom={MAX_ZOOM}
            objectFit="contain"
            showGrid={false}
            zoomSpeed={1}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onCropComplete}
            onMediaLoaded={(size) => {
              // The natural size is in the same unit as the reported pixel area, which the
              // comparison in `editorState` relies on; the displayed size would not match.
              natural.current = { width: size.naturalWidth, height: size.naturalHeight };
            }}
            classes={{ cropAreaClassName: 'image-crop-area' }}
          />
        )}
      </div>
      <div className="image-crop-bar">
        <div className="image-crop-button">
          <Button
            text={context.s.reset}
            color={MaterialColors.orange}
            borderRadius={40}
            margin={10}
            marginLeft={20}
            onPressed={() => {
              setCrop(START.crop);
              setZoom(START.zoom);
            }}
          />
        </div>
        <div className="image-crop-button">
          <Button
            text={context.s.save}
            borderRadius={40}
            margin={10}
            marginRight={20}
            onPressed={
              source ? () => void model.saveCropImage(context, editorState(source.data)) : undefined
            }
          />
        </div>
      </div>
    </div>
  );
}

/** Cuts a square out of one picture file; opened through `ImageCropPage.cropImage`. */
export function ImageCropPage({ path }: { path: string }) {
  const [model] = useState(() => new ImageCropViewModel(path));
  return <BasisProviderWidget model={model} builder={(_, m) => <CropBody model={m} />} />;
}

/** Resolves with the saved crop's path; nothing when the page is left or the save failed. */
ImageCropPage.cropImage = function cropImage(
  context: BuildContext | null,
  path: string,
): Promise<string | undefined> {
  // Without a context the root navigator is used. If neither exists the error is thrown at once,
  // not delivered as a rejected promise.
  const navigator = context?.navigator ?? navigatorKey.currentState;
  if (!navigator) throw new Error('no navigator to open the crop page on');
  const route = new AppRoute<string>(() => <ImageCropPage path={path} />, {
    settings: { name: IMAGE_CROP_PAGE_ROUTE },
  });
  return navigator.push(route);
};
