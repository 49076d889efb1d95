/** What observers know of a route: its settings' name (the argument never travels here). */
export interface RouteLike {
  readonly settings: { readonly name?: string | null };
}

/** The navigator tells its observers of every change of its stack. */
export interface NavigatorObserver<R extends RouteLike = RouteLike> {
  didPush?(route: R, previousRoute: R | null): void;
  didPop?(route: R, previousRoute: R | null): void;
  didRemove?(route: R, previousRoute: R | null): void;
  didReplace?(args: { newRoute: R | null; oldRoute: R | null }): void;
  /** The user starts dragging the top page away (a swipe from the left edge). */
  didStartUserGesture?(route: R, previousRoute: R | null): void;
  didStopUserGesture?(): void;
}

/** A component that wants to know when its route is covered, uncovered or popped. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/**
 * An observer that tells subscribed components about their own route. `accepts` narrows the
 * routes it reports (page routes only, for example).
 */
export class RouteObserver<R extends RouteLike = RouteLike> implements NavigatorObserver<R> {
  private readonly listeners = new Map<R, Set<RouteAware>>();

  constructor(protected readonly accepts: (route: R) => boolean = () => true) {}

  subscribe(aware: RouteAware, route: R): void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPop(route: R, previousRoute: R | null): void {
    if (this.accepts(route) && previousRoute && this.accepts(previousRoute)) {
      for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext?.();
    }
    if (this.accepts(route)) {
      for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
    }
  }

  didPush(route: R, previousRoute: R | null): void {
    if (this.accepts(route) && previousRoute && this.accepts(previousRoute)) {
      for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext?.();
    }
  }
}
