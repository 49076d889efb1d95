/*
 * Draws both ends of a paged list: the header shown while pulling down and the footer under the
 * rows. The platform chooses a geometry, which the list hands back with the pull state through
 * `useRefreshHeader`; its `mode` then selects the header to draw, so placement and look stay in
 * step. The footer takes another path: it subscribes to the model's refresh controller and turns
 * the footer state into a text or a spinner.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CheckOutline, CloseCircleOutline, DownOutline, LoopOutline } from 'antd-mobile-icons';
import { StringHelper } from '../helper/string_helper';
import { getDefaultLocale, shortLocale } from '../toolkit/intl';
import {
  LoadFooterState,
  RefreshHeaderState,
  type RefreshHeaderGeometry,
  type RefreshHeaderView,
} from '../toolkit/refresh_controller';
import { isIOS } from '../platform/platform';
import { useRefreshHeader } from '../widget/refresh_list';
import type { BasisRefreshListViewModel } from './basis_refresh_list_view_model';

/** The classic header's own texts, in the app's locale. */
const CLASSIC_TEXTS: Record<'zh' | 'en', Record<RefreshHeaderState, string>> = {
  zh: {
    [RefreshHeaderState.idle]: '下拉刷新',
    [RefreshHeaderState.canRefresh]: '松开开始刷新数据',
    [RefreshHeaderState.refreshing]: '刷新中…',
    [RefreshHeaderState.completed]: '刷新成功',
    [RefreshHeaderState.failed]: '刷新失败',
  },
  en: {
    [RefreshHeaderState.idle]: 'Pull down Refresh',
    [RefreshHeaderState.canRefresh]: 'Release to refresh',
    [RefreshHeaderState.refreshing]: 'Refreshing…',
    [RefreshHeaderState.completed]: 'Refresh completed',
    [RefreshHeaderState.failed]: 'Refresh failed',
  },
};

/**
 * `SmartRefreshWidget` tests for this `follow` mode; a geometry with another mode gets the
 * material header.
 */
const CLASSIC: RefreshHeaderGeometry = {
  height: 60,
  triggerDistance: 60,
  completedDuration: 600,
  mode: 'follow',
};
const MATERIAL: RefreshHeaderGeometry = {
  height: 80,
  triggerDistance: 80,
  completedDuration: 500,
  mode: 'front',
};
/** How far the material spinner travels down from the top. */
const MATERIAL_DISTANCE = 50;
/**
 * Both the spinner's box size and its starting offset, so at zero progress it sits just above the
 * top edge.
 */
const MATERIAL_SIZE = 40;

/** The header's placement: classic on iOS, material elsewhere. */
export function smartRefreshGeometry(): RefreshHeaderGeometry {
  return isIOS() ? CLASSIC : MATERIAL;
}

function classicIcon(state: RefreshHeaderState): ReactNode {
  // There is no default branch, so a state added to the enum needs its own case here or its icon
  // stays blank.
  switch (state) {
    case RefreshHeaderState.idle:
      return <DownOutline />;
    case RefreshHeaderState.canRefresh:
      return <LoopOutline />;
    case RefreshHeaderState.refreshing:
      return <SpinLoading color="#9e9e9e" style={{ '--size': '18px' }} />;
    case RefreshHeaderState.completed:
      return <CheckOutline />;
    case RefreshHeaderState.failed:
      return <CloseCircleOutline />;
  }
}

function ClassicHeader({ view }: { view: RefreshHeaderView }) {
  // With no default locale set the texts are Chinese, as they are for every language other than
  // English.
  const texts =
    shortLocale(getDefaultLocale() ?? 'zh') === 'en' ? CLASSIC_TEXTS.en : CLASSIC_TEXTS.zh;
  return (
    <div className="classic-header" role="status">
      <span className="classic-header-icon" aria-hidden="true">
        {classicIcon(view.state)}
      </span>
      <span className="classic-header-text">{texts[view.state]}</span>
    </div>
  );
}

function MaterialHeader({ view }: { view: RefreshHeaderView }) {
  const { state, offset, geometry } = view;
  // Capped at 1, so pulling past the trigger distance moves the spinner no further: an offset of
  // 40 out of 80 gives 0.5, and 120 still gives 1.
  const progress = Math.min(1, offset / geometry.triggerDistance);
  // Runs from -40 at rest to 50 at full progress; halfway it is -40 + 0.5 * 90 = 5.
  const top = -MATERIAL_SIZE + progress * (MATERIAL_DISTANCE + MATERIAL_SIZE);
  const settled = state === RefreshHeaderState.completed || state === RefreshHeaderState.failed;
  const spinning = state === RefreshHeaderState.refreshing;
  // Until the refresh runs, the ring grows with the pull: progress 0.5 gives a 135 degree turn and
  // a dash of 25. The circumference is about 56.5, so the full dash of 50 leaves a gap, and the
  // blank of 100 keeps a second dash from appearing.
  return (
    <div
      className={`material-header${settled ? ' material-header-done' : ''}`}
      role="status"
      aria-label={spinning ? '刷新中…' : undefined}
      style={{
        top,
        width: MATERIAL_SIZE,
        height: MATERIAL_SIZE,
        opacity: offset > 0 ? 1 : 0,
      }}
    >
      {spinning ? (
        <SpinLoading color="var(--accent, #2196f3)" style={{ '--size': '22px' }} />
      ) : (
        <svg
          viewBox="0 0 24 24"
          width="22"
          height="22"
          style={{ transform: `rotate(${progress * 270}deg)` }}
          aria-hidden="true"
        >
          <circle
            cx="12"
            cy="12"
            r="9"
            fill="none"
            stroke="var(--accent, #2196f3)"
            strokeWidth="2.5"
            strokeDasharray={`${progress * 50} 100`}
          />
        </svg>
      )}
    </div>
  );
}

/** The pull-down header of every paged list; placed by a RefreshList with `smartRefreshGeometry`. */
export function SmartRefreshWidget() {
  const view = useRefreshHeader();
  return view.geometry.mode === 'follow' ? (
    <ClassicHeader view={view} />
  ) : (
    <MaterialHeader view={view} />
  );
}

/** The load-more footer; always 50 px high below the list. */
export function SmartLoadFooterWidget<T>({ model }: { model: BasisRefreshListViewModel<T> }) {
  const controller = model.refreshController;
  // Needed beside the model's own notices: when `loadMore` fails or gets an empty page, it changes
  // the controller but sends no model notice.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const s = StringHelper.getS();
  let body: ReactNode;
  switch (controller.footerState) {
    case LoadFooterState.idle:
    case LoadFooterState.canLoading:
      body = s.loadIdle;
      break;
    case LoadFooterState.loading:
      body = <SpinLoading color="#8e8e93" style={{ '--size': '20px' }} aria-label="loading" />;
      break;
    case LoadFooterState.failed:
      body = s.loadFailed;
      break;
    case LoadFooterState.noMore:
      // A list that ends on page 1 shows no closing text. This includes exactly 20 records at a
      // page size of 20: page 2 comes back empty and `loadMore` sets the page number back to 1
      // before reporting no more data.
      body = model.isFirstPage ? '' : s.loadNoMore;
      break;
  }
  return (
    <div className="load-footer" data-state={controller.footerState}>
      {body}
    </div>
  );
}
