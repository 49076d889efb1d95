import { ServiceOrganItemModel } from '../../model/find/map/service_organ_item_model';
import { LogUtil } from '../../util/log_util';
import { listOf } from '../answer_data';
import { http } from '../common_http';

const PAGE_SIZE = 20;

/** The service organisations of the map on the server. */
export const MapRepository = {
  /**
   * One page of organisations, nearest first when the user's BD-09 position is given. A
   * coordinate of -1 is left out; an unknown one travels as null.
   */
  async getServiceOrganList(
    pageNum: number,
    latitude: number | null,
    longitude: number | null,
  ): Promise<ServiceOrganItemModel[]> {
    const body: Record<string, unknown> = { pageNum, pageSize: PAGE_SIZE };
    // where the user stands stays out of the log
    LogUtil.v(`position known:${latitude !== null && longitude !== null}`);
    if (longitude !== -1) body.longitude = longitude;
    if (latitude !== -1) body.latitude = latitude;
    const response = await http.post('app/map/institution/all', body);
    return listOf(response.data, ServiceOrganItemModel.fromJson);
  },
};
