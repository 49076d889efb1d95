/*
 * Builds an id and name pair from one decoded JSON map; it is read only, with no way back to JSON.
 */
import { asJsonMap, read } from '../../json_reader';

/** One project (service item) of a service type. */
export class ServiceProjectModel {
  id: number | null = null;
  name: string | null = null;

  static fromJson(value: unknown): ServiceProjectModel {
    const json = asJsonMap(value, 'ServiceProjectModel');
    const model = new ServiceProjectModel();
    model.id = read.lenientInt(json, 'id');
    model.name = read.text(json, 'name');
    return model;
  }
}
