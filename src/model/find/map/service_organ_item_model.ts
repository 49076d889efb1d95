import { LocationHelper } from '../../../helper/location_helper';
import { bd09ToGcj02, distanceBd09, type GeoPoint } from '../../../util/geo_util';
import { LogUtil } from '../../../util/log_util';
import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** A distance in metres written for people: metres up to 1000, kilometres above. */
export function renderDistance(metres: number | null | undefined): string {
  if (metres === null || metres === undefined) return '0米';
  if (metres > 1000) return `${(metres / 1000).toFixed(2)}公里`;
  return `${metres.toFixed(2)}米`;
}

/** One service organisation of the map; its position is BD-09, when it has one. */
export class ServiceOrganItemModel {
  address: string | null = null;
  contact: string | null = null;
  createTime: string | null = null;
  creator: number | null = null;
  description: string | null = null;
  id: number | null = null;
  institutionId: number | null = null;
  institutionName: string | null = null;
  isDelete: boolean | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  /** The position in GCJ-02, for the map apps other than Baidu's. */
  commonLatitude: number | null = null;
  commonLongitude: number | null = null;
  photoId: number | null = null;
  photoUrl: string | null = null;
  /** Metres from the user's position known when the record was read. */
  distance: number | null = null;

  /** The BD-09 position, or null without both coordinates. */
  get position(): GeoPoint | null {
    const { latitude, longitude } = this;
    if (latitude === null || longitude === null) return null;
    return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
  }

  static fromJson(value: unknown): ServiceOrganItemModel {
    const json = asJsonMap(value, 'ServiceOrganItemModel');
    const model = new ServiceOrganItemModel();
    model.address = read.text(json, 'address');
    model.contact = read.text(json, 'contact');
    model.createTime = read.text(json, 'createTime');
    model.creator = read.lenientInt(json, 'creator');
    model.description = read.text(json, 'description');
    model.id = read.lenientInt(json, 'id');
    model.institutionId = read.lenientInt(json, 'institutionId');
    model.institutionName = read.text(json, 'institutionName');
    model.isDelete = read.bool(json, 'isDelete');
    model.latitude = read.lenientNumber(json, 'latitude');
    model.longitude = read.lenientNumber(json, 'longitude');
    model.photoId = read.lenientInt(json, 'photoId');
    model.photoUrl = read.text(json, 'photoUrl');
    model.complete();
    return model;
  }

  /** The converted position and the distance; an organisation without a position has neither. */
  private complete(): void {
    const position = this.position;
    if (!position) return;
    const common = bd09ToGcj02(position);
    this.commonLatitude = common.latitude;
    this.commonLongitude = common.longitude;
    const user = LocationHelper.getInstance().lastLocation;
    if (user) this.distance = distanceBd09(position, user);
  }

  /** The distance after the address in list rows: nothing without one. */
  getDistance(): string {
    if (!this.distance) return '';
    LogUtil.v(`distance:${this.distance}`, 'getDistance');
    return `  ${renderDistance(this.distance)}`;
  }

  toJson(): JsonMap {
    return {
      address: this.address,
      contact: this.contact,
      createTime: this.createTime,
      creator: this.creator,
      description: this.description,
      id: this.id,
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      isDelete: this.isDelete,
      latitude: this.latitude,
      longitude: this.longitude,
      photoId: this.photoId,
      photoUrl: this.photoUrl,
    };
  }
}
