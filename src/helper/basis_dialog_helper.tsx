import type { ReactNode } from 'react';
import { showModal } from '../toolkit/dialogs';
import { navigatorKey, type BuildContext } from '../toolkit/build_context';
import type { AppRoute } from '../toolkit/route';
import { LogUtil } from '../util/log_util';
import { LifecycleWidget, WidgetLifecycleState } from '../widget/lifecycle_widget';

/**
 * A dialog opened and closed by code. It never opens a second copy, closes its own dialog and
 * tells its owner once per dialog how it was closed: true by the user, false by the program.
 */
export abstract class BasisDialogHelper {
  isShowing = false;
  context: BuildContext | null = null;
  onDismiss?: (byUser: boolean) => void;
  private route: AppRoute | null = null;

  abstract get child(): ReactNode;

  /** Runs after the dialog has closed. */
  onDestroy(): void {}

  show(
    context: BuildContext | null,
    options: { barrierDismissible?: boolean; onDismiss?: (byUser: boolean) => void } = {},
  ): void {
    if (this.isShowing) return;
    const barrierDismissible = options.barrierDismissible ?? true;
    this.context = context ?? navigatorKey.currentContext;
    this.onDismiss = options.onDismiss;
    let opened: { route: AppRoute; result: Promise<unknown> };
    try {
      opened = showModal(
        this.context,
        'dialog',
        (ctx) => (
          <LifecycleWidget
            onLifecycleChanged={(state) => {
              if (state === WidgetLifecycleState.beforeDestroyed && ctx.route)
                this.closedElsewhere(ctx.route);
            }}
          >
            {this.child}
          </LifecycleWidget>
        ),
        // the route's back guard follows barrierDismissible
        { barrierDismissible },
      );
    } catch (error) {
      // no navigator to open it on: the helper stays closed, so a later call can open it
      LogUtil.v(String(error), 'show');
      return;
    }
    this.isShowing = true;
    this.route = opened.route;
    const route = opened.route;
    // A pop reaches the lifecycle widget at once; a removal from below the top (a cleared stack)
    // or a pop while the app is in the background only settles the route's promise.
    void opened.result.then(() => this.closedElsewhere(route));
  }

  /** The dialog went away without `dismiss`: back, the barrier, or a navigation that cleared it. */
  private closedElsewhere(route: AppRoute): void {
    if (this.route !== route || !this.isShowing) return;
    this.route = null;
    this.isShowing = false;
    this.onDismiss?.(true);
    this.onDestroy();
  }

  dismiss(): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    const route = this.route;
    this.route = null;
    try {
      if (route) {
        // the dialog went onto the root navigator; the context's is the fallback
        const root = navigatorKey.currentState;
        const navigator = root?.routes.includes(route) ? root : this.context?.navigator;
        navigator?.close(route);
      }
    } catch (error) {
      LogUtil.v(String(error), 'dismiss');
    }
    this.onDismiss?.(false);
    this.onDestroy();
  }
}
