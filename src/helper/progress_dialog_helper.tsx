/*
 * Draws a dialog body with an optional title, a bar, a label and a percentage, and gives callers
 * chainable setters to fill it. The setters write to one view model held by the helper, and the
 * child getter hands that same model to the view, so values set before opening are there when it
 * is drawn. The model is created on first use and let go in onDestroy.
 */
import type { ReactNode } from 'react';
import { BasisProviderWidget } from '../basis/basis_provider_widget';
import { StringHelper } from './string_helper';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';
import { TextRichWidget } from '../widget/common_widget';
import { ProgressDialogViewModel } from '../view_model/progress_dialog_view_model';
import { BasisDialogHelper } from './basis_dialog_helper';
import './progress_dialog_helper.css';

/** 0.453 → "45.3%", 1 → "100.0%": one decimal always, rounded rather than cut. */
export function formatProgressPercent(progress: number): string {
  // Rounds in tenths of a percent: 0.4567 becomes 456.7, then 457, then "45.7%". From 0.9995
  // upwards this reads "100.0%", slightly before the work is complete.
  return `${(Math.round(clampProgress(progress) * 1000) / 10).toFixed(1)}%`;
}

/**
 * Limits a value to 0 through 1 for drawing. NaN and both infinities become 0, so the bar's width
 * stays a valid percentage.
 */
function clampProgress(progress: number): number {
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

function ProgressDialogView({ model }: { model: ProgressDialogViewModel }) {
  useAdapterScale();
  const a = getAdapterSize;
  const progress = clampProgress(model.progress);
  // Without a title the heading is left out and the bar's aria-label falls back to the loading
  // text, so the bar still has a name.
  return (
    <div className="progress-dialog" style={{ borderRadius: a(12), padding: a(24) }}>
      {model.title ? (
        <div className="progress-dialog-title" style={{ marginBottom: a(16) }}>
          <TextRichWidget label={model.title} labelSize={15} />
        </div>
      ) : null}
      <div
        className="progress-dialog-bar"
        role="progressbar"
        aria-label={model.title || StringHelper.getS().loadingWebTitle}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 1000) / 10}
        style={{ height: a(5) }}
      >
        <div className="progress-dialog-bar-fill" style={{ width: `${progress * 100}%` }} />
      </div>
      <div className="progress-dialog-row" style={{ marginTop: a(12) }}>
        <div className="progress-dialog-label">
          <TextRichWidget value={model.label} valueSize={13} />
        </div>
        <div className="progress-dialog-percent">
          <TextRichWidget label={formatProgressPercent(model.progress)} labelSize={15} />
        </div>
      </div>
    </div>
  );
}

/** The progress dialog of uploads and downloads; each opening starts from a fresh view model. */
export class ProgressDialogHelper extends BasisDialogHelper {
  private viewModel: ProgressDialogViewModel | null = null;

  get progressDialogViewModel(): ProgressDialogViewModel {
    return (this.viewModel ??= new ProgressDialogViewModel());
  }

  setTitle(title: string | undefined): this {
    this.progressDialogViewModel.setTitle(title);
    return this;
  }

  setLabel(label: string | undefined): this {
    this.progressDialogViewModel.setLabel(label);
    return this;
  }

  /**
   * Only the upper end is capped here: 1.2 is passed on as 1, while a negative number or NaN goes
   * through to the model and is corrected when drawn.
   */
  setProgress(progress: number): this {
    this.progressDialogViewModel.setProgress(Math.min(progress, 1.0));
    return this;
  }

  get child(): ReactNode {
    return (
      <BasisProviderWidget
        model={this.progressDialogViewModel}
        builder={(_context, model) => <ProgressDialogView model={model} />}
      />
    );
  }

  /** The dialog's binding disposes the model it showed; the next use must not reach it. */
  override onDestroy(): void {
    this.viewModel = null;
  }
}
