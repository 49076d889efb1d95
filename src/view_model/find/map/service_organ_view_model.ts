import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { MapRepository } from '../../../data/find/map_repository';
import { LocationHelper } from '../../../helper/location_helper';
import type { ServiceOrganItemModel } from '../../../model/find/map/service_organ_item_model';
import { LogUtil } from '../../../util/log_util';

/** The organisations page by page, asked for with the user's last known position. */
export class ServiceOrganViewModel extends BasisRefreshListViewModel<ServiceOrganItemModel> {
  constructor(readonly dataBack: ((list: ServiceOrganItemModel[]) => void) | null = null) {
    super();
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    const location = LocationHelper.getInstance().lastLocation;
    LogUtil.v(`position known:${location !== null}`, 'locationModel');
    return MapRepository.getServiceOrganList(
      pageNum,
      location?.latitude ?? null,
      location?.longitude ?? null,
    );
  }

  /** Each load's own records: the first page on a refresh, the new page on a load-more. */
  override onCompleted(list: ServiceOrganItemModel[]): void {
    super.onCompleted(list);
    this.dataBack?.(list);
  }
}
