/*
 * Shows service organisations as map markers and as a list, and opens a details sheet with a
 * hand-off to a map app. The page creates one OrganMap, which both tabs share: the map tab
 * attaches the platform map to it, and each tab feeds it the organisations loaded by its own view
 * model. List taps go to that object too, and its callback opens the sheet. The segmented control
 * moves the tabs through a controller received from the tab widget. Location is started by the
 * page after a short delay and followed by a listener in the map tab.
 */
import { useEffect, useRef, useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import { BasisProviderWidget } from '../../../basis/basis_provider_widget';
import { AppConstant } from '../../../constant/app_constant';
import { LocationHelper, type LocationListener } from '../../../helper/location_helper';
import { PermissionHelper } from '../../../helper/permission_helper';
import type { ServiceOrganItemModel } from '../../../model/find/map/service_organ_item_model';
import { createMapView } from '../../../platform/map_view';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import type { TabController } from '../../../toolkit/tab_controller';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { AppUtil } from '../../../util/app_util';
import { DialogUtil } from '../../../util/dialog_util';
import { LogUtil } from '../../../util/log_util';
import { chooseMapApp } from '../../../view_model/find/map/organ_navigation';
import { MAP_ZOOM, OrganMap } from '../../../view_model/find/map/organ_map';
import { ServiceOrganViewModel } from '../../../view_model/find/map/service_organ_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar } from '../../../widget/app_bar';
import { Button } from '../../../widget/button';
import { Decorations, RoundNetImage } from '../../../widget/common_widget';
import { KeepAliveWidget, TabPageWidget } from '../../../widget/tab_page';
import { VisitedTabs, VisitGate } from '../../../widget/visited_tabs';
import { ImageDetailPage } from '../../image_detail_page';
import { startServiceOrganPage } from './service_organ_page_start';
import './service_organ.css';

/** The two views of the screen; a choice switches the page, and nothing else does. */
function TabSegment({ onChanged }: { onChanged: (index: number) => void }) {
  const context = useBuildContext();
  const theme = useTheme();
  // The highlight lives here and is only reported upward, so the parent cannot move it. The
  // position in the labels array is the page index: 0 is the map and 1 the list, the same order as
  // the pages array.
  const [current, setCurrent] = useState(0);
  // Serves as border, selected background and unselected text. The selected button swaps the two
  // colours, so the accent must contrast with the scaffold background; in the dark theme white
  // takes that part.
  const accent = theme.dark ? '#ffffff' : theme.accentColor;
  const labels = [context.s.mapModel, context.s.listModel];
  return (
    <div className="organ-segment" role="tablist" style={{ border: `1px solid ${accent}` }}>
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={current === index}
          style={{
            background: current === index ? accent : theme.scaffoldBackgroundColor,
            color: current === index ? theme.scaffoldBackgroundColor : accent,
          }}
          onClick={() => {
            // The highlight is updated before the parent is told; the control does not wait for
            // the page animation.
            setCurrent(index);
            onChanged(index);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * A label with a value cut off after the given number of lines, five for the description and one
 * for the other fields. A null value leaves the row in place with empty text.
 */
function SheetRow({ label, value, lines }: { label: string; value: string | null; lines: number }) {
  return (
    <div className="organ-sheet-row" style={{ fontSize: getAdapterSize(14) }}>
      <strong>{label}</strong>
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value ?? ''}
      </span>
    </div>
  );
}

/** Offers the installed map apps in a sheet of their names; resolves with the one tapped. */
function showAppChoice(context: BuildContext, names: string[]): Promise<number | undefined> {
  // The result is an index into names, not a name: with two apps, tapping the second pops the
  // sheet with 1. The type also allows undefined, so callers must tell that apart from index 0.
  return DialogUtil.showModalBottomSheetDialog<number>(context, {
    count: names.length,
    itemBuilder: (sheetContext, index) => (
      <div
        role="button"
        tabIndex={0}
        className="organ-row"
        style={{ padding: 16, justifyContent: 'center' }}
        onClick={() => sheetContext.navigator.pop(index)}
      >
        {names[index]}
      </div>
    ),
  });
}

/** One organisation's details, with the hand-off to a map app when it has a position. */
export function InfoWindow({ record }: { record: ServiceOrganItemModel }) {
  // The sheet's content for one record. Missing texts show as empty, and the two navigation
  // buttons are left out when the record has no position, since there would be nothing to navigate
  // to.
  useAdapterScale();
  const context = useBuildContext();
  const s = context.s;
  const theme = useTheme();
  const a = getAdapterSize;
  const heroTag = `organHero${AppUtil.getUUid({ length: 10 })}`;
  // Both buttons share this path and differ in the flag alone: true for the car button, false for
  // the other. The app list is shown through a callback, so the view-model code can ask for a
  // choice without knowing about the sheet.
  const navigate = (nav: boolean) =>
    void chooseMapApp(context, record, nav, (names) => showAppChoice(context, names));
  return (
    <div className="organ-sheet" style={{ display: 'flex', flexDirection: 'column', gap: a(8) }}>
      <div
        role="button"
        tabIndex={0}
        aria-label={record.institutionName ?? ''}
        onClick={() => ImageDetailPage.showImage(context, record.photoUrl, heroTag)}
      >
        <img
          src={record.photoUrl ?? ''}
          alt=""
          style={{ width: '100%', height: a(160), objectFit: 'cover', display: 'block' }}
        />
      </div>
      <div style={{ padding: `0 ${a(16)}px`, display: 'flex', flexDirection: 'column', gap: a(6) }}>
        <SheetRow label={s.serviceMapName} value={record.institutionName} lines={1} />
        <SheetRow label={s.serviceMapDesc} value={record.description} lines={5} />
        <SheetRow label={s.serviceMapAddress} value={record.address} lines={1} />
        <SheetRow label={s.serviceMapContact} value={record.contact} lines={1} />
      </div>
      {record.position ? (
        <div className="organ-sheet-buttons" style={{ padding: a(16) }}>
          <Button
            text={s.serviceMapOtherNav}
            hasBorder
            color="transparent"
            textColor={theme.accentColor}
            borderRadius={20}
            height={36}
            width={110}
            onPressed={() => navigate(false)}
          />
          <Button
            text={s.serviceMapCarNav}
            borderRadius={20}
            height={36}
            width={110}
            onPressed={() => navigate(true)}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The map page: markers of the loaded organisations and the user's position. */
function OrganMapView({ organMap }: { organMap: OrganMap }) {
  // The platform map draws into this element, which React renders but leaves empty. The effect
  // below runs after the element is in the document, which is why the map is created there and not
  // during render.
  const element = useRef<HTMLDivElement>(null);
  // Separate from the list tab's view model, so the markers can load while the list has not been
  // opened.
  const [viewModel] = useState(() => new ServiceOrganViewModel());
  useEffect(() => {
    if (!element.current) return;
    // The zoom settings are spread in after the centre, so a centre among them would override the
    // one taken from organMap.
    const controller = createMapView(element.current, { center: organMap.center, ...MAP_ZOOM });
    // From here on organMap has a map to work on; the cleanup undoes this with detach.
    organMap.attach(controller);
    // The last known position is drawn straight away, because the listener added below only
    // reports later changes.
    const shown = LocationHelper.getInstance().lastLocation;
    controller.showUserLocation(shown);
    // Kept in a variable because removal in the cleanup needs the very same function.
    const follow: LocationListener = (location) => controller.showUserLocation(location);
    LocationHelper.getInstance().addOnLocationChanged(follow);
    // The order matters: the location listener goes first and organMap lets go of the controller
    // next, so neither can call a map that has already been destroyed.
    return () => {
      LocationHelper.getInstance().removeOnLocationChanged(follow);
      organMap.detach();
      controller.destroy();
    };
  }, [organMap]);
  return (
    <KeepAliveWidget>
      <BasisProviderWidget
        model={viewModel}
        onModelReady={(model) => void model.initData()}
        builder={(_, model) => <MapSync organMap={organMap} model={model} />}
      />
      <div ref={element} className="organ-map" data-testid="organ-map" />
    </KeepAliveWidget>
  );
}

/** Every rebuild with a loaded list hands it to the map, as the map view expects. */
function MapSync({ organMap, model }: { organMap: OrganMap; model: ServiceOrganViewModel }) {
  // after every rebuild, as the map view takes its data
  useEffect(() => {
    // While loading, after a failure or with an empty list nothing is handed over, so whatever the
    // map already shows is left alone. The effect has no dependency array on purpose of the rule
    // above, so onDataBack must tolerate receiving the same list repeatedly.
    if (model.success && model.list.length > 0) organMap.onDataBack(model.list);
  });
  // Renders nothing; the component exists to run its effect inside the provider's rebuilds.
  return null;
}

/**
 * One organisation's row, with photo, name, address and distance. It holds no selection state and
 * leaves the meaning of a tap to the caller; Enter does the same as a click, because a div with a
 * button role gets no keyboard activation from the browser. The distance text keeps its own spaces
 * through the pre setting.
 */
export function OrganAdapter({
  record,
  onTap,
}: {
  record: ServiceOrganItemModel;
  onTap: () => void;
}) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  return (
    <div
      className="organ-row"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => event.key === 'Enter' && onTap()}
      style={{
        ...Decorations.lineShapeBorder(theme),
        background: theme.cardColor,
        padding: `${a(8)}px ${a(16)}px`,
        gap: a(12),
      }}
    >
      <RoundNetImage
        url={record.photoUrl ?? ''}
        width={a(56)}
        height={a(56)}
        fit="cover"
        radius={4}
      />
      <div className="organ-row-text">
        <div className="organ-one-line" style={{ fontSize: a(15) }}>
          {record.institutionName ?? ''}
        </div>
        <div className="organ-one-line" style={{ fontSize: a(13), marginTop: a(4) }}>
          <span style={{ color: theme.textTheme.caption.color }}>{record.address ?? ''}</span>
          <span className="organ-distance" style={{ fontSize: a(11), whiteSpace: 'pre' }}>
            {record.getDistance()}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The list tab. Its view model passes loaded organisations on to the shared map, and a row tap
 * calls the same organMap's marker handler instead of opening a sheet from here.
 */
function OrganList({ organMap }: { organMap: OrganMap }) {
  // The callback is bound once, at the first render; this works because the page keeps the same
  // organMap for its whole life.
  const [viewModel] = useState(
    () => new ServiceOrganViewModel((list) => organMap.onDataBack(list)),
  );
  return (
    <BasisRefreshListProviderWidget
      model={viewModel}
      itemKey={(item) => item.id}
      itemBuilder={(_context, model, index) => (
        <OrganAdapter
          record={model.list[index]}
          onTap={() => organMap.onMarkerClick(model.list[index])}
        />
      )}
    />
  );
}

/**
 * Milliseconds between the page mounting and the location permission check.
 */
const LOCATION_DELAY_MS = 1000;

/**
 * Nulls for the fields that would reveal a place. It is spread after the location's own fields,
 * and in an object literal the later key wins, so a real latitude is replaced by null before the
 * text is built. A new field that tells where the user is has to be added here as well.
 */
const WITHOUT_PLACE = {
  latitude: null,
  longitude: null,
  address: null,
  street: null,
  streetNumber: null,
  district: null,
  description: null,
};

/** The service organisations on a map or as a list, with their details and the way there. */
export function ServiceOrganPage() {
  const context = useBuildContext();
  // Must stay the same object between renders: the map effect depends on it, so a new one would
  // destroy the platform map and create another. The callback receives a record and opens its
  // details sheet.
  const [organMap] = useState(
    () =>
      new OrganMap(
        AppConstant.bMapCenter,
        (record) =>
          void DialogUtil.showModalBottomSheetDialog(context, {
            child: <InfoWindow record={record} />,
            childOutside: true,
          }),
      ),
  );
  // Empty until the tab widget delivers its controller. A ref suffices, since nothing drawn
  // depends on it.
  const tabs = useRef<TabController | null>(null);
  // the list loads when it is first shown, with the position known by then
  const [visited] = useState(() => new VisitedTabs());
  // Built once, so the tab widget gets the same elements on each render and switching tabs does
  // not recreate the map. The gate's index 1 has to match the list's place in this array and in
  // the segmented control.
  const [pages] = useState(() => [
    <OrganMapView key="map" organMap={organMap} />,
    <VisitGate
      key="list"
      visited={visited}
      index={1}
      build={() => <OrganList organMap={organMap} />}
    />,
  ]);
  // Runs once per mount and covers location for the whole page: a logging listener at once, then
  // the permission check and the start after the delay.
  useEffect(() => {
    const helper = LocationHelper.getInstance();
    // the record's shape, never where the user is
    const listener: LocationListener = (location) =>
      LogUtil.v(`model:${JSON.stringify({ ...location.toJson(), ...WITHOUT_PLACE })}`);
    helper.addOnLocationChanged(listener);
    // Covers the wait that clearing the timer cannot. Leaving after 400 ms cancels the timer, so
    // the permission is not even checked; leaving after 1500 ms with the check still pending lets
    // it finish, but this flag then keeps location from starting.
    let closed = false;
    const timer = setTimeout(() => {
      void PermissionHelper.checkLocationPermission().then((granted) => {
        if (granted && !closed) LocationHelper.getInstance().startLocation();
      });
    }, LOCATION_DELAY_MS);
    // The flag and the timer come first so that no start can follow the teardown; the listener is
    // then removed and the location helper shut down.
    return () => {
      closed = true;
      clearTimeout(timer);
      helper.removeOnLocationChanged(listener);
      // Acts on the shared instance, not a private one, so other users of the helper are affected
      // when this page closes.
      helper.destroy();
    };
  }, []);
  return (
    <div className="organ-page">
      {/* the segmented control stands where the title would */}
      <div style={{ position: 'relative' }}>
        <AppBar />
        <div className="organ-segment-slot">
          <TabSegment
            onChanged={(index) => {
              // Marking the tab as visited comes before the animation, so the gated list may
              // already build when its page slides in. The optional call skips the movement if no
              // controller has arrived yet.
              visited.visit(index);
              tabs.current?.animateTo(index);
            }}
          />
        </div>
      </div>
      <div className="organ-page-body">
        <TabPageWidget
          pages={pages}
          onControllerCreated={(controller) => (tabs.current = controller)}
        />
      </div>
    </div>
  );
}

// Lets callers open the page through the component itself, while the opener stays in its own small
// module.
ServiceOrganPage.start = startServiceOrganPage;
