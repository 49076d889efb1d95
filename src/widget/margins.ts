import type { CSSProperties } from 'react';
import { getAdapterSize } from '../util/auto_size_util';

/** Design-size margins: one side's own value wins over `margin`; a side with neither is 0. */
export interface Margins {
  readonly margin?: number;
  readonly marginLeft?: number;
  readonly marginTop?: number;
  readonly marginRight?: number;
  readonly marginBottom?: number;
}

export interface Sides {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The adapted sides, or null when no margin was given at all. */
export function resolveMargins(m: Margins): Sides | null {
  const given = [m.margin, m.marginLeft, m.marginTop, m.marginRight, m.marginBottom];
  if (given.every((value) => value === undefined)) return null;
  const side = (own: number | undefined) => getAdapterSize(own ?? m.margin ?? 0);
  return {
    left: side(m.marginLeft),
    top: side(m.marginTop),
    right: side(m.marginRight),
    bottom: side(m.marginBottom),
  };
}

/** The sides as a CSS margin (or padding, with `property`). */
export function marginStyle(m: Margins, property: 'margin' | 'padding' = 'margin'): CSSProperties {
  const sides = resolveMargins(m);
  if (!sides) return {};
  return { [property]: `${sides.top}px ${sides.right}px ${sides.bottom}px ${sides.left}px` };
}
