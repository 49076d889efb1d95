import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { CallRepository } from '../../../data/find/call_repository';
import type { ServiceProjectModel } from '../../../model/find/call/service_project_model';
import type { ServiceTypeModel } from '../../../model/find/call/service_type_model';
import { startServiceProjectPage } from '../../../page/find/call/service_project_page_start';
import type { ServiceChoiceCallback } from '../../../page/find/call/service_type_page_start';
import type { BuildContext } from '../../../toolkit/build_context';

/** The whole list of service types; a tap leads on to the type's projects. */
export class ServiceTypeViewModel extends BasisRefreshListViewModel<ServiceTypeModel> {
  constructor(
    readonly typeModel: ServiceTypeModel | null,
    readonly callback: ServiceChoiceCallback | null,
  ) {
    super();
    // one request brings every type: there is no further page
    this.enablePullUp = false;
  }

  override get pageSize(): number {
    return 1000;
  }

  override loadData() {
    return CallRepository.getServiceTypeList();
  }

  setChoose(
    context: BuildContext,
    type: ServiceTypeModel,
    projectModel: ServiceProjectModel | null,
  ): void {
    startServiceProjectPage(
      context,
      type,
      (chosenType, project) => {
        // the project picker has closed itself; the type picker goes too
        if (context.route) context.navigator.removeRoute(context.route);
        this.callback?.(chosenType, project);
      },
      projectModel,
    );
  }
}
