import type { ServiceOrganItemModel } from '../../../model/find/map/service_organ_item_model';
import type { MapController, MapMarker } from '../../../platform/map_view';
import type { GeoPoint } from '../../../util/geo_util';

export const MARKER_ICON = 'assets/images/ic_organ_marker.png';
export const MARKER_CHOSEN_ICON = 'assets/images/ic_organ_marker_choose.png';

/** The map's zoom: where it opens, and how far it goes either way. */
export const MAP_ZOOM = { zoom: 15, minZoom: 10, maxZoom: 22 } as const;

/**
 * What the map shows of the organisations: one marker per organisation with a position, the
 * centre and the chosen marker. Markers are known by the organisation's id, never by position.
 */
export class OrganMap {
  center: GeoPoint;
  controller: MapController | null = null;
  markers: MapMarker[] = [];
  organs: ServiceOrganItemModel[] = [];

  constructor(
    defaultCenter: GeoPoint,
    private readonly openSheet: (record: ServiceOrganItemModel) => void,
  ) {
    this.center = defaultCenter;
  }

  /** The map view exists: its markers go on it, and its taps choose an organisation. */
  attach(controller: MapController): void {
    this.controller = controller;
    controller.onMarkerClick((marker) => {
      const record = this.organs.find((organ) => markerId(organ) === marker.id);
      if (record) this.onMarkerClick(record);
    });
    this.placeMarkers();
  }

  detach(): void {
    this.controller = null;
    this.markers = [];
  }

  /** A loaded page replaces the organisations and their markers, centred on the first placed. */
  onDataBack(list: readonly ServiceOrganItemModel[]): void {
    this.organs = [...list];
    this.placeMarkers();
    const first = this.organs.find((organ) => organ.position !== null);
    if (first) this.onMarkerClick(first, { showWindow: false });
  }

  /** Centres on the organisation (when it has a position) and, when asked, opens its sheet. */
  onMarkerClick(
    record: ServiceOrganItemModel,
    { showWindow = true }: { showWindow?: boolean } = {},
  ): void {
    const position = record.position;
    if (position) {
      this.center = position;
      this.controller?.setCenter(position);
    }
    if (showWindow) this.openSheet(record);
    const chosen = showWindow && position ? markerId(record) : null;
    for (const marker of this.markers) {
      marker.setIcon(marker.id === chosen ? MARKER_CHOSEN_ICON : MARKER_ICON);
    }
  }

  private placeMarkers(): void {
    const controller = this.controller;
    if (!controller) return;
    controller.removeMarkers(this.markers);
    this.markers = [];
    for (const organ of this.organs) {
      const position = organ.position;
      if (!position) continue;
      this.markers.push(controller.addMarker({ id: markerId(organ), position, icon: MARKER_ICON }));
    }
  }
}

/** The id a marker carries: its organisation's (its institution's when the record has none). */
export function markerId(organ: ServiceOrganItemModel): string {
  return `organ-${organ.id ?? organ.institutionId ?? 'x'}`;
}
