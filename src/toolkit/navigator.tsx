import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { S } from '../generated/l10n';
import { BuildContextScope, type BuildContext } from './build_context';
import type { AppRoute } from './route';
import type { NavigatorState } from './navigator_state';
import './navigator.css';

function RouteHost({
  route,
  navigator,
  s,
  hidden,
}: {
  route: AppRoute;
  navigator: NavigatorState;
  s: S;
  hidden: boolean;
}) {
  const context = useMemo<BuildContext>(() => ({ navigator, route, s }), [navigator, route, s]);
  // A route's content is built once and kept while covered, so pages keep their state.
  const content = useMemo(() => route.builder(context), [route, context]);
  return (
    <BuildContextScope.Provider value={context}>
      <div
        className={`route route-${route.kind}`}
        data-route={route.settings.name ?? undefined}
        hidden={hidden}
        aria-hidden={hidden || undefined}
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
        <RouteHost key={route.id} route={route} navigator={state} s={s} hidden={index < from} />
      ))}
    </div>
  );
}

/**
 * The browser's back button goes through `maybePop`: one history entry stands for the app, and
 * every back press restores it before asking the navigator.
 */
export function useBrowserBack(state: NavigatorState, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    const marker = { vantrelNavigator: true };
    window.history.pushState(marker, '');
    const onPopState = () => {
      window.history.pushState(marker, '');
      void state.maybePop();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [state, enabled]);
}
