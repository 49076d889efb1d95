import { useContext, useEffect, useState, type ReactNode } from 'react';
import { appRouteObserver } from '../observer/app_route_observer';
import { appLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import { BuildContextScope } from '../toolkit/build_context';
import type { NavigatorState } from '../toolkit/navigator_state';
import type { AppRoute } from '../toolkit/route';
import type { RouteAware } from '../toolkit/route_observer';

export enum WidgetLifecycleState {
  created = 'created',
  resumed = 'resumed',
  paused = 'paused',
  beforeDestroyed = 'beforeDestroyed',
  destroyed = 'destroyed',
}

/** Implemented by pages that follow their own `LifecycleWidget`. */
export interface WidgetLifecycleObserver {
  didChangeWidgetLifecycleState(state: WidgetLifecycleState): void;
}

export interface LifecycleWidgetProps {
  readonly children?: ReactNode;
  readonly observer?: WidgetLifecycleObserver;
  readonly onLifecycleChanged?: (state: WidgetLifecycleState) => void;
}

interface Receivers {
  readonly observer?: WidgetLifecycleObserver;
  readonly onLifecycleChanged?: (state: WidgetLifecycleState) => void;
}

/** The flags of one widget instance, kept across React's development double effects. */
class LifecycleTracker implements RouteAware {
  private appResumed = false;
  /** Its route is the top route. */
  private routeVisible = false;
  private created = false;
  private destroyPending = false;
  private stopListening: (() => void) | null = null;
  private route: AppRoute | null = null;
  private navigator: NavigatorState | null = null;

  private receivers: Receivers = {};

  /** The latest props; a report goes to those of the render before it. */
  setReceivers(receivers: Receivers): void {
    this.receivers = receivers;
  }

  private report(state: WidgetLifecycleState): void {
    this.receivers.onLifecycleChanged?.(state);
    this.receivers.observer?.didChangeWidgetLifecycleState(state);
  }

  attach(route: AppRoute | null, navigator: NavigatorState | null): void {
    // StrictMode detaches and attaches again at once: that is no destruction
    this.destroyPending = false;
    if (!this.created) {
      this.created = true;
      this.appResumed = appLifecycle.state === 'resumed';
      this.report(WidgetLifecycleState.created);
    }
    this.stopListening = appLifecycle.listen(this.onAppLifecycle);
    this.route = route;
    this.navigator = navigator;
    if (route) appRouteObserver.subscribe(this, route);
  }

  detach(): void {
    this.stopListening?.();
    this.stopListening = null;
    appRouteObserver.unsubscribe(this);
    this.destroyPending = true;
    queueMicrotask(() => {
      if (!this.destroyPending) return;
      this.destroyPending = false;
      this.report(WidgetLifecycleState.destroyed);
    });
  }

  private readonly onAppLifecycle = (state: AppLifecycleState): void => {
    if (state === 'paused') {
      if (this.routeVisible) this.report(WidgetLifecycleState.paused);
      this.appResumed = false;
    } else if (state === 'resumed') {
      if (this.routeVisible) this.report(WidgetLifecycleState.resumed);
      this.appResumed = true;
    } else {
      this.appResumed = false;
    }
  };

  /**
   * Told at once on subscription. The widget has just reported `created`, so this only records
   * whether its route is on top (a widget may appear inside a covered page) and reports nothing.
   */
  didPush(): void {
    this.routeVisible = this.route !== null && this.navigator?.top === this.route;
  }

  didPushNext(): void {
    if (this.appResumed) this.report(WidgetLifecycleState.paused);
    this.routeVisible = false;
  }

  didPopNext(): void {
    if (this.appResumed) this.report(WidgetLifecycleState.resumed);
    this.routeVisible = true;
  }

  didPop(): void {
    if (this.appResumed) this.report(WidgetLifecycleState.beforeDestroyed);
    this.routeVisible = false;
  }
}

/**
 * Shows its children unchanged and reports what happens to their route and to the app: created,
 * covered or sent to the background, shown again, about to be popped, destroyed. Every report
 * goes first to `onLifecycleChanged`, then to `observer`.
 */
export function LifecycleWidget({ children, observer, onLifecycleChanged }: LifecycleWidgetProps) {
  const context = useContext(BuildContextScope);
  const route = context?.route ?? null;
  const navigator = context?.navigator ?? null;
  const [tracker] = useState(() => new LifecycleTracker());
  useEffect(() => {
    tracker.setReceivers({ observer, onLifecycleChanged });
  });
  useEffect(() => {
    tracker.attach(route, navigator);
    return () => tracker.detach();
  }, [tracker, route, navigator]);
  return <>{children}</>;
}
