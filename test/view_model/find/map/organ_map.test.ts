// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ServiceOrganItemModel } from '../../../../src/model/find/map/service_organ_item_model';
import type { MapController, MapMarker } from '../../../../src/platform/map_view';
import type { GeoPoint } from '../../../../src/util/geo_util';
import {
  MARKER_CHOSEN_ICON,
  MARKER_ICON,
  OrganMap,
} from '../../../../src/view_model/find/map/organ_map';

/** A map that keeps what it was told. */
class FakeMap implements MapController {
  /**
   * Keyed by marker id, with the icon as last set.
   */
  markers = new Map<string, { position: GeoPoint; icon: string }>();
  /**
   * Keeps every move in order, so a test can count the moves as well as read the last one.
   */
  centres: GeoPoint[] = [];
  tap: ((marker: MapMarker) => void) | null = null;

  setCenter(point: GeoPoint): void {
    this.centres.push(point);
  }
  addMarker({ id, position, icon }: { id: string; position: GeoPoint; icon: string }): MapMarker {
    // The map and the returned handle share this one object, so a later setIcon on the handle is
    // what iconOf reads.
    const entry = { position, icon };
    this.markers.set(id, entry);
    return { id, setIcon: (next) => (entry.icon = next) };
  }
  removeMarkers(markers: readonly MapMarker[]): void {
    for (const marker of markers) this.markers.delete(marker.id);
  }
  /**
   * Holds one listener; a second registration would replace the first.
   */
  onMarkerClick(listener: (marker: MapMarker) => void): void {
    this.tap = listener;
  }
  showUserLocation(): void {}
  destroy(): void {}
  /**
   * Gives undefined for an organisation that has no marker.
   */
  iconOf(id: number) {
    return this.markers.get(`organ-${id}`)?.icon;
  }
  /**
   * Passes a new handle that has the right id but a setIcon without effect. An icon can therefore
   * change only through the handles given out by addMarker, and the organisation has to be found
   * by id. Without a listener the tap does nothing.
   */
  tapMarker(id: number) {
    this.tap?.({ id: `organ-${id}`, setIcon: () => undefined });
  }
}

const organ = (id: number, latitude: number | null, longitude: number | null) =>
  ServiceOrganItemModel.fromJson({ id, institutionName: `机构${id}`, latitude, longitude });

// two organisations at the very same place: only the id tells them apart
const PAGE = [
  organ(1, null, null),
  organ(2, 30.28, 120.16),
  organ(3, 30.28, 120.16),
  organ(4, 30.3, 120.2),
];
const HOME = { latitude: 30.2741, longitude: 120.1551 };

/**
 * The view is attached before the page of data arrives, so onDataBack has a map to draw on. opened
 * collects the ids of the records whose sheet was asked for, in order.
 */
function setUp() {
  const opened: (number | null)[] = [];
  const map = new OrganMap(HOME, (record) => opened.push(record.id));
  const view = new FakeMap();
  map.attach(view);
  map.onDataBack(PAGE);
  return { map, view, opened };
}

describe('the organisations on the map', () => {
  it('places a marker for each organisation with a position and centres on the first of them', () => {
    const { map, view, opened } = setUp();
    // Organisation 1 has no position and so gets no marker.
    expect([...view.markers.keys()]).toEqual(['organ-2', 'organ-3', 'organ-4']);
    // A single move, to organisation 2 as the first with a position. Attaching the view did not
    // send HOME to it.
    expect(view.centres).toEqual([{ latitude: 30.28, longitude: 120.16 }]);
    expect(map.center).toEqual({ latitude: 30.28, longitude: 120.16 });
    expect(opened).toEqual([]);
    expect([2, 3, 4].map((id) => view.iconOf(id))).toEqual([MARKER_ICON, MARKER_ICON, MARKER_ICON]);
  });

  it('a marker tap finds its organisation by id, centres, chooses its icon and opens its sheet', () => {
    const { view, opened } = setUp();
    view.tapMarker(3);
    // 2 and 3 share their position, so a search by place could have opened 2.
    expect(opened).toEqual([3]);
    expect([2, 3, 4].map((id) => view.iconOf(id))).toEqual([
      MARKER_ICON,
      MARKER_CHOSEN_ICON,
      MARKER_ICON,
    ]);
    view.tapMarker(4);
    expect(view.centres.at(-1)).toEqual({ latitude: 30.3, longitude: 120.2 });
    // Choosing 4 gives 3 its plain icon back, so one marker at a time is highlighted.
    expect([3, 4].map((id) => view.iconOf(id))).toEqual([MARKER_ICON, MARKER_CHOSEN_ICON]);
  });

  it('a row without a position opens its sheet without moving the map or choosing a marker', () => {
    const { map, view, opened } = setUp();
    view.tapMarker(4);
    map.onMarkerClick(PAGE[0]);
    expect(opened).toEqual([4, 1]);
    // One move came from loading the page and one from the tap on 4; the row without a position
    // adds none.
    expect(view.centres).toHaveLength(2);
    // The earlier choice is dropped even though no other marker takes its place.
    expect(view.iconOf(4)).toBe(MARKER_ICON);
  });

  it('a later page replaces the markers; an empty one clears them', () => {
    const { map, view } = setUp();
    // The new page is drawn in place of the old one, not added to it: the markers of 2, 3 and 4
    // must be gone.
    map.onDataBack([organ(9, 30.1, 120.1)]);
    expect([...view.markers.keys()]).toEqual(['organ-9']);
    map.onDataBack([]);
    expect(view.markers.size).toBe(0);
  });

  it('a page without any position leaves the centre where it was', () => {
    const map = new OrganMap(HOME, () => undefined);
    const view = new FakeMap();
    map.attach(view);
    map.onDataBack([organ(1, null, null)]);
    // No move at all, so neither attaching nor a page without positions touches the view's centre.
    expect(view.centres).toEqual([]);
    expect(map.center).toEqual(HOME);
  });
});
