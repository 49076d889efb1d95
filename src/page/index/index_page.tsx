/*
 * Draws the home tab: an app bar with the message bell above a nested scroll view, whose header
 * holds the banners and, given the right, the module shortcuts, and whose body holds the news and
 * notice tabs. The tabs and the header height are worked out once, on the first render, and kept
 * in state. The selected tab index travels down as the inner scroll key, which tells the scroll
 * view which list to follow. View models are created in state initialisers, so a rebuild keeps
 * them, while the time of the last system-bar restyle is shared at module level.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BasisListProviderWidget } from '../../basis/basis_list_provider_widget';
import { BasisProviderWidget } from '../../basis/basis_provider_widget';
import { RolePermissionHelper } from '../../helper/role_permission_helper';
import type { BannerItemModel } from '../../model/index/banner_item_model';
import { isAndroid } from '../../platform/platform';
import { useBuildContext, type BuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize, getSpaceSmall } from '../../util/auto_size_util';
import { LogUtil } from '../../util/log_util';
import { FindViewModel } from '../../view_model/find/find_view_model';
import { HomeFindStrip } from '../../view_model/find/home_find_strip';
import { BannerViewModel } from '../../view_model/index/banner_view_model';
import { UnreadMessageViewModel } from '../../view_model/index/unread_message_view_model';
import { ThemeViewModel, useTheme } from '../../view_model/theme_view_model';
import { AppBar } from '../../widget/app_bar';
import { RedPoint } from '../../widget/common_widget';
import { SkeletonBox, SkeletonList } from '../../widget/placeholder_widget';
import { TabPageWidget } from '../../widget/tab_page';
import { FindGrid } from '../find/find_grid';
import { BannerCarousel } from './banner_carousel';
import { homeHeaderLayout } from './home_header_layout';
import { MessagePage } from './message_page';
import { NestedScrollView } from './nested_scroll_view';
import { NewsItemWidget } from './news_item_widget';
import './index_page.css';

const screenWidth = (): number => window.innerWidth;

/**
 * The web view page is imported on demand, so its code is first requested when a banner is tapped.
 * The promise is dropped: the caller doesn't wait for the page to close. A banner without a title
 * passes an empty string.
 */
function openBanner(context: BuildContext, banner: BannerItemModel): void {
  void import('../web_view_page').then(({ WebViewPage }) =>
    WebViewPage.start(context, banner.pageUrl, {
      title: banner.title ?? '',
      imageUrl: banner.photoUrl,
    }),
  );
}

/** The banner carousel, half as high as the screen is wide; it also opens the page's prompt. */
export function TopBanner() {
  const context = useBuildContext();
  const [model] = useState(() => new BannerViewModel());
  const width = screenWidth();
  // This must stay equal to the banner share in homeHeaderLayout, also half the screen width, or
  // the carousel and the fixed header height drift apart. A 360 wide screen gives 180.
  const height = width * 0.5;
  return (
    <div className="top-banner" style={{ width, height }}>
      <BasisListProviderWidget
        model={model}
        stateHeight={height}
        // once per home page: the weak-password prompt or the course pop-up
        onModelReady={(m) => void m.getPopup(context)}
        loadingBuilder={() => (
          <SkeletonList
            itemCount={1}
            itemBuilder={() => <SkeletonBox width={width} height={height} />}
          />
        )}
        builder={(ctx, m) => (
          <BannerCarousel
            banners={m.list}
            width={width}
            height={height}
            onOpen={(banner) => openBanner(ctx, banner)}
          />
        )}
      />
    </div>
  );
}

/** The bell as the notification icons draw it: with ringing strokes while something is unread. */
function BellIcon({ active, size }: { active: boolean; size: number }) {
  // Both paths fill with currentColor, so the icon takes the text colour around it. It is hidden
  // from screen readers because the button in Bell carries the label.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true">
      <path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6z" />
      {active && (
        <path d="M7.58 4.08 6.15 2.65C3.75 4.48 2.17 7.3 2.03 10.5h2c.15-2.65 1.51-4.97 3.55-6.42zm12.39 6.42h2c-.15-3.2-1.73-6.02-4.12-7.85l-1.42 1.43c2.02 1.45 3.39 3.77 3.54 6.42z" />
      )}
    </svg>
  );
}

/** When the bell last restyled the system bars after a rebuild of the home page. */
let lastRestyle = 0;

/** The app bar's message bell with the unread mark; it opens the message centre. */
export function Message() {
  const [model] = useState(() => new UnreadMessageViewModel());
  LogUtil.v('init', 'UnreadMessageViewModel');
  const mounted = useRef(false);
  // There is no dependency list, so this runs after every render of Message, and the ref tells the
  // first run from the later ones.
  useEffect(() => {
    // a rebuild of the home page (not the first build) may follow a system-bar change
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // Rebuilds can come in bursts, so restyles start at least a second apart. With rebuilds at 0,
    // 400 and 1200 ms, the first and third restyle and the second is skipped. The initial 0 lets
    // the first one through.
    if (!isAndroid() || Date.now() - lastRestyle < 1000) return;
    // Stamped before the call starts, so a rebuild that arrives while the restyle is still running
    // is held back too.
    lastRestyle = Date.now();
    LogUtil.v('didUpdateWidget_设置系统栏颜色', 'MessageCenter');
    void ThemeViewModel.setSystemBarTheme();
  });
  return (
    <BasisProviderWidget
      model={model}
      onModelReady={(m) => void m.refresh()}
      builder={(context, m) => <Bell context={context} model={m} />}
    />
  );
}

