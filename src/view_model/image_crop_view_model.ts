import { BasisViewModel } from '../basis/basis_view_model';
import {
  CropImageHelper,
  cropFileName,
  cropImageType,
  type CropEditorState,
} from '../helper/crop_editor_helper';
import { PathHelper } from '../helper/path_helper';
import { joinPath } from '../platform/file_paths';
import { getFiles } from '../platform/files';
import type { BuildContext } from '../toolkit/build_context';
import { LogUtil } from '../util/log_util';

/** Replaces the file at `path` with the blob; a failed write leaves no partial file behind. */
async function writeFile(path: string, blob: Blob): Promise<void> {
  const files = getFiles();
  const out = await files.openWritable(path);
  try {
    await out.write(new Uint8Array(await blob.arrayBuffer()));
    await out.close();
  } catch (error) {
    await out.abort().catch(() => undefined);
    await files.remove(path).catch(() => undefined);
    throw error;
  }
}

/** The crop page's model: saves the crop into the CropImage directory and closes the page. */
export class ImageCropViewModel extends BasisViewModel {
  private saving = false;

  /** `path`: the source picture's file. */
  constructor(readonly path: string) {
    super();
  }

  /**
   * Crops under the loading dialog and closes the page with the saved file's path, or with
   * nothing when the crop or the write failed. A second tap while saving is ignored.
   */
  async saveCropImage(context: BuildContext, state: CropEditorState): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    let path: string | undefined;
    try {
      path = await this.showLoadingDialog(context, () => this.writeCrop(state), {
        message: context.s.cutting,
      });
    } finally {
      this.saving = false;
    }
    LogUtil.v(`filePath:${path ?? null}`, 'saveCropImage');
    if (context.route) context.navigator.close(context.route, path);
  }

  private async writeCrop(state: CropEditorState): Promise<string> {
    const name = cropFileName(this.path);
    const bytes = await CropImageHelper.cropImageData(state, { type: cropImageType(name) });
    const path = joinPath(await PathHelper.getCropImage(), name);
    await writeFile(path, bytes);
    return path;
  }
}
