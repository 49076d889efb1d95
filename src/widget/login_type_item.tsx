/*
 * Draws one choice as a full-width button that keeps no state of its own: the caller passes in the
 * selection and hears of taps through onTap.
 */
import { lineClamp, Decorations } from './common_widget';
import { getAdapterSize } from '../util/auto_size_util';
import { useTheme } from '../view_model/theme_view_model';
import { useAdapterScale } from '../util/adapter_scale';

/** One row of the sign-in type sheet; the chosen type stands out in the accent colour. */
export function LoginTypeItem({
  label,
  selected,
  onTap,
}: {
  label: string;
  /**
   * Sets both the text colour and aria-pressed. A tap does not flip it, so the caller has to pass
   * the new value for the row to change.
   */
  selected: boolean;
  onTap: () => void;
}) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  return (
    <button
      type="button"
      className="login-type-item"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        margin: 0,
        padding: `${a(14)}px ${a(16)}px`,
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        color: selected ? theme.accentColor : theme.textTheme.bodyText2.color,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ ...lineClamp(1), textAlign: 'center', fontSize: a(15), fontWeight: 400 }}>
        {label}
      </span>
    </button>
  );
}
