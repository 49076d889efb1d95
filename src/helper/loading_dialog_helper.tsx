/*
 * Draws a loading indicator with an optional one-line text under it and shows it as a dialog
 * through the inherited show. The text is held in a field that the child getter reads when it
 * builds the content.
 */
import type { ReactNode } from 'react';
import { LoadingStateWidget } from '../basis/view_state_widget';
import type { BuildContext } from '../toolkit/build_context';
import { adapterCss } from '../util/adapter_scale';
import { BasisDialogHelper } from './basis_dialog_helper';

/** The loading dialog that covers a view model's action. */
export class LoadingDialogHelper extends BasisDialogHelper {
  message: string | undefined;

  setMessage(message: string | undefined): this {
    this.message = message;
    return this;
  }

  get child(): ReactNode {
    // An empty string counts as no message, just like undefined: the indicator then stands alone,
    // without an empty line below it.
    const message = this.message;
    return (
      <LoadingStateWidget
        withBackground
        belowIndicator={
          message ? (
            <div
              className="loading-dialog-message"
              // drawn once for the dialog's route, so the sizes follow the window in CSS
              style={{
                marginTop: adapterCss(8),
                fontSize: adapterCss(12),
                color: 'var(--caption, #757575)',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: '60vw',
              }}
            >
              {message}
            </div>
          ) : undefined
        }
      />
    );
  }

  /**
   * Call setMessage first: the content is drawn once per route, so a later message does not reach
   * an open dialog.
   */
  showLoading(
    context: BuildContext | null,
    barrierDismissible: boolean,
    onDismiss?: (byUser: boolean) => void,
  ): void {
    this.show(context, { barrierDismissible, onDismiss });
  }
}
