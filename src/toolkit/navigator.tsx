import {
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import type { S } from '../generated/l10n';
import { pushAppEntry, takeOwnReturn } from '../platform/session_history';
import { BuildContextScope, type BuildContext } from './build_context';
import type { AppRoute } from './route';
import type { NavigatorState } from './navigator_state';
import './navigator.css';

const EDGE = 20;

/**
 * The iOS-style swipe from the left edge: the page follows the finger and goes back (through
 * its guards) when dragged past a third of the width or flung.
 */
function useEdgeSwipe(
  route: AppRoute,
  navigator: NavigatorState,
  enabled: boolean,
): [RefObject<HTMLDivElement | null>, SwipeHandlers] {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; t: number; dx: number } | null>(null);
  const handlers = useMemo<SwipeHandlers>(() => {
    const place = (dx: number, animate: boolean) => {
      const el = ref.current;
      if (!el) return;
      el.style.transition = animate ? 'transform 200ms ease-out' : 'none';
      el.style.transform = dx > 0 ? `translateX(${dx}px)` : '';
    };
    const end = () => {
      const current = drag.current;
      if (!current) return;
      drag.current = null;
      const width = ref.current?.clientWidth ?? window.innerWidth;
      const fling = current.dx / Math.max(1, Date.now() - current.t) > 0.5;
      place(0, true);
      navigator.stopUserGesture();
      if (current.dx > width / 3 || (fling && current.dx > EDGE)) void navigator.maybePop();
      else if (route.isCompleted) place(0, false);
    };
    return {
      onTouchStart(e) {
        if (!enabled || e.touches.length !== 1 || e.touches[0].clientX > EDGE) return;
        drag.current = { x: e.touches[0].clientX, t: Date.now(), dx: 0 };
        navigator.startUserGesture();
      },
      onTouchMove(e) {
        if (!drag.current) return;
        drag.current.dx = Math.max(0, e.touches[0].clientX - drag.current.x);
        place(drag.current.dx, false);
      },
      onTouchEnd: end,
      onTouchCancel: end,
    };
  }, [route, navigator, enabled]);
  return [ref, handlers];
}

interface SwipeHandlers {
  onTouchStart(e: TouchEvent): void;
  onTouchMove(e: TouchEvent): void;
  onTouchEnd(): void;
  onTouchCancel(): void;
}

function RouteHost({
  route,
  navigator,
  s,
  hidden,
  swipeable,
}: {
  route: AppRoute;
  navigator: NavigatorState;
  s: S;
  hidden: boolean;
  swipeable: boolean;
}) {
  const context = useMemo<BuildContext>(() => ({ navigator, route, s }), [navigator, route, s]);
  // A route's content is built once and kept while covered, so pages keep their state.
  const content = useMemo(() => route.builder(context), [route, context]);
  const [swipeRef, swipe] = useEdgeSwipe(route, navigator, swipeable);
  return (
    <BuildContextScope.Provider value={context}>
      <div
        ref={swipeRef}
        className={`route route-${route.kind}`}
        data-route={route.settings.name ?? undefined}
        hidden={hidden}
        aria-hidden={hidden || undefined}
        {...swipe}
        onAnimationEnd={(e) => {
          // shown again after being covered, a page must not slide in a second time
          if (e.target === e.currentTarget) e.currentTarget.dataset.entered = 'true';
        }}
      >
        {content}
      </div>
    </BuildContextScope.Provider>
  );
}

/** Draws the navigator's stack: covered pages stay mounted but hidden. */
export function Navigator({ state, s }: { state: NavigatorState; s: S }): ReactNode {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const routes = state.routes;
  const from = state.visibleFrom;
  return (
    <div className="navigator">
      {routes.map((route, index) => (
        <RouteHost
          key={route.id}
          route={route}
          navigator={state}
          s={s}
          hidden={index < from}
          swipeable={route.kind === 'page' && index > 0 && index === routes.length - 1}
        />
      ))}
    </div>
  );
}

/**
 * The browser's back button goes through `maybePop`: one history entry stands for the app, and
 * every back press restores it before asking the navigator. A return of the app's own to that
 * entry (past a closed frame's entries) restores it too, and asks nothing.
 */
export function useBrowserBack(state: NavigatorState, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    pushAppEntry();
    const onPopState = () => {
      const ownReturn = takeOwnReturn();
      pushAppEntry();
      if (!ownReturn) void state.maybePop();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [state, enabled]);
}
