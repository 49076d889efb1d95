/*
 * Draws the few row icons that are inline SVG paths instead of image files, so they can take the
 * theme's accent colour. MineIcon looks the path up by name and scales the 24 by 24 drawing to the
 * wanted size.
 */
import type { ReactNode } from 'react';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { useTheme } from '../../view_model/theme_view_model';

/** Material Design icons (24 by 24) of the mine page's rows. */
const PATHS = {
  shield: 'M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4z',
  accountCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 3c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3zm0 14.2c-2.5 0-4.71-1.28-6-3.22.03-1.99 4-3.08 6-3.08 1.99 0 5.97 1.09 6 3.08-1.29 1.94-3.5 3.22-6 3.22z',
  wifi: 'M1 9l2 2c4.97-4.97 13.03-4.97 18 0l2-2C16.93 2.93 7.08 2.93 1 9zm8 8l3 3 3-3c-1.65-1.66-4.34-1.66-6 0zm-4-4l2 2c2.76-2.76 7.24-2.76 10 0l2-2C15.14 9.14 8.87 9.14 5 13z',
} as const;

/**
 * Derived from the table's keys, so a new path becomes a valid name at once and a misspelt one
 * fails to compile.
 */
export type MineIconName = keyof typeof PATHS;

/** A row icon: 18 design units, in the theme's accent colour. */
export function MineIcon({ name }: { name: MineIconName }): ReactNode {
  useAdapterScale();
  const theme = useTheme();
  // The viewBox stays 24 units wide, so only this value changes the drawn size.
  const size = getAdapterSize(18);
  return (
    <svg
      className="mine-icon"
      data-icon={name}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={theme.accentColor}
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none', display: 'block' }}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
