import type { PhotoAsset } from '../platform/photo_asset';
import { getPhotoPicker } from '../platform/photo_picker';
import { isIOS } from '../platform/platform';
import type { BuildContext } from '../toolkit/build_context';
import { PermissionHelper } from './permission_helper';

export interface PickImageOptions {
  /** Pictures chosen in an earlier call: shown ticked, and kept while they stay ticked. */
  readonly selected?: readonly PhotoAsset[] | null;
}

/**
 * A maximum of 1 is the avatar's pick: its picture goes through the crop page and the result is
 * the path of the one cropped file. Any other maximum gives the picker's records. A maximum only
 * known at run time may be either.
 */
export type PickImageResult<N extends number> = N extends 1
  ? string[]
  : number extends N
    ? string[] | PhotoAsset[]
    : PhotoAsset[];

/** Where the camera's cell stands in the picker's grid; null: the device has no camera. */
export type CameraTilePlace = 'first' | 'last' | null;

export function cameraTilePlace(cameras: readonly string[], ios: boolean): CameraTilePlace {
  if (cameras.length === 0) return null;
  return ios ? 'last' : 'first';
}

/** The picker refuses a count it cannot honour before anything opens. */
export function checkMaxCount(maxCount: number): void {
  if (!Number.isInteger(maxCount) || maxCount < 1) {
    throw new RangeError(`the maximum count must be a whole number of at least 1: ${maxCount}`);
  }
}

/**
 * The ticked pictures followed by those added that are not ticked yet, as many as the maximum
 * allows: a later pick never pushes out an earlier one.
 */
export function addToSelection(
  ticked: readonly PhotoAsset[],
  added: readonly PhotoAsset[],
  maxCount: number,
): PhotoAsset[] {
  const result = [...ticked];
  for (const asset of added) {
    if (result.length >= maxCount) break;
    if (!result.some((kept) => kept.id === asset.id)) result.push(asset);
  }
  return result.slice(0, maxCount);
}

/** A tap on a picture: unticks a ticked one, ticks another while there is room. */
export function toggleSelection(
  ticked: readonly PhotoAsset[],
  asset: PhotoAsset,
  maxCount: number,
): PhotoAsset[] {
  if (ticked.some((kept) => kept.id === asset.id)) {
    return ticked.filter((kept) => kept.id !== asset.id);
  }
  return addToSelection(ticked, [asset], maxCount);
}

export function hasRoom(ticked: readonly PhotoAsset[], maxCount: number): boolean {
  return ticked.length < maxCount;
}

/** The chosen pictures' records, or with a maximum of 1 the path of the one cropped file. */
async function pickImage<N extends number>(
  context: BuildContext | null,
  maxCount: N,
  options: PickImageOptions = {},
): Promise<PickImageResult<N>> {
  return (await pick(context, maxCount, options)) as PickImageResult<N>;
}

async function pick(
  context: BuildContext | null,
  maxCount: number,
  options: PickImageOptions,
): Promise<PhotoAsset[] | string[]> {
  checkMaxCount(maxCount);
  const picker = getPhotoPicker();
  const cameras = await picker.listCameras();
  if (!(await PermissionHelper.checkPhotoPermission())) return [];

  // the picker and the crop page load with their first use
  const { openPhotoPickerSheet } = await import('../page/photo_picker_sheet');
  const chosen = await openPhotoPickerSheet(context, {
    picker,
    maxCount,
    selected: addToSelection([], options.selected ?? [], maxCount),
    cameraTile: cameraTilePlace(cameras, isIOS()),
  });
  if (chosen.length === 0 || maxCount !== 1) return chosen;

  const source = await chosen[0].toLocalFile();
  const { ImageCropPage } = await import('../page/image_crop_page');
  const cropped = await ImageCropPage.cropImage(context, source);
  return cropped ? [cropped] : [];
}

/**
 * The one way screens let the user choose pictures from the library or take one with the
 * camera. Failures of the picker, the camera or the crop page reach the caller; a refused
 * permission or a closed picker is an empty list.
 */
export const ImagePickHelper = { pickImage };
