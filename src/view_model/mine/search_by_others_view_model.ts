import { BasisViewModel } from '../../basis/basis_view_model';
import { MineRepository } from '../../data/mine_repository';
import { UserHelper } from '../../helper/user_helper';
import type { BuildContext } from '../../toolkit/build_context';
import { LogUtil } from '../../util/log_util';

/** Whether people of other institutions may find the user: kept on the server and in the record. */
export class SearchByOthersViewModel extends BasisViewModel {
  /** What the switch shows: the stored value, whatever the switch reported. */
  get isViewByOthers(): boolean {
    return UserHelper.getSearchByOthers();
  }

  /** Sends the inverse of the stored value; only the server's yes changes the record. */
  async changeStatus(context: BuildContext | null): Promise<void> {
    const wanted = !UserHelper.getSearchByOthers();
    const result =
      (await this.showLoadingDialog(context, () =>
        MineRepository.updateUserSearchByOthers(wanted),
      )) ?? false;
    if (result !== true) return;
    try {
      await UserHelper.setSearchByOthers(wanted);
    } catch (error) {
      LogUtil.e(`storing isViewByOthers failed: ${String(error)}`, 'SearchByOthersViewModel');
    }
    this.setSuccess();
  }
}
