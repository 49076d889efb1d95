/*
 * Loads either the finished or the ongoing plans page by page and reloads them when a plan event
 * concerns that same list. The event's flag selects the tab, so a change that affects both lists
 * takes two events.
 */
import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { PlanRepository } from '../../../data/find/plan_repository';
import { eventBus, SpecialEducationChangeEvent } from '../../../helper/event_bus_helper';
import type { PlanItemModel } from '../../../model/find/plan/plan_item_model';
import { LogUtil } from '../../../util/log_util';

/** One tab of the plan list: the ongoing or the finished plans, kept current by the plan events. */
export class SpecialEvaluationResultViewModel extends BasisRefreshListViewModel<PlanItemModel> {
  constructor(readonly finished: boolean) {
    super();
    LogUtil.v('SpecialEvaluationResultViewModel_init');
    this.setEventBus(
      eventBus.on(SpecialEducationChangeEvent, (event) => {
        // Creating a plan fires false, so the finished tab does not reload.
        if (event.finished === this.finished) this.autoRefresh();
      }),
    );
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return PlanRepository.getPlanList(this.finished, pageNum);
  }

  override dispose(): void {
    LogUtil.v('SpecialEvaluationResultViewModel_dispose');
    super.dispose();
  }
}
