/*
 * Turns touches and scrolling into refresh and load requests on a RefreshController, and draws the
 * header and footer from the state that controller holds. Touch listeners move its header and
 * footer states as the finger travels; on release startRefresh or startLoading asks the controller
 * to begin and, if it agrees, runs the callback from the props. Controller changes reach the
 * screen through a subscription, while the finger's own offset is local state. A header reads
 * state, offset and geometry from context through useRefreshHeader.
 */
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  LoadFooterState,
  RefreshHeaderState,
  type RefreshController,
  type RefreshHeaderGeometry,
  type RefreshHeaderView,
} from '../toolkit/refresh_controller';
import { ScrollElementContext, type ScrollController } from '../toolkit/scroll_controller';
import './refresh_list.css';

const HeaderContext = createContext<RefreshHeaderView | null>(null);

export function useRefreshHeader(): RefreshHeaderView {
  const view = useContext(HeaderContext);
  if (!view) throw new Error('a refresh header outside a RefreshList');
  return view;
}

/**
 * In pixels, and used three ways: the rendered footer height, the margin within which the footer
 * counts as visible, and the damped pull that arms a load. Changing it moves all three.
 */
export const FOOTER_HEIGHT = 50;
/** Resistance of the pull: the header moves half as far as the finger. */
const DAMPING = 0.5;

