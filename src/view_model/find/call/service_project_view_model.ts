/*
 * Loads the projects of one service type as a single list and hands the picked project, together
 * with its type, to the callback. The type's id goes into the request, and a missing type is sent
 * as null.
 */
import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { CallRepository } from '../../../data/find/call_repository';
import type { ServiceProjectModel } from '../../../model/find/call/service_project_model';
import type { ServiceTypeModel } from '../../../model/find/call/service_type_model';
import type { ServiceChoiceCallback } from '../../../page/find/call/service_type_page_start';
import type { BuildContext } from '../../../toolkit/build_context';

/** The whole list of one type's projects; a tap closes the picker with the choice. */
export class ServiceProjectViewModel extends BasisRefreshListViewModel<ServiceProjectModel> {
  constructor(
    readonly typeModel: ServiceTypeModel | null,
    readonly callback: ServiceChoiceCallback | null,
    readonly projectModel: ServiceProjectModel | null,
  ) {
    super();
    this.enablePullUp = false;
  }

  override get pageSize(): number {
    return 1000;
  }

  override loadData() {
    return CallRepository.getServiceProjectList(this.typeModel?.id ?? null);
  }

  setChoose(context: BuildContext, project: ServiceProjectModel): void {
    // The picker leaves the navigator before the callback runs, so a callback that removes the
    // type picker finds this page already gone.
    if (context.route) context.navigator.removeRoute(context.route);
    if (this.typeModel) this.callback?.(this.typeModel, project);
  }
}
