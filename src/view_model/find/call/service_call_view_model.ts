import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { CallRepository, HandleType } from '../../../data/find/call_repository';
import { eventBus, RefreshServiceCallListEvent } from '../../../helper/event_bus_helper';
import type { ServiceCallModel } from '../../../model/find/call/service_call_model';

/** The flag of the list event that speaks to a list of this handle type. */
export function refreshFlagOf(event: RefreshServiceCallListEvent, handleType: number): boolean {
  switch (handleType) {
    case HandleType.waitingList:
      return event.refreshWaiting;
    case HandleType.approvedList:
      return event.refreshApproved;
    case HandleType.finishedList:
      return event.refreshFinished;
    default:
      return false;
  }
}

/** One tab of the service-call screen: the calls of one handle type, page by page. */
export class ServiceCallViewModel extends BasisRefreshListViewModel<ServiceCallModel> {
  constructor(readonly handleType: number) {
    super();
    this.setEventBus(
      eventBus.on(RefreshServiceCallListEvent, (event) => {
        if (refreshFlagOf(event, this.handleType)) this.refreshShown();
      }),
    );
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return CallRepository.getServiceCallList(this.handleType, pageNum);
  }
}
