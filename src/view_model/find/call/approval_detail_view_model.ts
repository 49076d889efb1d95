/*
 * Loads one service call by its id and, whenever success is set with data present, fires the
 * detail on the event bus, where the action bar's view model keeps it if the id matches its own.
 */
import { BasisRefreshViewModel } from '../../../basis/basis_refresh_view_model';
import { CallRepository } from '../../../data/find/call_repository';
import { eventBus, ServiceCallBottomBarEvent } from '../../../helper/event_bus_helper';
import type { ApprovalDetailModel } from '../../../model/find/call/approval_detail_model';

/** One service call with its history; every successful load tells the action bar. */
export class ApprovalDetailViewModel extends BasisRefreshViewModel<ApprovalDetailModel> {
  constructor(readonly id: number) {
    super();
  }

  override loadModelData() {
    return CallRepository.getApprovalDetail(this.id);
  }

  override setSuccess(): void {
    super.setSuccess();
    const detail = this.data;
    if (detail) eventBus.fire(new ServiceCallBottomBarEvent(detail));
  }
}
