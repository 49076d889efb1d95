/*
 * Lets the user tick pictures in a bottom sheet, adding more from the library or the camera, up to
 * maxCount. openPhotoPickerSheet shows the sheet and turns its closing into a promise. Inside,
 * PhotoPickerSheet keeps the pictures on show apart from the ticked ones, whose order is the order
 * of the result. Every way out inside the sheet runs through close, which notes what the caller
 * receives before the route goes, so that unmounting can release the other library pictures. A
 * failure is handed to the opener first and then closes the sheet.
 */
import { AddOutline, CameraOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  addToSelection,
  hasRoom,
  toggleSelection,
  type CameraTilePlace,
} from '../helper/image_pick_helper';
import type { PhotoAsset } from '../platform/photo_asset';
import type { PhotoPicker } from '../platform/photo_picker';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { showModal } from '../toolkit/dialogs';
import { useTheme } from '../view_model/theme_view_model';
import './photo_picker_sheet.css';

export const PHOTO_PICKER_SHEET = 'photo_picker_sheet';
const CAMERA_ICON_SIZE = 42;

export interface PhotoPickerSheetOptions {
  readonly picker: PhotoPicker;
  readonly maxCount: number;
  /** Shown ticked when the sheet opens. */
  readonly selected: readonly PhotoAsset[];
  readonly cameraTile: CameraTilePlace;
}

interface SheetProps extends PhotoPickerSheetOptions {
  /**
   * Has to be called before the sheet closes, because the opener looks for a failure only once the
   * modal's result arrives.
   */
  readonly onFailure: (error: unknown) => void;
}

function Tile(props: { label: string; disabled: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="photo-picker-tile photo-picker-action"
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}

function PhotoPickerSheet(props: SheetProps) {
  const { navigator, route, s } = useBuildContext();
  const theme = useTheme();
  const { picker, maxCount, onFailure } = props;
  // This list only grows: a picture that is unticked keeps its tile and can be ticked again.
  const [items, setItems] = useState<readonly PhotoAsset[]>(props.selected);
  const [ticked, setTicked] = useState<readonly PhotoAsset[]>(props.selected);
  // thumbnails of pictures picked here and then left out are freed; the caller owns the rest
  const pickedHere = useRef<PhotoAsset[]>([]);
  // Stays empty unless close is given a result, so leaving by cancel, or by any way that skips
  // close, releases all the library pictures gathered in pickedHere.
  const kept = useRef<readonly PhotoAsset[]>([]);
  // The work sits in the cleanup of an effect without dependencies, so it runs at unmount, when no
  // tile needs the previews any more. Both lists are refs because this closure dates from the
  // first render and would see outdated state.
  useEffect(
    () => () => {
      for (const asset of pickedHere.current) {
        if (!kept.current.some((k) => k.id === asset.id)) asset.release();
      }
    },
    [],
  );

  const close = (result?: readonly PhotoAsset[]) => {
    // Must be set before the route is closed, since the unmount that follows reads it; otherwise
    // pictures being returned would be released.
    kept.current = result ?? [];
    if (route) navigator.close(route, result ? [...result] : undefined);
  };
  const fail = (error: unknown) => {
    onFailure(error);
    close();
  };
  const room = hasRoom(ticked, maxCount);

  const fromLibrary = () => {
    // The library is asked only for what still fits: with maxCount 9 and 4 ticked, it is asked for
    // 5.
    picker.pickFromLibrary(maxCount - ticked.length).then((added) => {
      pickedHere.current.push(...added);
      // Pictures already on show are left out by id: with tiles 1 and 2, adding 2 and 3 gives 1,
      // 2, 3. The updater form works on the list as it is when the library answers, not as it was
      // at the tap.
      setItems((now) => [...now, ...added.filter((a) => !now.some((b) => b.id === a.id))]);
      setTicked((now) => addToSelection(now, added, maxCount));
    }, fail);
  };
  // a picture from the camera joins the ticked ones and confirms the picker at once
  const fromCamera = () => {
    picker.takePhoto().then((photo) => {
      // No photo means the sheet stays open with its ticks unchanged.
      if (photo) close(addToSelection(ticked, [photo], maxCount));
    }, fail);
  };

  const camera = props.cameraTile && (
    <Tile key="camera" label="拍照" disabled={!room} onTap={fromCamera}>
      <CameraOutline fontSize={CAMERA_ICON_SIZE} />
    </Tile>
  );
  const pictures = items.map((asset) => {
    // The position among the ticked pictures, from 0, or -1 when unticked; the badge shows it plus
    // one, so the first picture ticked reads 1.
    const order = ticked.findIndex((t) => t.id === asset.id);
    return (
      <button
        key={asset.id}
        type="button"
        className="photo-picker-tile photo-picker-photo"
        aria-label={asset.name}
        aria-pressed={order >= 0}
        onClick={() => setTicked((now) => toggleSelection(now, asset, maxCount))}
      >
        <img src={asset.previewUrl} alt="" draggable={false} />
        <span className="photo-picker-tick" data-ticked={order >= 0}>
          {order >= 0 ? order + 1 : ''}
        </span>
      </button>
    );
  });

  return (
    <div
      className="photo-picker-sheet"
      style={{ ['--picker-accent' as string]: theme.accentColor }}
    >
      <div className="photo-picker-bar">
        <button type="button" onClick={() => close()}>
          {s.cancel}
        </button>
        <span className="photo-picker-count">{`${s.photo} ${ticked.length}/${maxCount}`}</span>
        <button type="button" className="photo-picker-ensure" onClick={() => close(ticked)}>
          {s.ensure}
        </button>
      </div>
      <div className="photo-picker-grid">
        {props.cameraTile === 'first' && camera}
        {pictures}
        {props.cameraTile === 'last' && camera}
        <Tile label="相册" disabled={!room} onTap={fromLibrary}>
          <AddOutline fontSize={CAMERA_ICON_SIZE} />
        </Tile>
      </div>
    </div>
  );
}

/**
 * Shows the pictures chosen so far with tiles for the library and the camera; resolves with
 * the ticked pictures in the order they were ticked, nothing when closed without confirming.
 * A failure of the library or the camera closes the sheet and fails the promise.
 */
export function openPhotoPickerSheet(
  context: BuildContext | null,
  options: PhotoPickerSheetOptions,
): Promise<PhotoAsset[]> {
  return new Promise<PhotoAsset[]>((resolve, reject) => {
    let failure: { error: unknown } | null = null;
    const { result } = showModal<PhotoAsset[]>(
      context,
      'bottomSheet',
      () => (
        <PhotoPickerSheet
          {...options}
          onFailure={(error) => {
            // The first failure is kept. Wrapping it in an object lets even an undefined or null
            // error count as one.
            failure ??= { error };
          }}
        />
      ),
      { settings: { name: PHOTO_PICKER_SHEET }, barrierColor: 'rgba(0,0,0,0.54)' },
    );
    // The modal's result arrives normally even after a failure, so the recorded failure is checked
    // first. A sheet closed without a result gives an empty array, the same as confirming with
    // nothing ticked.
    void result.then((value) => (failure ? reject(failure.error) : resolve(value ?? [])));
  });
}
