/**
 * Colours as CSS texts. Material colours are written as ARGB integers (0xAARRGGBB); alpha is
 * kept as an integer 0-255 so that "alpha 60" and "opacity 7.5 %" mean what they do on a phone.
 */

type Rgba = readonly [r: number, g: number, b: number, alpha: number];

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^rgba?\(\s*([^)]*)\)$/i;

function format([r, g, b, alpha]: Rgba): string {
  if (alpha >= 255) {
    return `#${[r, g, b].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(4))})`;
}

function parse(colour: string): Rgba | null {
  const text = colour.trim();
  if (text.toLowerCase() === 'transparent') return [0, 0, 0, 0];
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    const at = (i: number) => Number.parseInt(digits.slice(i, i + 2), 16);
    return [at(0), at(2), at(4), digits.length === 8 ? at(6) : 255];
  }
  const fn = FUNCTIONAL.exec(text);
  if (fn) {
    const parts = fn[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length < 3 || parts.some((n) => Number.isNaN(n))) return null;
    const [r, g, b, a = 1] = parts;
    return [r, g, b, Math.round(a * 255)];
  }
  return null;
}

/** 0xAARRGGBB as a CSS colour. */
export function argb(value: number): string {
  return format([(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff, (value >>> 24) & 0xff]);
}

/** The colour with its alpha replaced (0-255). */
export function withAlpha(colour: string, alpha: number): string {
  const rgba = parse(colour);
  if (!rgba)
    return `color-mix(in srgb, ${colour} ${((alpha / 255) * 100).toFixed(2)}%, transparent)`;
  return format([rgba[0], rgba[1], rgba[2], Math.max(0, Math.min(255, Math.round(alpha)))]);
}

/** The colour with its opacity replaced (0-1), rounded to an alpha step as a phone does. */
export function withOpacity(colour: string, opacity: number): string {
  return withAlpha(colour, Math.round(opacity * 255));
}

/** The colour's own opacity (0-1); 1 for a colour that cannot be read. */
export function opacityOf(colour: string): number {
  const rgba = parse(colour);
  return rgba ? rgba[3] / 255 : 1;
}

/** Material colours used across the app. */
export const MaterialColors = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: argb(0x00000000),
  blue: argb(0xff2196f3),
  blue600: argb(0xff1e88e5),
  red: argb(0xfff44336),
  orange: argb(0xffff9800),
  grey: argb(0xff9e9e9e),
  grey200: argb(0xffeeeeee),
  grey350: argb(0xffd6d6d6),
  grey500: argb(0xff9e9e9e),
  grey700: argb(0xff616161),
  grey800: argb(0xff424242),
  grey850: argb(0xff303030),
  grey50: argb(0xfffafafa),
  deepPurpleAccent: argb(0xff7c4dff),
  black87: argb(0xdd000000),
  black54: argb(0x8a000000),
  white70: argb(0xb3ffffff),
  white60: argb(0x99ffffff),
} as const;