/**
 * The callback given to the message page refreshes this bell's own model, so the unread mark is
 * fetched again after a message is read or deleted, while that page may still be open.
 */
function Bell({ context, model }: { context: BuildContext; model: UnreadMessageViewModel }) {
  useAdapterScale();
  const size = getAdapterSize(48);
  const unread = model.hasUnread;
  const label = context.s.messageCenter;
  return (
    <button
      type="button"
      className="message-bell"
      aria-label={label}
      title={label}
      data-unread={unread}
      style={{ width: size, height: size }}
      onClick={() => void MessagePage.start(context, () => void model.refresh())}
    >
      <BellIcon active={unread} size={getAdapterSize(24)} />
      {unread && (
        <RedPoint style={{ position: 'absolute', top: getSpaceSmall(), right: getSpaceSmall() }} />
      )}
    </button>
  );
}

/**
 * Titles and pages are parallel arrays: the page at an index belongs to the title at the same
 * index.
 */
interface HomeSetup {
  readonly titles: readonly string[];
  readonly pages: readonly ReactNode[];
  readonly hasFindModule: boolean;
  readonly findItemWidth: number;
  readonly expandedHeight: number;
}

/** The tabs and the header's height, fixed for the page's life from the rights held now. */
function setUpHome(context: BuildContext): HomeSetup {
  const titles: string[] = [];
  const pages: ReactNode[] = [];
  // Each right pushes a title and its page together, which keeps the arrays aligned; news comes
  // first. With neither right both stay empty and IndexPage passes no body.
  if (RolePermissionHelper.hasNews()) {
    titles.push(context.s.newsInfo);
    pages.push(<NewsItemWidget key="Tab0" tabKey="Tab0" isNotice={false} />);
  }
  if (RolePermissionHelper.hasNotice()) {
    titles.push(context.s.noticeInfo);
    // The key stays "Tab1" even when this is the only tab and its index is 0. The scroll view
    // still finds the list, because it follows a sole registered list whatever its key.
    pages.push(<NewsItemWidget key="Tab1" tabKey="Tab1" isNotice />);
  }
  const hasFindModule = RolePermissionHelper.hasFindModule();
  // On a 360 wide screen, four shortcuts are 90 wide each and the header is 180 + 90 plus the
  // scaled gap; six shortcuts are 80 wide, giving 180 + 80 plus the gap. Without the right the
  // strip adds 0.
  const layout = homeHeaderLayout(screenWidth(), {
    hasFindModule,
    findModuleLength: RolePermissionHelper.findModuleLength(),
  });
  LogUtil.v(`_expandedHeight:${layout.expandedHeight}`);
  return { titles, pages, hasFindModule, ...layout };
}

/** The home tab: banners, module shortcuts, then the news and notice tabs. */
export function IndexPage() {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const [home] = useState(() => setUpHome(context));
  const [findModel] = useState(() => new FindViewModel());
  // Becomes the inner scroll key: index 1 gives "Tab1", which has to match the tabKey of the page
  // on show when both tabs exist.
  const [tabIndex, setTabIndex] = useState(0);
  const header = (
    <div className="index-header" style={{ height: home.expandedHeight }}>
      <TopBanner />
      {home.hasFindModule && (
        <FindGrid
          itemWidth={home.findItemWidth}
          model={findModel}
          isHorizontal
          onModelReady={() => {
            // Publishes this page's model through a static field, and only once it is ready, so
            // code reading the field shares the model the grid shows.
            HomeFindStrip.findViewModel = findModel;
          }}
        />
      )}
      <div style={{ height: getAdapterSize(10), flex: 'none' }} />
    </div>
  );
  // Null rather than an empty tab page: NestedScrollView then leaves out the body element and
  // holds the header only. The cast is needed because CSSProperties doesn't accept custom
  // properties.
  const body =
    home.titles.length > 0 ? (
      <div
        className="index-tabs"
        style={{ '--index-tab-bar-color': theme.cardColor } as CSSProperties}
      >
        <TabPageWidget titles={home.titles} pages={home.pages} onTabChanged={setTabIndex} />
      </div>
    ) : null;
  return (
    <div className="index-page" style={{ background: theme.scaffoldBackgroundColor }}>
      <AppBar title={context.s.tabIndex} leading="none" actions={<Message />} />
      <NestedScrollView header={header} body={body} innerScrollKey={`Tab${tabIndex}`} />
    </div>
  );
}

export default IndexPage;
