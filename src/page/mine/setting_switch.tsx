import type { CSSProperties } from 'react';
import { isIOS } from '../../platform/platform';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { useTheme } from '../../view_model/theme_view_model';
import './setting_switch.css';

export interface SettingSwitchProps {
  /** The stored value: the switch never shows anything else. */
  readonly checked: boolean;
  /** Asked to invert the stored value; what the switch itself would become is not used. */
  readonly onToggle: () => void;
  readonly label: string;
}

/**
 * The on/off control of a settings row, in the accent colour: the material style on Android,
 * the iOS style elsewhere. Its tap is its own, so the row around it does not act on it twice.
 */
export function SettingSwitch({ checked, onToggle, label }: SettingSwitchProps) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  const style = isIOS() ? 'cupertino' : 'material';
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={`setting-switch setting-switch-${style}`}
      style={
        { '--switch-accent': theme.accentColor, '--switch-unit': `${a(1)}px` } as CSSProperties
      }
      onClick={(event) => {
        event.stopPropagation();
        onToggle();
      }}
      onKeyDown={(event) => event.stopPropagation()}
    >
      <span className="setting-switch-track" />
      <span className="setting-switch-thumb" />
    </button>
  );
}
