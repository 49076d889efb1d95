import { Fragment, useContext, useEffect, type ReactNode } from 'react';
import { BuildContextScope, type BuildContext } from '../toolkit/build_context';
import { showDialog, showModalBottomSheet } from '../toolkit/dialogs';
import type { RouteSettings } from '../toolkit/route';
import { LifecycleWidget, WidgetLifecycleState } from '../widget/lifecycle_widget';
import { adapterCss, useAdapterScale } from './adapter_scale';
import { getAdapterSize } from './auto_size_util';
import { clearToast } from './toast_util';
import './dialog_util.css';

/** Confirm reports 1, cancel 0. */
export type DialogClick = (value: number) => void;

export interface DialogOptions {
  readonly cancel?: string;
  readonly contentWidget?: ReactNode;
  readonly ensureColor?: string;
  readonly title?: string;
}

export interface AlertDialogOptions extends DialogOptions {
  readonly barrierDismissible?: boolean;
  readonly content?: string;
}

export interface BottomSheetOptions {
  readonly child?: ReactNode;
  /** With a `child`, shows it as it is instead of inside the list. */
  readonly childOutside?: boolean;
  readonly count?: number;
  readonly itemBuilder?: (context: BuildContext, index: number) => ReactNode;
  readonly settings?: RouteSettings;
}

/** Lets a back press close the route it stands in only when `allow` is true. */
function BackButtonGuard({ allow, children }: { allow: boolean; children: ReactNode }) {
  const context = useContext(BuildContextScope);
  const navigator = context?.navigator;
  const route = context?.route;
  useEffect(() => {
    if (!navigator || !route) return;
    return navigator.addWillPop(route, () => allow);
  }, [navigator, route, allow]);
  return <>{children}</>;
}

function TextButton({
  label,
  color,
  onClick,
}: {
  label: string;
  color: string;
  onClick: () => void;
}) {
  useAdapterScale();
  return (
    <button
      type="button"
      className="dialog-text-button"
      style={{ color, fontSize: getAdapterSize(14), borderRadius: getAdapterSize(6) }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

function getDialog(
  _context: BuildContext | null,
  barrierDismissible: boolean,
  content?: string,
  ensure?: string,
  onClick?: DialogClick,
  options: DialogOptions = {},
): ReactNode {
  const { cancel, contentWidget, ensureColor, title } = options;
  // the navigator keeps what the builder returns, so these sizes follow the window in CSS
  const a = adapterCss;
  let body: ReactNode = null;
  if (contentWidget !== undefined && contentWidget !== null) body = contentWidget;
  else if (content)
    body = (
      <div className="alert-dialog-text" style={{ fontSize: a(16) }}>
        {content}
      </div>
    );
  return (
    <BackButtonGuard allow={barrierDismissible}>
      <div className="alert-dialog" style={{ borderRadius: a(12) }}>
        {title ? (
          <h2
            className="alert-dialog-title"
            style={{ padding: `${a(24)} ${a(24)} 0`, fontSize: a(18) }}
          >
            {title}
          </h2>
        ) : null}
        <div
          className="alert-dialog-content"
          style={{ padding: `${title === undefined ? a(24) : a(10)} ${a(24)} ${a(10)}` }}
        >
          <div className="alert-dialog-content-scroll">{body}</div>
        </div>
        <div className="alert-dialog-actions" style={{ padding: a(8), gap: a(8) }}>
          {cancel ? (
            <TextButton
              label={cancel}
              color="var(--caption, #757575)"
              onClick={() => onClick?.(0)}
            />
          ) : null}
          {ensure ? (
            <TextButton
              label={ensure}
              color={ensureColor ?? 'var(--accent, #2196f3)'}
              onClick={() => onClick?.(1)}
            />
          ) : null}
        </div>
      </div>
    </BackButtonGuard>
  );
}

function showAlertDialog(
  context: BuildContext | null,
  ensure: string,
  options: AlertDialogOptions = {},
): Promise<number | undefined> {
  clearToast();
  const { barrierDismissible = true, content, ...rest } = options;
  return showDialog<number>(
    context,
    (ctx) => {
      // A second tap while the dialog is already on its way out must not close anything else.
      let closing = false;
      const close = (value: number) => {
        if (closing || !ctx.route) return;
        closing = true;
        ctx.navigator.close(ctx.route, value);
      };
      return (
        <LifecycleWidget
          onLifecycleChanged={(state) => {
            if (state === WidgetLifecycleState.beforeDestroyed) closing = true;
          }}
        >
          {getDialog(ctx, barrierDismissible, content, ensure, close, rest)}
        </LifecycleWidget>
      );
    },
    { barrierDismissible },
  );
}

/** Resolves with the index of the tapped row, or nothing when closed without a choice. */
function showOptionDialog(
  context: BuildContext | null,
  options: readonly string[],
): Promise<number | undefined> {
  // the navigator keeps what the builder returns, so these sizes follow the window in CSS
  const a = adapterCss;
  return showDialog<number>(context, (ctx) => {
    let chosen = false;
    const choose = (index: number) => {
      if (chosen || !ctx.route) return;
      chosen = true;
      ctx.navigator.close(ctx.route, index);
    };
    return (
      <div className="option-dialog" style={{ borderRadius: a(12) }}>
        {options.map((option, index) => (
          <button
            key={index}
            type="button"
            className="option-dialog-row"
            style={{ padding: `${a(2)} ${a(12)}`, fontSize: a(16) }}
            onClick={() => choose(index)}
          >
            {option}
          </button>
        ))}
      </div>
    );
  });
}

function showModalBottomSheetDialog<T = unknown>(
  context: BuildContext | null,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  const { child, childOutside = false, count = 1, itemBuilder, settings } = options;
  const hasChild = child !== undefined && child !== null;
  return showModalBottomSheet<T>(
    context,
    (ctx) => (
      <div className="bottom-sheet-dialog">
        {hasChild && childOutside ? (
          child
        ) : (
          <div className="bottom-sheet-list">
            {Array.from({ length: Math.max(0, count) }, (_, index) => (
              <Fragment key={index}>
                {itemBuilder ? itemBuilder(ctx, index) : (child ?? null)}
              </Fragment>
            ))}
          </div>
        )}
      </div>
    ),
    { settings, barrierColor: 'rgba(0,0,0,0.54)' },
  );
}

/** The app's confirmation dialog, its list-of-options dialog and its modal bottom sheets. */
export const DialogUtil = {
  /** The confirmation dialog's body, for routes that open it themselves. */
  getDialog,
  /** Resolves 1 when confirmed, 0 when cancelled, nothing when closed by the barrier or back. */
  showAlertDialog,
  showOptionDialog,
  /** Resolves with the value the sheet is closed with. */
  showModalBottomSheetDialog,
};
