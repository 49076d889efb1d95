/*
 * Lays out a label and a value in one row, as a plain div or, when a tap handler is given, as a
 * button, with the same content and style in both.
 */
import type { ReactNode } from 'react';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { useTheme } from '../../../view_model/theme_view_model';
import { Decorations } from '../../../widget/common_widget';

/** A label and, at the right, its value wrapped over as many lines as it needs. */
export function DetailRow({
  label,
  value,
  onTap,
}: {
  label: string;
  value: ReactNode;
  onTap?: () => void;
}) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  // The value takes the width the label leaves. Setting minWidth to 0 lets it shrink below its
  // content, and overflowWrap breaks a long unbroken word that would otherwise widen the row. Line
  // breaks in a text value are kept by pre-wrap.
  const content = (
    <>
      <span style={{ flex: 'none', fontSize: a(15) }}>{label}</span>
      <span
        className="detail-row-value"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: a(13),
          color: theme.textTheme.caption.color,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
    </>
  );
  // With border-box the minimum height of 48 includes the 8 of padding above and below, and the
  // full width includes the side padding. The const assertion keeps boxSizing from widening to
  // string, which React's style type rejects.
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: a(16),
    minHeight: a(48),
    boxSizing: 'border-box' as const,
    width: '100%',
    padding: `${a(8)}px ${a(16)}px`,
    background: theme.cardColor,
    ...Decorations.lineBoxBorder(theme),
  };
  // Without a handler the row is no button, so it takes no keyboard focus.
  if (!onTap) {
    return (
      <div className="detail-row" style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="vocational-row detail-row" style={style} onClick={onTap}>
      {content}
    </button>
  );
}
