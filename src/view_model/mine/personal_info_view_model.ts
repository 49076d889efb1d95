import { BasisViewModel } from '../../basis/basis_view_model';
import { isHttpError } from '../../data/http_failure';
import { MineRepository } from '../../data/mine_repository';
import { UploadRepository } from '../../data/upload_repository';
import { ImagePickHelper } from '../../helper/image_pick_helper';
import { UserHelper } from '../../helper/user_helper';
import type { FileModel } from '../../model/file_model';
import type { BuildContext } from '../../toolkit/build_context';
import { LogUtil } from '../../util/log_util';
import { ToastUtil } from '../../util/toast_util';

/** What a photo change that failed on the device, not at the server, tells the user. */
export const PHOTO_UPLOAD_FAILED = '头像上传失败，请重试';
const TAG = 'PersonalInfoViewModel';

/** The personal information page's photo: picked, cropped, uploaded and made the user's. */
export class PersonalInfoViewModel extends BasisViewModel {
  /** One change at a time: a second tap while one runs does nothing. */
  #choosing = false;

  constructor(readonly onChanged?: (() => void) | null) {
    super();
  }

  /** Any failure shows its toast and leaves the photo and the login record as they were. */
  async chooseImage(context: BuildContext | null): Promise<void> {
    if (this.#choosing) return;
    this.#choosing = true;
    try {
      await this.#choose(context);
    } finally {
      this.#choosing = false;
    }
  }

  async #choose(context: BuildContext | null): Promise<void> {
    let file: FileModel | undefined;
    try {
      const picked = await ImagePickHelper.pickImage(context, 1);
      if (picked.length === 0) return;
      const uploaded = await UploadRepository.uploadFileList([picked[0]]);
      file = uploaded.at(0);
    } catch (error) {
      this.#showFailure(error);
      return;
    }
    const fileId = file?.id;
    if (fileId === null || fileId === undefined) {
      this.#showFailure(new Error('the uploaded photo came back without an id'));
      return;
    }
    const url = file?.url ?? '';
    const stored = await this.showLoadingDialog(context, () =>
      MineRepository.updateUserHead(fileId),
    );
    if (stored === true) await this.setHeadUrl(url);
  }

  /** Makes the address the login record's photo, then redraws the head and tells the opener. */
  async setHeadUrl(url: string): Promise<void> {
    try {
      await UserHelper.setImageUrl(url);
    } catch (error) {
      LogUtil.e(`storing the photo address failed: ${String(error)}`, TAG);
    }
    this.setSuccess();
    this.onChanged?.();
  }

  #showFailure(error: unknown): void {
    LogUtil.e(`changing the photo failed: ${String(error)}`, TAG);
    if (isHttpError(error)) {
      this.setError(error, { showToast: true });
      return;
    }
    // a local failure's own text is a developer's (paths, English): the user gets ours
    this.setError(error);
    ToastUtil.show(PHOTO_UPLOAD_FAILED);
  }
}
