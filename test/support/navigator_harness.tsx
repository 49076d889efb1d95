import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { S } from '../../src/generated/l10n';
import { appRouteObserver } from '../../src/observer/app_route_observer';
import { navigatorKey } from '../../src/toolkit/build_context';
import { Navigator } from '../../src/toolkit/navigator';
import { NavigatorState } from '../../src/toolkit/navigator_state';
import { AppRoute } from '../../src/toolkit/route';
import type { NavigatorObserver } from '../../src/toolkit/route_observer';

export const pageRoute = (name: string, content: ReactNode = `${name} page`) =>
  new AppRoute(() => <div>{content}</div>, { settings: { name } });

/**
 * The root navigator as the shell sets it up: the app route observer registered, the navigator
 * key pointing at it, a first page, drawn by `<Navigator>`. Named routes are plain pages.
 */
export function mountNavigator(options: { observers?: NavigatorObserver<AppRoute>[] } = {}) {
  const navigator = new NavigatorState(
    (settings) => pageRoute(settings.name ?? 'unnamed'),
    [appRouteObserver, ...(options.observers ?? [])],
  );
  void navigator.push(pageRoute('home'));
  navigatorKey.currentState = navigator;
  navigatorKey.currentContext = { navigator, route: null, s: S.current };
  const view = render(<Navigator state={navigator} s={S.current} />);
  return {
    navigator,
    view,
    names: () => navigator.routes.map((route) => route.settings.name ?? route.kind),
    /** A navigation from test code, as a handler outside React would make it. */
    run: <T,>(action: () => T): T => {
      let value!: T;
      act(() => {
        value = action();
      });
      return value;
    },
    back: async () => {
      let handled = false;
      await act(async () => {
        handled = await navigator.maybePop();
      });
      return handled;
    },
  };
}

export function unmountNavigator(): void {
  cleanup();
  navigatorKey.currentState = null;
  navigatorKey.currentContext = null;
}

const PENDING = Symbol('pending');

/** The promise's value if it has settled by now, else `'pending'`. */
export async function settledValue<T>(promise: Promise<T>): Promise<T | 'pending'> {
  const value = await Promise.race([
    promise,
    new Promise<typeof PENDING>((r) => setTimeout(() => r(PENDING), 0)),
  ]);
  return value === PENDING ? 'pending' : (value as T);
}
