import { BasisRefreshViewModel } from '../../basis/basis_refresh_view_model';
import { MessageRepository } from '../../data/message_repository';
import { LogUtil } from '../../util/log_util';

const TAG = 'UnreadMessageViewModel';

/** The number of unread messages behind the home page's bell; none until the first load. */
export class UnreadMessageViewModel extends BasisRefreshViewModel<number> {
  override loadModelData(): Promise<number> {
    return MessageRepository.getUnreadMessage();
  }

  /** A failed refresh keeps the last count; the error is recorded without a toast. */
  override refresh({ init = false }: { init?: boolean } = {}) {
    LogUtil.v(`refresh:${this}`, TAG);
    return super.refresh({ init });
  }

  override setSuccess(): void {
    super.setSuccess();
    LogUtil.v(`setSuccess:${this}`, TAG);
  }

  override dispose(): void {
    super.dispose();
    LogUtil.v('dispose', TAG);
  }

  /** At least one unread message. */
  get hasUnread(): boolean {
    return (this.data ?? 0) >= 1;
  }
}
