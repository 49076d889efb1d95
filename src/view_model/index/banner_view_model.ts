import { BasisListViewModel } from '../../basis/basis_list_view_model';
import { IndexRepository } from '../../data/index_repository';
import { StringHelper } from '../../helper/string_helper';
import { UserHelper } from '../../helper/user_helper';
import type { BannerItemModel } from '../../model/index/banner_item_model';
import type { PopupModel } from '../../model/index/popup_model';
import { navigatorKey, type BuildContext } from '../../toolkit/build_context';
import { DialogUtil } from '../../util/dialog_util';
import { LogUtil } from '../../util/log_util';

/** The weak-password prompt waits this long after the home page first shows. */
export const PASSWORD_PROMPT_DELAY_MS = 1000;

export type HomeOpening = 'passwordPrompt' | 'coursePopup';

/** A signed-in non-visitor whose password is still the initial one is urged to change it. */
export function homeOpening(): HomeOpening {
  return !UserHelper.isVisitor() && !UserHelper.passwordCheck() ? 'passwordPrompt' : 'coursePopup';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The home page's banners, and what the page shows when it first opens. */
export class BannerViewModel extends BasisListViewModel<BannerItemModel> {
  /** The last course pop-up received. */
  popupModel: PopupModel | null = null;

  override loadData(): Promise<BannerItemModel[]> {
    return IndexRepository.getBannerList();
  }

  /** The weak-password prompt, or else the course pop-up; nothing here ever shows a failure. */
  async getPopup(context: BuildContext | null): Promise<void> {
    if (homeOpening() === 'passwordPrompt') {
      await this.promptPasswordChange(context);
      return;
    }
    try {
      LogUtil.v(`getPopup_model:${JSON.stringify(this.popupModel?.toJson() ?? null)}`, 'getPopup');
      const popup = await IndexRepository.getPopup();
      this.popupModel = popup;
      // shown whatever its flags say; the server decides which pop-ups it sends. A record
      // without a video would only open an empty player that the barrier cannot close.
      const video = popup?.video?.trim();
      if (!video || this.disposed) return;
      const { PopupVideoDialog } = await import('../../page/popup_video_dialog');
      void PopupVideoDialog.show(context, video, { barrierDismissible: false }).catch(
        (error: unknown) => LogUtil.v(`getPopup_dialog:${String(error)}`, 'getPopup'),
      );
    } catch (error) {
      LogUtil.v(`getPopup_error:${String(error)}`, 'getPopup');
    }
  }

  private async promptPasswordChange(context: BuildContext | null): Promise<void> {
    await delay(PASSWORD_PROMPT_DELAY_MS);
    // a home page that has gone meanwhile (signed out) prompts nobody
    if (this.disposed) return;
    const s = context?.s ?? StringHelper.getS();
    try {
      await DialogUtil.showAlertDialog(context, s.ensure, {
        content: s.dialogChangePasswordTip,
        barrierDismissible: false,
      });
      const navigator = context?.navigator ?? navigatorKey.currentState;
      void navigator?.pushNamed('password_setting_page');
    } catch (error) {
      LogUtil.v(`passwordPrompt_error:${String(error)}`, 'getPopup');
    }
  }
}
