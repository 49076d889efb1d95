import type { NamedPushOptions, RouteName, RouteResult } from '../manager/route_names';
import { ChangeNotifier } from './change_notifier';
import { AppRoute, type RouteSettings } from './route';
import type { NavigatorObserver } from './route_observer';

export type RoutePredicate = (route: AppRoute) => boolean;
export type RouteFactory = (settings: RouteSettings) => AppRoute;

/** Keeps the routes whose names are `name`; for `popUntil` and `pushAndRemoveUntil`. */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.settings.name === name;

/**
 * The in-memory stack of routes. Covered routes stay in the stack (and mounted); observers are
 * told of every change; each route's promise resolves with the value it is popped with.
 */
export class NavigatorState extends ChangeNotifier {
  private stack: AppRoute[] = [];
  private gesture = false;
  private readonly willPops = new Map<AppRoute, Set<() => boolean | Promise<boolean>>>();

  constructor(
    private readonly onGenerateRoute: RouteFactory,
    readonly observers: readonly NavigatorObserver<AppRoute>[] = [],
  ) {
    super();
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | null {
    return this.stack.at(-1) ?? null;
  }

  private below(route: AppRoute): AppRoute | null {
    const index = this.stack.indexOf(route);
    return index > 0 ? this.stack[index - 1] : null;
  }

  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    const previous = this.top;
    this.stack = [...this.stack, route as AppRoute];
    this.notifyListeners();
    for (const o of this.observers) o.didPush?.(route as AppRoute, previous);
    return route.result;
  }

  /**
   * Pushes the route table's route of that name; the name and its argument are checked against
   * the app's list of route names (`RouteArguments`), and the result is the route's own type.
   */
  pushNamed<N extends RouteName>(
    name: N,
    ...[options]: NamedPushOptions<N>
  ): Promise<RouteResult<N> | undefined> {
    return this.push(this.named<N>(name, options?.arguments));
  }

  private named<N extends RouteName>(name: N, argument: unknown): AppRoute<RouteResult<N>> {
    return this.onGenerateRoute({ name, arguments: argument }) as AppRoute<RouteResult<N>>;
  }

  /** Pops the top route with `value`; the last route is never popped. */
  pop<T = unknown>(value?: T): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.willPops.delete(route);
    route.complete(value);
    this.notifyListeners();
    for (const o of this.observers) o.didPop?.(route, this.top);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * A back press: asks the top route's guards first. Resolves true when the press was handled
   * (popped, or refused by a guard), false when there was nothing to pop.
   */
  async maybePop<T = unknown>(value?: T): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    const guards = [
      ...(route.onWillPop ? [route.onWillPop] : []),
      ...(this.willPops.get(route) ?? []),
    ];
    for (const guard of guards) {
      if (!(await guard())) return true;
    }
    if (route !== this.top) return true;
    return this.pop(value);
  }

  /** Whether the route's page has put up a guard of its own. */
  hasWillPop(route: AppRoute): boolean {
    return (this.willPops.get(route)?.size ?? 0) > 0;
  }

  /** A guard of the given route; returns its remover. */
  addWillPop(route: AppRoute, guard: () => boolean | Promise<boolean>): () => void {
    let set = this.willPops.get(route);
    if (!set) this.willPops.set(route, (set = new Set()));
    set.add(guard);
    return () => set.delete(guard);
  }

  pushReplacement<T = unknown>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    this.stack = [...this.stack.slice(0, -1), route as AppRoute];
    this.willPops.delete(old);
    old.complete(result);
    this.notifyListeners();
    for (const o of this.observers) o.didReplace?.({ newRoute: route as AppRoute, oldRoute: old });
    return route.result;
  }

  pushReplacementNamed<N extends RouteName>(
    name: N,
    ...[options]: NamedPushOptions<N, { readonly result?: unknown }>
  ): Promise<RouteResult<N> | undefined> {
    return this.pushReplacement(this.named<N>(name, options?.arguments), options?.result);
  }

  /** Pushes the route, then removes the routes below it down to one the predicate keeps. */
  pushAndRemoveUntil<T = unknown>(
    route: AppRoute<T>,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    const result = this.push(route);
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const candidate = this.stack[i];
      if (predicate(candidate)) break;
      this.removeRoute(candidate);
    }
    return result;
  }

  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    predicate: RoutePredicate,
    ...[options]: NamedPushOptions<N>
  ): Promise<RouteResult<N> | undefined> {
    return this.pushAndRemoveUntil(this.named<N>(name, options?.arguments), predicate);
  }

  /** Pops until the predicate keeps the top route; never pops the last one. */
  popUntil(predicate: RoutePredicate): void {
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1])) this.pop();
  }

  /** Removes the route wherever it stands, resolving its promise with nothing. */
  removeRoute(route: AppRoute): boolean {
    if (!this.stack.includes(route)) return false;
    const previous = this.below(route);
    this.stack = this.stack.filter((r) => r !== route);
    this.willPops.delete(route);
    route.complete(undefined);
    this.notifyListeners();
    for (const o of this.observers) o.didRemove?.(route, previous);
    return true;
  }

  /**
   * Closes the given route: popped with `value` when it is on top (observers see a pop),
   * removed from below otherwise. Does nothing for a route no longer in the stack.
   */
  close<T = unknown>(route: AppRoute, value?: T): boolean {
    if (route === this.top && this.stack.length > 1) return this.pop(value);
    return route === this.top ? false : this.removeRoute(route);
  }

  /** A swipe-back drag: while it lasts the page below the top one is drawn too. */
  startUserGesture(): void {
    const route = this.top;
    if (this.gesture || !route || !this.canPop()) return;
    this.gesture = true;
    this.notifyListeners();
    for (const o of this.observers) o.didStartUserGesture?.(route, this.below(route));
  }

  stopUserGesture(): void {
    if (!this.gesture) return;
    this.gesture = false;
    this.notifyListeners();
    for (const o of this.observers) o.didStopUserGesture?.();
  }

  /** Routes drawn now: the top page route and everything above it. */
  get visibleFrom(): number {
    let pages = this.gesture ? 2 : 1;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].isPageRoute && --pages === 0) return i;
    }
    return 0;
  }
}
