import gcoord from 'gcoord';
import { parseDouble } from '../../../util/app_util';
import { LogUtil } from '../../../util/log_util';
import { asJsonMap, JsonTypeError, read, type JsonMap } from '../../json_reader';

/** A coordinate may come as a number or as its text; anything else cannot be placed. */
function coordinate(json: JsonMap, key: string): number {
  const value = parseDouble(json[key]);
  if (value === null || !Number.isFinite(value)) {
    throw new JsonTypeError(key, 'a coordinate', json[key]);
  }
  return value;
}

/**
 * The device's position for the service map. The location service reports GCJ-02; the map and
 * the server work in BD-09, so `latitude` and `longitude` are BD-09 from the moment the record
 * exists: nobody can read the unconverted values.
 */
export class LocationModel {
  accuracy: number | null = null;
  adCode: string | null = null;
  address: string | null = null;
  altitude: number | null = null;
  bearing: number | null = null;
  callbackTime: string | null = null;
  city: string | null = null;
  cityCode: string | null = null;
  country: string | null = null;
  description: string | null = null;
  district: string | null = null;
  latitude = 0;
  locationTime: string | null = null;
  locationType: number | null = null;
  longitude = 0;
  province: string | null = null;
  speed: number | null = null;
  street: string | null = null;
  streetNumber: string | null = null;

  /**
   * Reads one update of the location service (GCJ-02). Fails when a coordinate is missing or
   * unreadable, or a field has the wrong type. `toJson` writes BD-09, so its output is not an
   * update to read here again.
   */
  static fromJson(value: unknown): LocationModel {
    const json = asJsonMap(value, 'location');
    const model = new LocationModel();
    model.accuracy = read.number(json, 'accuracy');
    model.adCode = read.text(json, 'adCode');
    model.address = read.text(json, 'address');
    model.altitude = read.number(json, 'altitude');
    model.bearing = read.number(json, 'bearing');
    model.callbackTime = read.text(json, 'callbackTime');
    model.city = read.text(json, 'city');
    model.cityCode = read.text(json, 'cityCode');
    model.country = read.text(json, 'country');
    model.description = read.text(json, 'description');
    model.district = read.text(json, 'district');
    model.locationTime = read.text(json, 'locationTime');
    model.locationType = read.int(json, 'locationType');
    model.province = read.text(json, 'province');
    model.speed = read.number(json, 'speed');
    model.street = read.text(json, 'street');
    model.streetNumber = read.text(json, 'streetNumber');
    const latitude = coordinate(json, 'latitude');
    const longitude = coordinate(json, 'longitude');
    const [bdLongitude, bdLatitude] = gcoord.transform(
      [longitude, latitude],
      gcoord.GCJ02,
      gcoord.BD09,
    );
    model.latitude = bdLatitude;
    model.longitude = bdLongitude;
    // where the user is stays out of the log
    LogUtil.v('LocationModel: position converted from GCJ-02 to BD-09');
    return model;
  }

  toJson(): JsonMap {
    return {
      accuracy: this.accuracy,
      adCode: this.adCode,
      address: this.address,
      altitude: this.altitude,
      bearing: this.bearing,
      callbackTime: this.callbackTime,
      city: this.city,
      cityCode: this.cityCode,
      country: this.country,
      description: this.description,
      district: this.district,
      latitude: this.latitude,
      locationTime: this.locationTime,
      locationType: this.locationType,
      longitude: this.longitude,
      province: this.province,
      speed: this.speed,
      street: this.street,
      streetNumber: this.streetNumber,
    };
  }
}
