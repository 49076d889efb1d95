import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { commonSettings, type TileCrs } from '../constant/build_settings';
import { bd09To, type GeoPoint } from '../util/geo_util';

/** How the map opens; every point given to the map is BD-09. */
export interface MapOptions {
  readonly center: GeoPoint;
  readonly zoom: number;
  readonly minZoom: number;
  readonly maxZoom: number;
}

/** A marker on the map, known by the id it was added with. */
export interface MapMarker {
  readonly id: string;
  setIcon(icon: string): void;
}

/** What the screens ask of the map view. */
export interface MapController {
  setCenter(point: GeoPoint): void;
  addMarker(marker: { id: string; position: GeoPoint; icon: string }): MapMarker;
  removeMarkers(markers: readonly MapMarker[]): void;
  /** The marker the user tapped. */
  onMarkerClick(listener: (marker: MapMarker) => void): void;
  /** Shows where the user is (BD-09), or hides it. */
  showUserLocation(point: GeoPoint | null): void;
  destroy(): void;
}

const MARKER_SIZE: L.PointExpression = [30, 38];
/** Markers go on the map this many at a time, one task each, so a long list never blocks. */
const MARKERS_PER_TASK = 100;
/** How far beyond the visible area markers are kept on the map, as a share of its size. */
const MARKER_MARGIN = 0.5;

/** The tile server's `{s}` placeholder stands for one of these. */
const SUBDOMAINS = ['a', 'b', 'c'];

class LeafletMarker implements MapMarker {
  /** Whether its layer is on the map; only markers near the visible area are. */
  shown = false;

  constructor(
    readonly id: string,
    readonly layer: L.Marker,
  ) {}

  setIcon(icon: string): void {
    this.layer.setIcon(markerIcon(icon));
  }
}

function markerIcon(url: string): L.Icon {
  return L.icon({
    iconUrl: url,
    iconSize: MARKER_SIZE,
    iconAnchor: [15, 38],
    className: url.includes('_choose') ? 'map-marker map-marker-chosen' : 'map-marker',
  });
}

/**
 * The map view over Leaflet: tiles from the build setting (in their own coordinate system, to
 * which every BD-09 point is converted); without tiles it still draws markers and the user.
 */
export class LeafletMapController implements MapController {
  private readonly map: L.Map;
  private readonly crs: TileCrs;
  private listener: ((marker: MapMarker) => void) | null = null;
  private user: L.CircleMarker | null = null;
  /** Every marker the screen placed; those near the visible area are drawn. */
  private markers: LeafletMarker[] = [];
  /** Markers to draw, a batch per task. */
  private pending: LeafletMarker[] = [];
  private flushing: ReturnType<typeof setTimeout> | null = null;

  constructor(container: HTMLElement, options: MapOptions) {
    this.crs = commonSettings.mapTileCrs;
    this.map = L.map(container, {
      center: this.toMap(options.center),
      zoom: options.zoom,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      zoomControl: true,
      attributionControl: Boolean(commonSettings.mapTileAttribution),
      // a pinch zooms about the centre, a double tap about the tapped point
      touchZoom: 'center',
      doubleClickZoom: true,
    });
    if (commonSettings.mapTileUrl) {
      L.tileLayer(commonSettings.mapTileUrl, {
        subdomains: SUBDOMAINS,
        maxNativeZoom: 18,
        maxZoom: options.maxZoom,
        attribution: commonSettings.mapTileAttribution,
      }).addTo(this.map);
    }
    L.control.scale({ imperial: false }).addTo(this.map);
    // a thousand markers in the page would make every move slow: only those near the view are
    this.map.on('moveend zoomend resize', () => this.scheduleFlush());
  }

  private toMap(point: GeoPoint): L.LatLngExpression {
    const { latitude, longitude } = bd09To(point, this.crs);
    return [latitude, longitude];
  }

  setCenter(point: GeoPoint): void {
    this.map.setView(this.toMap(point), this.map.getZoom(), { animate: false });
    this.scheduleFlush();
  }

  addMarker({ id, position, icon }: { id: string; position: GeoPoint; icon: string }): MapMarker {
    const layer = L.marker(this.toMap(position), { icon: markerIcon(icon), keyboard: true });
    const marker = new LeafletMarker(id, layer);
    layer.getElement()?.setAttribute('data-marker-id', id);
    layer.on('click', () => this.listener?.(marker));
    layer.on('add', () => layer.getElement()?.setAttribute('data-marker-id', id));
    this.markers.push(marker);
    this.scheduleFlush();
    return marker;
  }

  /** Draws the markers near the view and takes away those far from it. */
  private showNearby(): void {
    const near = this.map.getBounds().pad(MARKER_MARGIN);
    const pending: LeafletMarker[] = [];
    for (const marker of this.markers) {
      const inside = near.contains(marker.layer.getLatLng());
      if (inside && !marker.shown) pending.push(marker);
      if (!inside && marker.shown) {
        marker.layer.remove();
        marker.shown = false;
      }
    }
    this.pending = pending;
  }

  private scheduleFlush(): void {
    this.flushing ??= setTimeout(() => this.flush(), 0);
  }

  /** Draws the next batch and schedules the rest; nobody waits for an addition. */
  private flush(): void {
    this.flushing = null;
    this.showNearby();
    for (const marker of this.pending.splice(0, MARKERS_PER_TASK)) {
      marker.layer.addTo(this.map);
      marker.shown = true;
    }
    if (this.pending.length > 0) this.flushing = setTimeout(() => this.flush(), 0);
  }

  removeMarkers(markers: readonly MapMarker[]): void {
    const gone = new Set(markers);
    this.markers = this.markers.filter((marker) => !gone.has(marker));
    this.pending = this.pending.filter((marker) => !gone.has(marker));
    for (const marker of markers) {
      if (marker instanceof LeafletMarker && marker.shown) {
        marker.layer.remove();
        marker.shown = false;
      }
    }
  }

  onMarkerClick(listener: (marker: MapMarker) => void): void {
    this.listener = listener;
  }

  showUserLocation(point: GeoPoint | null): void {
    if (!point) {
      this.user?.remove();
      this.user = null;
      return;
    }
    const at = this.toMap(point);
    if (this.user) {
      this.user.setLatLng(at);
      return;
    }
    this.user = L.circleMarker(at, {
      radius: 8,
      color: '#ffffff',
      weight: 3,
      fillColor: '#2196f3',
      fillOpacity: 1,
      className: 'map-user-location',
      interactive: false,
    }).addTo(this.map);
  }

  destroy(): void {
    if (this.flushing !== null) clearTimeout(this.flushing);
    this.pending = [];
    this.map.remove();
  }
}

let factory = (container: HTMLElement, options: MapOptions): MapController =>
  new LeafletMapController(container, options);

export function createMapView(container: HTMLElement, options: MapOptions): MapController {
  return factory(container, options);
}

/** Tests hand in their own map (null: Leaflet's again). */
export function setMapViewFactory(
  next: ((container: HTMLElement, options: MapOptions) => MapController) | null,
): void {
  factory = next ?? ((container, options) => new LeafletMapController(container, options));
}
