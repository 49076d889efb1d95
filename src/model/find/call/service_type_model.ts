import { asJsonMap, read } from '../../json_reader';

/** One service type a call can be raised for. */
export class ServiceTypeModel {
  id: number | null = null;
  name: string | null = null;

  static fromJson(value: unknown): ServiceTypeModel {
    const json = asJsonMap(value, 'ServiceTypeModel');
    const model = new ServiceTypeModel();
    model.id = read.lenientInt(json, 'id');
    model.name = read.text(json, 'name');
    return model;
  }
}
