/** One character where the browser laid it out, with the font and colour it is drawn in. */
export interface Glyph {
  readonly text: string;
  readonly x: number;
  readonly top: number;
  readonly height: number;
  readonly right: number;
  readonly font: string;
  readonly color: string;
}

export type Box = { x: number; y: number; w: number; h: number };

/**
 * The characters of a text node, each at its own place: wrapping, letter spacing and
 * alignment come from the layout as they are, so the picture matches the screen.
 */
export function textGlyphs(node: Text, style: CSSStyleDeclaration): Glyph[] {
  const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const range = document.createRange();
  const found: Glyph[] = [];
  let at = 0;
  for (const text of node.data) {
    const end = at + text.length;
    if (!/\s/.test(text)) {
      range.setStart(node, at);
      range.setEnd(node, end);
      const r = range.getClientRects()[0];
      if (r && r.width > 0) {
        const { left: x, top, height, right } = r;
        found.push({ text, x, top, height, right, font, color: style.color });
      }
    }
    at = end;
  }
  return found;
}

/**
 * The glyphs that show inside a text cut short (a line clamp or a one-line ellipsis), with
 * "…" after the last one, as the browser draws it.
 */
export function ellipsize(ctx: CanvasRenderingContext2D, glyphs: Glyph[], area: Box): Glyph[] {
  const inside = (g: Glyph) =>
    g.top + g.height / 2 <= area.y + area.h && g.x < area.x + area.w - 0.5;
  const shown = glyphs.filter(inside);
  if (shown.length === glyphs.length || shown.length === 0) return shown;
  const last = shown[shown.length - 1];
  ctx.font = last.font;
  const width = ctx.measureText('…').width;
  while (shown.length > 1 && shown[shown.length - 1].right + width > area.x + area.w) shown.pop();
  const end = shown[shown.length - 1].right;
  return [...shown, { ...last, text: '…', x: end, right: end + width }];
}

/** Draws glyphs on their baselines; the font's metrics are measured once per font. */
export class GlyphPainter {
  private readonly metrics = new Map<string, { ascent: number; height: number }>();

  private measure(ctx: CanvasRenderingContext2D, font: string) {
    let found = this.metrics.get(font);
    if (!found) {
      const m = ctx.measureText('国Hg');
      found = {
        ascent: m.fontBoundingBoxAscent,
        height: m.fontBoundingBoxAscent + m.fontBoundingBoxDescent,
      };
      this.metrics.set(font, found);
    }
    return found;
  }

  draw(ctx: CanvasRenderingContext2D, glyph: Glyph): void {
    ctx.font = glyph.font;
    ctx.fillStyle = glyph.color;
    ctx.textBaseline = 'alphabetic';
    const { ascent, height } = this.measure(ctx, glyph.font);
    // the glyph's box is the font's content area, centred in its line
    ctx.fillText(glyph.text, glyph.x, glyph.top + (glyph.height - height) / 2 + ascent);
  }
}
