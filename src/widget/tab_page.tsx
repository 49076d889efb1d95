import { Tabs } from 'antd-mobile';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { TAB_ANIMATION_MS, TabController } from '../toolkit/tab_controller';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';
import { LogUtil } from '../util/log_util';
import { useTheme } from '../view_model/theme_view_model';
import './tab_page.css';

export { TabController } from '../toolkit/tab_controller';

/**
 * Keeps its child's state when it scrolls out of sight. Tab pages and lists here keep their
 * children mounted, so the child is shown as it is.
 */
export function KeepAliveWidget({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function useIndex(controller: TabController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.index);
}

/** Fixed tabs sharing the width, with the accent indicator; a tap moves the controller. */
export function TabBarWidget({
  titles,
  controller,
}: {
  titles: readonly string[];
  controller: TabController;
}) {
  useAdapterScale();
  const theme = useTheme();
  const index = useIndex(controller);
  const a = getAdapterSize;
  const host = useRef<HTMLDivElement>(null);
  // titles too long for their tab fade out at the edge
  useLayoutEffect(() => {
    host.current?.querySelectorAll<HTMLElement>('.adm-tabs-tab').forEach((tab) => {
      tab.classList.toggle('tab-bar-fade', tab.scrollWidth > tab.clientWidth);
    });
  });
  const style = {
    '--active-line-color': theme.accentColor,
    '--active-line-height': `${a(2)}px`,
    '--active-title-color': theme.tabBar.labelColor,
    '--title-font-size': `${a(15)}px`,
    '--content-padding': '0',
    '--tab-unselected-color': theme.tabBar.unselectedLabelColor,
    '--tab-label-padding': `${a(10)}px`,
    '--tab-selected-weight': String(theme.tabBar.labelStyle.fontWeight),
    '--tab-unselected-weight': String(theme.tabBar.unselectedLabelStyle.fontWeight),
  } as CSSProperties;
  return (
    <div className="tab-bar-widget" ref={host} style={style}>
      <Tabs
        activeKey={String(index)}
        activeLineMode="full"
        onChange={(key) => controller.animateTo(Number(key))}
      >
        {titles.map((title, i) => (
          <Tabs.Tab key={String(i)} title={title} />
        ))}
      </Tabs>
    </div>
  );
}

const SWIPE_START = 8;

/** The pages side by side; all stay mounted. Swiping moves the controller when allowed. */
function PageView({
  pages,
  controller,
  swipeable,
}: {
  pages: readonly ReactNode[];
  controller: TabController;
  swipeable: boolean;
}) {
  const index = useIndex(controller);
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null);
  const [offset, setOffset] = useState<number | null>(null);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    drag.current = { x: t.clientX, y: t.clientY, horizontal: null };
  };
  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    if (!d) return;
    const t = e.touches[0];
    const dx = t.clientX - d.x;
    const dy = t.clientY - d.y;
    if (d.horizontal === null && Math.max(Math.abs(dx), Math.abs(dy)) > SWIPE_START) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
    }
    if (!d.horizontal) return;
    // past the first or last page the pull is damped
    const atEdge = (dx > 0 && index === 0) || (dx < 0 && index === pages.length - 1);
    setOffset(atEdge ? dx / 3 : dx);
  };
  const onTouchEnd = () => {
    const width = viewport.current?.clientWidth ?? 0;
    if (offset !== null && width > 0 && Math.abs(offset) > width / 4) {
      controller.jumpTo(index + (offset < 0 ? 1 : -1));
    }
    drag.current = null;
    setOffset(null);
  };

  const touch = swipeable
    ? { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd }
    : {};
  return (
    <div className="page-view" ref={viewport} {...touch}>
      <div
        className="page-view-track"
        style={{
          transform: `translateX(calc(${-index * 100}% + ${offset ?? 0}px))`,
          transition: offset === null ? `transform ${TAB_ANIMATION_MS}ms ease` : 'none',
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            className="page-view-page"
            aria-hidden={i !== index || undefined}
            inert={i !== index}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface TabPageWidgetProps {
  /** Fixed when the component is created. */
  readonly pages: readonly ReactNode[];
  readonly titles?: readonly string[];
  /** The tab that has become current, once it has settled. */
  readonly onTabChanged?: (index: number) => void;
  /** Receives the controller once, so the screen can switch tabs itself. */
  readonly onControllerCreated?: (controller: TabController) => void;
  /** Whether a swipe turns the page; by default only with titles, read once. */
  readonly swipeable?: boolean;
}

/** Pages with an optional tab bar; without titles the pages cannot be swiped. */
export function TabPageWidget(props: TabPageWidgetProps) {
  useAdapterScale();
  const [fixed] = useState(() => ({
    pages: props.pages,
    swipeable: props.swipeable ?? (props.titles?.length ?? 0) > 0,
    controller: new TabController(props.pages.length),
  }));
  const { controller } = fixed;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const announced = useRef(false);
  const theme = useTheme();

  useEffect(() => {
    const listener = () => {
      LogUtil.v(
        `indexIsChanging0:${controller.indexIsChanging};previousInd:${controller.previousIndex};index:${controller.index}`,
      );
      if (!controller.indexIsChanging) latest.current.onTabChanged?.(controller.index);
    };
    controller.addListener(listener);
    if (!announced.current) {
      announced.current = true;
      latest.current.onControllerCreated?.(controller);
    }
    return () => controller.removeListener(listener);
  }, [controller]);

  const pageView = (
    <PageView pages={fixed.pages} controller={controller} swipeable={fixed.swipeable} />
  );
  const titles = props.titles ?? [];
  if (titles.length === 0) return <div className="tab-page">{pageView}</div>;
  return (
    <div className="tab-page">
      <div
        className="tab-page-bar"
        style={
          {
            height: getAdapterSize(42),
            background: theme.appBar.backgroundColor,
            '--adm-color-background': theme.appBar.backgroundColor,
          } as CSSProperties
        }
      >
        <TabBarWidget titles={titles} controller={controller} />
      </div>
      {pageView}
    </div>
  );
}
