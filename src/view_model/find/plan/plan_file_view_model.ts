import type { BasisViewModel } from '../../../basis/basis_view_model';
import type { PickedAsset, UploadSource } from '../../../data/upload_repository';
import { DownloadHelper } from '../../../helper/download_helper';
import { ImagePickHelper } from '../../../helper/image_pick_helper';
import type { FileModel } from '../../../model/file_model';
import { PLAN_FILE_MAX } from '../../../model/find/plan/plan_item_model';
import { baseName } from '../../../platform/file_paths';
import { PhotoAsset } from '../../../platform/photo_asset';
import type { BuildContext } from '../../../toolkit/build_context';
import { isHttpError } from '../../../data/http_failure';
import { ToastUtil } from '../../../util/toast_util';

let nextCropId = 1;

/**
 * A picture the picker returned as one cropped file: with room for only one more picture the
 * picker sends it through the crop page, which hands back a file of the app's own.
 */
export class CroppedPicture implements PickedAsset {
  readonly id = `cropped-${nextCropId++}`;

  constructor(readonly path: string) {}

  get name(): string {
    return baseName(this.path);
  }

  async getFile(): Promise<UploadSource> {
    return this.path;
  }

  async toLocalFile(): Promise<string> {
    return this.path;
  }
}

/** Frees the thumbnails of pictures no cell shows any more. */
export function releasePictures(pictures: readonly PickedPicture[]): void {
  for (const picture of pictures) if (picture instanceof PhotoAsset) picture.release();
}

/** A picture picked for a plan and not yet uploaded. */
export type PickedPicture = PhotoAsset | CroppedPicture;

/** What the attachment grid shows: a server file or a picked picture. */
export type PlanFileEntry = FileModel | PickedPicture;

export function isPickedPicture(entry: PlanFileEntry): entry is PickedPicture {
  return entry instanceof PhotoAsset || entry instanceof CroppedPicture;
}

/**
 * Lets the user pick pictures up to `room` in all, the picked ones shown ticked; answers the
 * complete new choice, or null when nothing was picked. A cropped picture cannot be ticked in
 * the picker, so it stays and takes its place in the count.
 */
export async function pickPlanPictures(
  context: BuildContext | null,
  room: number,
  picked: readonly PickedPicture[],
): Promise<PickedPicture[] | null> {
  const cropped = picked.filter((entry) => entry instanceof CroppedPicture);
  const assets = picked.filter((entry) => entry instanceof PhotoAsset);
  const maximum = room - cropped.length;
  if (maximum < 1) return null;
  const result = await ImagePickHelper.pickImage(context, maximum, { selected: assets });
  if (result.length === 0) return null;
  const chosen = result.map((entry) =>
    typeof entry === 'string' ? new CroppedPicture(entry) : entry,
  );
  return [...cropped, ...chosen];
}

/**
 * Toasts why the pictures could not be uploaded (the server's message, the network text, or
 * the failure's own text when a picture could not be read) and leaves the screen as it was.
 */
export function reportUploadFailure(host: BasisViewModel, failure: unknown): void {
  if (isHttpError(failure)) {
    host.setError(failure, { showToast: true });
    host.setSuccess();
  } else {
    ToastUtil.show(failure instanceof Error ? failure.message : String(failure));
  }
}

/** A picker that failed is reported like an upload: the picked pictures stay. */
export async function pickInto(
  context: BuildContext | null,
  room: number,
  picked: readonly PickedPicture[],
  apply: (pictures: PickedPicture[]) => void,
): Promise<void> {
  try {
    const pictures = await pickPlanPictures(context, room, picked);
    if (pictures) apply(pictures);
  } catch (failure) {
    ToastUtil.show(failure instanceof Error ? failure.message : String(failure));
  }
}

/** What the attachment grid asks of the form or the detail it serves. */
export interface PlanFileHost extends BasisViewModel {
  readonly editModel: boolean;
  /** The grid's entries, in order. */
  readonly shownEntries: readonly PlanFileEntry[];
  isLeader(): boolean;
  canPickImage(): boolean;
  chooseImage(context: BuildContext): Promise<void>;
  deleteImage(entry: PlanFileEntry): void;
  downloadFile(url: string, name: string | null): Promise<string>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModelClass = abstract new (...args: any[]) => BasisViewModel;

/** The edit-mode flag and the download of server files, shared by the plan form and detail. */
export function PlanFileViewModel<B extends ViewModelClass>(Base: B) {
  abstract class WithPlanFiles extends Base {
    #editModel = false;

    get editModel(): boolean {
      return this.#editModel;
    }

    /** The caller notifies. */
    setEditModel(value: boolean): void {
      this.#editModel = value;
    }

    /** Downloads the file unless a copy is on the device, and opens it. */
    downloadFile(url: string, name: string | null): Promise<string> {
      return DownloadHelper.downloadFile(url, name);
    }
  }
  return WithPlanFiles;
}

export { PLAN_FILE_MAX };
