/*
 * Draws modal routes and opens them on a navigator. The two show functions at the end go through
 * `showModal`, which wraps the caller's builder in a `ModalFrame`, puts that in a new `AppRoute`
 * and pushes it. Once drawn, the frame takes its navigator and route from the build context, so a
 * barrier tap can close the route it stands in.
 */
import type { ReactNode } from 'react';
import { useBuildContext, navigatorKey, type BuildContext } from './build_context';
import { AppRoute, type RouteKind, type RouteSettings } from './route';
import './dialogs.css';

/** The barrier and placement of a dialog, bottom sheet or pop-up route. */
export function ModalFrame({
  kind,
  barrierDismissible,
  barrierColor,
  children,
}: {
  kind: 'dialog' | 'bottomSheet' | 'popup';
  barrierDismissible: boolean;
  barrierColor?: string;
  children: ReactNode;
}) {
  const { navigator, route } = useBuildContext();
  const onBarrier = () => {
    // Names its own route to the navigator; with a null route a tap does nothing.
    if (barrierDismissible && route) navigator.close(route);
  };
  return (
    <div className={`modal-frame modal-${kind}`}>
      <div
        className="modal-barrier"
        data-testid="modal-barrier"
        style={barrierColor ? { background: barrierColor } : undefined}
        onClick={onBarrier}
      />
      {/* a sheet or a pop-up holds the screen as a dialog does */}
      <div className="modal-body" role="dialog" aria-modal="true">
        {children}
      </div>
    </div>
  );
}

export interface ModalOptions {
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  readonly settings?: RouteSettings;
  /** Back presses close the route only when this allows; defaults to `barrierDismissible`. */
  readonly backDismissible?: boolean;
}

/** Opens a modal route on the root navigator; resolves with the value it is closed with. */
export function showModal<T>(
  context: BuildContext | null,
  kind: Extract<RouteKind, 'dialog' | 'bottomSheet' | 'popup'>,
  builder: (context: BuildContext) => ReactNode,
  options: ModalOptions = {},
): { route: AppRoute<T>; result: Promise<T | undefined> } {
  // The root navigator wins even when a context is given; the context's own serves only while
  // `currentState` is null.
  const navigator = navigatorKey.currentState ?? context?.navigator;
  if (!navigator) throw new Error('no navigator to open a dialog on');
  const barrierDismissible = options.barrierDismissible ?? true;
  // `{ barrierDismissible: false }` alone blocks back presses too; adding `backDismissible: true`
  // lets back close the route while barrier taps stay ignored.
  const backDismissible = options.backDismissible ?? barrierDismissible;
  const route = new AppRoute<T>(
    (ctx) => (
      <ModalFrame
        kind={kind}
        barrierDismissible={barrierDismissible}
        barrierColor={options.barrierColor}
      >
        {builder(ctx)}
      </ModalFrame>
    ),
    { kind, barrierDismissible, settings: options.settings, onWillPop: () => backDismissible },
  );
  // Not awaited, so the caller holds the route while the result is still pending.
  return { route, result: navigator.push(route) };
}

export function showDialog<T>(
  context: BuildContext | null,
  builder: (context: BuildContext) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return showModal<T>(context, 'dialog', builder, options).result;
}

export function showModalBottomSheet<T>(
  context: BuildContext | null,
  builder: (context: BuildContext) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  // The spread comes last so a caller's `barrierColor` replaces this default; even an explicit
  // undefined does, leaving no inline colour.
  return showModal<T>(context, 'bottomSheet', builder, {
    barrierColor: 'rgba(0,0,0,0.54)',
    ...options,
  }).result;
}
