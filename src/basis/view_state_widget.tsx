/*
 * Draws the placeholders for empty, failed and loading states. The empty and error variants only
 * choose a title, then pass it with the height and tap handler to ViewStateWidget, which does the
 * drawing. The loading variant is separate and takes no tap.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator } from '../widget/activity_indicator';
import { StringHelper } from '../helper/string_helper';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';
import { LogUtil } from '../util/log_util';
import { ErrorType, type ViewStateError } from './view_state';
import './view_state_widget.css';

/**
 * An omitted title falls back to the general error text, but an empty string is kept and gives a
 * blank label. Without onTap the button is still drawn and a tap does nothing.
 */
export function ViewStateWidget({
  height,
  title,
  onTap,
}: {
  height?: number;
  title?: string;
  onTap?: () => void;
}) {
  useAdapterScale();
  return (
    <div className="view-state" style={{ height }}>
      <button type="button" className="view-state-tap" onClick={onTap}>
        <span
          className="view-state-title"
          style={{ fontSize: getAdapterSize(14), padding: getAdapterSize(10) }}
        >
          {title ?? StringHelper.getS().viewStateError}
        </span>
      </button>
    </div>
  );
}

export function EmptyStateWidget({ height, onTap }: { height?: number; onTap?: () => void }) {
  return (
    <ViewStateWidget height={height} title={StringHelper.getS().viewStateEmpty} onTap={onTap} />
  );
}

export function ErrorStateWidget({
  error,
  height,
  onTap,
}: {
  error?: ViewStateError | null;
  height?: number;
  onTap?: () => void;
}) {
  LogUtil.v(`ErrorStateWidget-err:${error?.message ?? null};${error ?? null}`);
  const s = StringHelper.getS();
  let title: string | undefined;
  // A non-empty message wins over the error type, while an empty one falls through to the type's
  // text. With no error at all, title stays undefined and ViewStateWidget supplies its general
  // text.
  if (error?.message) title = error.message;
  else if (error)
    title = error.errorType === ErrorType.network ? s.viewStateNetworkError : s.viewStateError;
  return <ViewStateWidget height={height} title={title} onTap={onTap} />;
}

export function LoadingStateWidget({
  withBackground = false,
  belowIndicator,
}: {
  withBackground?: boolean;
  /**
   * Rendered after the spinner inside the same box, so the padding and optional background enclose
   * both.
   */
  belowIndicator?: ReactNode;
}) {
  useAdapterScale();
  const radius = getAdapterSize(withBackground ? 10 : 6);
  const padding = getAdapterSize(withBackground ? 24 : 16);
  return (
    <div
      className="loading-state"
      role="progressbar"
      aria-busy="true"
      aria-label={StringHelper.getS().loadingWebTitle}
    >
      <div
        className="loading-state-box"
        style={{
          borderRadius: radius,
          padding,
          background: withBackground ? 'var(--page-background, #f3f3f3)' : 'transparent',
        }}
      >
        <ActivityIndicator radius={getAdapterSize(12)} />
        {belowIndicator}
      </div>
    </div>
  );
}
