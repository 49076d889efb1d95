/*
 * Turns one entry of a decoded service-call list into a typed row and back again. Reading takes
 * the map key by key through the shared readers, and writing puts out the same four keys, with
 * null for a field that holds none.
 */
import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** One order in a service-call list. */
export class ServiceCallModel {
  count: number | null = null;
  /** As the server formats it; shown as it comes. */
  createTime: string | null = null;
  id: number | null = null;
  serviceItemName: string | null = null;

  static fromJson(value: unknown): ServiceCallModel {
    const json = asJsonMap(value, 'ServiceCallModel');
    const model = new ServiceCallModel();
    model.count = read.lenientInt(json, 'count');
    model.createTime = read.text(json, 'createTime');
    model.id = read.lenientInt(json, 'id');
    model.serviceItemName = read.text(json, 'serviceItemName');
    return model;
  }

  toJson(): JsonMap {
    return {
      count: this.count,
      createTime: this.createTime,
      id: this.id,
      serviceItemName: this.serviceItemName,
    };
  }
}