export interface RefreshListProps {
  readonly controller: RefreshController;
  /**
   * False stops the drag and keeps the header offset at 0, but startRefresh does not check it, so
   * the controller can still start a refresh.
   */
  readonly enablePullDown?: boolean;
  readonly enablePullUp?: boolean;
  readonly onRefresh?: () => unknown;
  readonly onLoading?: () => unknown;
  readonly header?: ReactNode;
  readonly headerGeometry: RefreshHeaderGeometry;
  /** Always occupies its place below the content. */
  readonly footer?: ReactNode;
  readonly scrollController?: ScrollController;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

const isSettled = (state: RefreshHeaderState) =>
  state === RefreshHeaderState.completed || state === RefreshHeaderState.failed;

/** A scroll container with touch-driven pull-down refresh and load-more at its end. */
export function RefreshList(props: RefreshListProps) {
  const { controller, headerGeometry: geometry, enablePullDown = true } = props;
  // State rather than a ref, because the effects below need a render with the mounted element
  // before they can attach to it.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const footerRef = useRef<HTMLDivElement | null>(null);
  // Damped pull in pixels, or null when no pull is under way; null also hands the offset back to
  // the controller state and enables the settling class.
  const [drag, setDrag] = useState<number | null>(null);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const state = controller.headerState;
  // the latest props, for listeners registered once
  const latest = useRef(props);
  // Lets the footer's tap handler reach startLoading, which exists only inside the effect's
  // closure.
  const loadAgain = useRef<() => void>(() => undefined);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    // Pending promises and timers can outlive this effect; once cleanup clears the flag, their
    // startLoading or startRefresh calls do nothing.
    let active = true;
    // With a scrollHeight of 1000 and a clientHeight of 600 this turns true at scrollTop 350.
    // Content shorter than the container makes it true at once.
    const footerVisible = (): boolean =>
      !!element && element.scrollTop + element.clientHeight >= element.scrollHeight - FOOTER_HEIGHT;
    const startLoading = (): void => {
      const { enablePullUp = true, onLoading } = latest.current;
      // beginLoading comes last, so the controller is not asked to begin a load that has no
      // callback to run.
      if (!active || !enablePullUp || !onLoading || !controller.beginLoading()) return;
      void Promise.resolve(onLoading())
        .catch(() => controller.loadFailed())
        .finally(() => {
          // a load the view model refused or dropped: no spinner left, no retry until asked
          if (controller.isLoading) return controller.loadComplete();
          // a screen not yet filled loads on, once the new rows are laid out
          setTimeout(() => {
            if (controller.footerState === LoadFooterState.idle && footerVisible()) startLoading();
          }, 0);
        });
    };
    // Returns whether a refresh began. A refresh started from code scrolls to the top first; a
    // pull needs no such jump because it starts there.
    const startRefresh = (byUser: boolean): boolean => {
      const { onRefresh } = latest.current;
      if (!active || !onRefresh || !controller.beginRefresh(byUser)) return false;
      if (element && !byUser) element.scrollTop = 0;
      void Promise.resolve(onRefresh())
        .catch(() => controller.refreshFailed())
        .finally(() => {
          // If the callback settled without reporting a result, this releases the header, which
          // would otherwise stay held open.
          if (controller.isRefreshing) controller.setHeaderState(RefreshHeaderState.idle);
        });
      return true;
    };
    loadAgain.current = startLoading;
    const detachClient = controller.attach({ startRefresh });
    if (!element) return detachClient;

    let startY: number | null = null;
    // Locks the gesture to the direction it first took, so one touch cannot pull the header and
    // then arm the footer.
    let pulling: 'down' | 'up' | null = null;
    let footerBefore = LoadFooterState.idle;
    const onStart = (e: TouchEvent) => {
      startY = e.touches.length === 1 ? e.touches[0].clientY : null;
      pulling = null;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null || e.touches.length === 0) return;
      const dy = e.touches[0].clientY - startY;
      const head = controller.headerState;
      // While a refresh runs or its result is showing, a pull must not overwrite the header state.
      const headerFree = head === RefreshHeaderState.idle || head === RefreshHeaderState.canRefresh;
      const pullDown = latest.current.enablePullDown ?? true;
      if (pulling !== 'up' && dy > 0 && element.scrollTop <= 0 && headerFree && pullDown) {
        pulling = 'down';
        // Keeps the browser from scrolling or overscrolling under the pull. It works only because
        // touchmove is registered with passive set to false.
        if (e.cancelable) e.preventDefault();
        const offset = dy * DAMPING;
        setDrag(offset);
        // With a trigger distance of 60, a finger travel of 120 gives an offset of 60 and arms the
        // refresh; moving back to 100 gives 50 and disarms it.
        const far = offset >= geometry.triggerDistance;
        controller.setHeaderState(far ? RefreshHeaderState.canRefresh : RefreshHeaderState.idle);
      } else if (pulling !== 'down' && dy < 0 && footerVisible()) {
        const footer = controller.footerState;
        if (footer === LoadFooterState.loading || footer === LoadFooterState.noMore) return;
        // Saved on the first upward move only; later moves would save the canLoading state this
        // gesture set itself. Backing off or releasing puts the saved state back.
        if (pulling !== 'up') footerBefore = footer;
        pulling = 'up';
        const far = -dy * DAMPING >= FOOTER_HEIGHT;
        controller.setFooterState(far ? LoadFooterState.canLoading : footerBefore);
      }
    };
    const onEnd = () => {
      if (pulling === 'down') {
        setDrag(null);
        if (controller.headerState === RefreshHeaderState.canRefresh) {
          // The armed state is cleared before the request, so a refused refresh leaves the header
          // idle.
          controller.setHeaderState(RefreshHeaderState.idle);
          startRefresh(true);
        }
      } else if (pulling === 'up' && controller.footerState === LoadFooterState.canLoading) {
        controller.setFooterState(footerBefore);
        startLoading();
      }
      startY = null;
      pulling = null;
    };
    // the fallback where the observer is missing or the footer stays in view as rows arrive
    const onScroll = () => {
      if (controller.footerState === LoadFooterState.idle && footerVisible()) startLoading();
    };
    let observer: IntersectionObserver | null = null;
    if (typeof IntersectionObserver === 'function' && footerRef.current) {
      observer = new IntersectionObserver(
        (entries) => {
          const footer = controller.footerState;
          // A failed load is retried when the footer comes into view again, whereas onScroll skips
          // failed so that scroll events do not repeat the request. The observer also reports once
          // when it starts, which loads a list whose footer is visible from the outset.
          const retry = footer === LoadFooterState.idle || footer === LoadFooterState.failed;
          if (retry && entries.some((entry) => entry.isIntersecting)) startLoading();
        },
        { root: element },
      );
      observer.observe(footerRef.current);
    }
    const listeners: Array<[string, (e: never) => void, AddEventListenerOptions]> = [
      ['touchstart', onStart, { passive: true }],
      ['touchmove', onMove, { passive: false }],
      ['touchend', onEnd, {}],
      ['touchcancel', onEnd, {}],
      ['scroll', onScroll, { passive: true }],
    ];
    for (const [type, listener, options] of listeners) {
      element.addEventListener(type, listener as EventListener, options);
    }
    return () => {
      active = false;
      detachClient();
      observer?.disconnect();
      // Removal matches on type, listener and capture; no entry sets capture, so the options can
      // be left out.
      for (const [type, listener] of listeners) {
        element.removeEventListener(type, listener as EventListener);
      }
    };
  }, [controller, element, geometry.triggerDistance]);

  useEffect(() => {
    const scrollController = props.scrollController;
    if (!element || !scrollController) return;
    scrollController.attach(element);
    return () => scrollController.detach(element);
  }, [element, props.scrollController]);

  useEffect(() => {
    if (!isSettled(state)) return;
    // Shows the result for completedDuration before closing the header. A state change in the
    // meantime clears the timer, so it cannot reset a newer refresh.
    const timer = setTimeout(
      () => controller.setHeaderState(RefreshHeaderState.idle),
      geometry.completedDuration,
    );
    return () => clearTimeout(timer);
  }, [controller, state, geometry.completedDuration]);

  const held = state === RefreshHeaderState.refreshing || isSettled(state);
  // The finger wins over the held height. With a height of 60, a drag at 35 shows 35, a running
  // refresh shows 60 and idle shows 0.
  const offset = drag ?? (held ? geometry.height : 0);
  const view: RefreshHeaderView = { state, offset: enablePullDown ? offset : 0, geometry };
  const shift = geometry.mode === 'follow' ? view.offset : 0;
  return (
    <div
      ref={setElement}
      className={`refresh-list${props.className ? ` ${props.className}` : ''}`}
      style={props.style}
      data-header-state={state}
      data-footer-state={controller.footerState}
    >
      <ScrollElementContext.Provider value={element}>
        {geometry.mode === 'front' && (
          <div className="refresh-list-front-header">
            <HeaderContext.Provider value={view}>{props.header}</HeaderContext.Provider>
          </div>
        )}
        <div
          className={`refresh-list-content${drag === null ? ' refresh-list-settling' : ''}`}
          style={shift ? { transform: `translateY(${shift}px)` } : undefined}
        >
          {geometry.mode === 'follow' && (
            <div
              className="refresh-list-header"
              style={{ height: geometry.height, top: -geometry.height }}
            >
              <HeaderContext.Provider value={view}>{props.header}</HeaderContext.Provider>
            </div>
          )}
          {props.children}
          <div
            ref={footerRef}
            className="refresh-list-footer"
            style={{ height: FOOTER_HEIGHT }}
            onClick={() => {
              // a tap on the failure text tries the page again
              if (controller.footerState === LoadFooterState.failed) loadAgain.current();
            }}
          >
            {props.footer}
          </div>
        </div>
      </ScrollElementContext.Provider>
    </div>
  );
}
