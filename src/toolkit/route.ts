import type { ReactNode } from 'react';
import type { BuildContext } from './build_context';
import type { RouteLike } from './route_observer';

export type RouteKind = 'page' | 'fullscreenDialog' | 'dialog' | 'bottomSheet' | 'popup';

export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

export interface RouteOptions {
  readonly settings?: RouteSettings;
  readonly kind?: RouteKind;
  /** Dialogs and sheets: whether a tap on the barrier closes the route. */
  readonly barrierDismissible?: boolean;
  /**
   * Asked before a back press or `maybePop` closes the route: true lets it close. A dialog that
   * the back button must not close answers false.
   */
  readonly onWillPop?: () => boolean | Promise<boolean>;
}

let nextRouteId = 1;

/** One entry of the navigator's stack, with the promise of the value it is popped with. */
export class AppRoute<T = unknown> implements RouteLike {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly result: Promise<T | undefined>;
  onWillPop?: () => boolean | Promise<boolean>;
  private resolveResult!: (value: T | undefined) => void;
  private completed = false;

  constructor(
    readonly builder: (context: BuildContext) => ReactNode,
    options: RouteOptions = {},
  ) {
    this.settings = options.settings ?? {};
    this.kind = options.kind ?? 'page';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.onWillPop = options.onWillPop;
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  /** Full-screen pages, not dialogs, sheets or pop-ups. */
  get isPageRoute(): boolean {
    return this.kind === 'page' || this.kind === 'fullscreenDialog';
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(value: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveResult(value);
  }

  toString(): string {
    const name = this.settings.name ? `"${this.settings.name}"` : 'null';
    return `${this.kind}Route(RouteSettings(${name}, null))`;
  }
}
