/**
 * Paints an element and what it holds onto a canvas, reading the browser's own layout: boxes
 * (background, border, first shadow, rounded corners, clipping), pictures, canvases and text,
 * each glyph where the browser placed it. Enough for the app's own drawn cards; SVG and
 * CSS images are left out.
 */

import { ellipsize, GlyphPainter, textGlyphs, type Box, type Glyph } from './dom_capture_text';

/**
 * A picture from another origin is drawn only from a copy fetched with CORS (anything else
 * would taint the canvas); a copy that does not arrive in time is left out.
 */
const IMAGE_TIMEOUT_MS = 5000;

/**
 * Computed colours arrive as the keyword or in rgba() form, so both spellings of "nothing to
 * paint" are matched.
 */
const TRANSPARENT = /^(transparent|rgba\(\s*0,\s*0,\s*0,\s*0\s*\))$/;
/**
 * Anchored at the start, so of several shadows the first is read. "rgba(0, 0, 0, 0.2) 0px 2px 8px
 * 0px" yields the colour, x 0, y 2 and blur 8; the spread after them is not captured.
 */
const SHADOW = /^(rgba?\([^)]*\)|#[0-9a-f]+|[a-z]+)\s+(-?[\d.]+)px\s+(-?[\d.]+)px\s+([\d.]+)px/i;

/**
 * parseFloat stops at the unit, so "12.5px" gives 12.5; words such as "normal" and an empty value
 * give NaN, which becomes 0.
 */
const px = (value: string): number => Number.parseFloat(value) || 0;

/**
 * A relative address is resolved against the page first; one that cannot be parsed throws and
 * counts as unreadable.
 */
function isReadable(src: string): boolean {
  if (/^(data|blob):/.test(src)) return true;
  try {
    return new URL(src, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

async function readableCopy(src: string): Promise<CanvasImageSource | null> {
  const copy = new Image();
  // Must be set before `src`: the assignment of `src` starts the request, which would otherwise go
  // out without CORS.
  copy.crossOrigin = 'anonymous';
  copy.src = src;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), IMAGE_TIMEOUT_MS);
  });
  try {
    await Promise.race([copy.decode(), timeout]);
    return copy;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The copies are fetched side by side, so several slow pictures share one timeout's wait. The map
 * is keyed by the page's own element, which is what the painter meets later; a missing key means
 * the picture is skipped.
 */
async function loadImages(root: HTMLElement): Promise<Map<HTMLImageElement, CanvasImageSource>> {
  const found = new Map<HTMLImageElement, CanvasImageSource>();
  await Promise.all(
    [...root.querySelectorAll('img')].map(async (img) => {
      // Still loading or broken. Passing over a zero width also keeps the scale in `picture` from
      // dividing by it.
      if (!img.complete || img.naturalWidth === 0) return;
      const src = img.currentSrc || img.src;
      const source = isReadable(src) ? img : await readableCopy(src);
      if (source) found.set(img, source);
    }),
  );
  return found;
}

/**
 * The top left corner stands for all four, and a percentage counts against the width. The result
 * is capped at half the shorter side: 50% of a 40 by 20 box is 20, cut to 10.
 */
function radiusOf(style: CSSStyleDeclaration, box: Box): number {
  const value = style.borderTopLeftRadius;
  const radius = value.endsWith('%') ? (px(value) / 100) * box.w : px(value);
  return Math.max(0, Math.min(radius, box.w / 2, box.h / 2));
}

function contentBox(style: CSSStyleDeclaration, rect: DOMRect): Box {
  const left = px(style.borderLeftWidth) + px(style.paddingLeft);
  const top = px(style.borderTopWidth) + px(style.paddingTop);
  const right = px(style.borderRightWidth) + px(style.paddingRight);
  const bottom = px(style.borderBottomWidth) + px(style.paddingBottom);
  return {
    x: rect.left + left,
    y: rect.top + top,
    w: rect.width - left - right,
    h: rect.height - top - bottom,
  };
}

/**
 * Works in the viewport's CSS pixels throughout, as getBoundingClientRect reports them;
 * `drawElement` must have set the matching transform on the context beforehand.
 */
class Painter {
  private readonly text = new GlyphPainter();

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly images: Map<HTMLImageElement, CanvasImageSource>,
    private readonly pixelRatio: number,
  ) {}

  private path({ x, y, w, h }: Box, radius: number): void {
    this.ctx.beginPath();
    if (radius > 0 && typeof this.ctx.roundRect === 'function')
      this.ctx.roundRect(x, y, w, h, radius);
    else this.ctx.rect(x, y, w, h);
  }

  /**
   * Paints back to front: own box, own picture, child elements, then own text. The save and
   * restore around it let opacity and clip reach the descendants but not the siblings.
   */
  element(el: HTMLElement): void {
    const style = getComputedStyle(el);
    if (style.display === 'none') return;
    const rect = el.getBoundingClientRect();
    const box = { x: rect.left, y: rect.top, w: rect.width, h: rect.height };
    const radius = radiusOf(style, box);
    // A hidden element paints nothing itself but its children are still visited, since a child may
    // set itself visible again.
    const visible = style.visibility !== 'hidden';
    const { ctx } = this;
    ctx.save();
    const opacity = Number.parseFloat(style.opacity);
    // Multiplied, not assigned, so nesting adds up: 0.5 inside 0.5 paints at 0.25.
    ctx.globalAlpha *= Number.isNaN(opacity) ? 1 : opacity;
    if (visible) {
      this.box(style, box, radius);
      if (el instanceof HTMLImageElement) this.picture(el, style, rect, radius);
      if (el instanceof HTMLCanvasElement) this.drawInto(el, contentBox(style, rect), radius);
    }
    // Clips only after the own box is painted, otherwise the element's shadow, which lies outside
    // the box, would be cut away.
    if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
      this.path(box, radius);
      ctx.clip();
    }
    // Gathered over all direct text nodes before drawing, because `ellipsize` has to see the whole
    // text to find where it is cut.
    let glyphs: Glyph[] = [];
    for (const child of el.childNodes) {
      if (child instanceof HTMLElement) this.element(child);
      else if (child instanceof Text && visible) glyphs.push(...textGlyphs(child, style));
    }
    const cut = style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
    if (cut && style.overflowX !== 'visible') {
      glyphs = ellipsize(ctx, glyphs, contentBox(style, rect));
    }
    for (const glyph of glyphs) this.text.draw(ctx, glyph);
    ctx.restore();
  }

  private box(style: CSSStyleDeclaration, box: Box, radius: number): void {
    const { ctx } = this;
    const background = style.backgroundColor;
    const filled = !TRANSPARENT.test(background);
    const shadow = SHADOW.exec(style.boxShadow);
    // A canvas shadow is cast by what is filled, so a box without a background gets none; an inset
    // anywhere in the list also turns it off.
    if (filled && shadow && !style.boxShadow.includes('inset')) {
      ctx.save();
      // shadows ignore the canvas's scale: they are given in device pixels
      ctx.shadowColor = shadow[1];
      ctx.shadowOffsetX = px(shadow[2]) * this.pixelRatio;
      ctx.shadowOffsetY = px(shadow[3]) * this.pixelRatio;
      ctx.shadowBlur = px(shadow[4]) * this.pixelRatio;
      ctx.fillStyle = background;
      this.path(box, radius);
      ctx.fill();
      // Drops the shadow settings, or the border and everything drawn later would cast one too.
      ctx.restore();
    }
    if (filled) {
      ctx.fillStyle = background;
      this.path(box, radius);
      ctx.fill();
    }
    this.border(style, box, radius);
  }

  /**
   * Four equal sides are stroked as one outline that follows the rounded corners; differing sides
   * become plain rectangles.
   */
  private border(style: CSSStyleDeclaration, box: Box, radius: number): void {
    const { ctx } = this;
    const sides = (['Top', 'Right', 'Bottom', 'Left'] as const).map((side) => ({
      side,
      width:
        style.getPropertyValue(`border-${side.toLowerCase()}-style`) === 'none'
          ? 0
          : px(style.getPropertyValue(`border-${side.toLowerCase()}-width`)),
      color: style.getPropertyValue(`border-${side.toLowerCase()}-color`),
    }));
    const [top] = sides;
    const uniform = sides.every((s) => s.width === top.width && s.color === top.color);
    if (uniform) {
      if (top.width <= 0 || TRANSPARENT.test(top.color)) return;
      const w = top.width;
      ctx.strokeStyle = top.color;
      ctx.lineWidth = w;
      // A stroke is centred on its path, so the path moves in by half the width: a 4px border on a
      // 100px box runs from 2 to 98 and covers the outer 4px exactly.
      this.path(
        { x: box.x + w / 2, y: box.y + w / 2, w: box.w - w, h: box.h - w },
        Math.max(0, radius - w / 2),
      );
      ctx.stroke();
      return;
    }
    for (const { side, width, color } of sides) {
      if (width <= 0 || TRANSPARENT.test(color)) continue;
      ctx.fillStyle = color;
      if (side === 'Top') ctx.fillRect(box.x, box.y, box.w, width);
      if (side === 'Bottom') ctx.fillRect(box.x, box.y + box.h - width, box.w, width);
      if (side === 'Left') ctx.fillRect(box.x, box.y, width, box.h);
      if (side === 'Right') ctx.fillRect(box.x + box.w - width, box.y, width, box.h);
    }
  }

  private picture(
    img: HTMLImageElement,
    style: CSSStyleDeclaration,
    rect: DOMRect,
    radius: number,
  ) {
    const source = this.images.get(img);
    if (!source) return;
    const area = contentBox(style, rect);
    const [nw, nh] = [img.naturalWidth, img.naturalHeight];
    const fit = style.objectFit;
    if (fit !== 'cover' && fit !== 'contain') return this.drawInto(source, area, radius);
    // For a 200 by 100 picture in a 100 by 100 area the ratios are 0.5 and 1. Cover takes 1 and
    // starts at -50, with the sides clipped; contain takes 0.5 and leaves 25 free above and below.
    const scale = (fit === 'cover' ? Math.max : Math.min)(area.w / nw, area.h / nh);
    const [w, h] = [nw * scale, nh * scale];
    const { ctx } = this;
    ctx.save();
    this.path(area, radius);
    ctx.clip();
    ctx.drawImage(source, area.x + (area.w - w) / 2, area.y + (area.h - h) / 2, w, h);
    ctx.restore();
  }

  private drawInto(source: CanvasImageSource, area: Box, radius: number): void {
    const { ctx } = this;
    ctx.save();
    this.path(area, radius);
    ctx.clip();
    ctx.drawImage(source, area.x, area.y, area.w, area.h);
    ctx.restore();
  }
}

/** The element as laid out now, `pixelRatio` canvas pixels to a CSS pixel. */
export async function drawElement(
  root: HTMLElement,
  pixelRatio: number,
): Promise<HTMLCanvasElement> {
  await document.fonts?.ready;
  const images = await loadImages(root);
  // Measured after the last await: from here on nothing yields, so the layout cannot shift between
  // measuring and painting.
  const rect = root.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(rect.width * pixelRatio));
  canvas.height = Math.max(1, Math.round(rect.height * pixelRatio));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('the canvas cannot draw');
  // Scale comes before translate so that the shift counts in CSS pixels: with left 40 and ratio 2,
  // x 50 lands on 20.
  ctx.scale(pixelRatio, pixelRatio);
  ctx.translate(-rect.left, -rect.top);
  new Painter(ctx, images, pixelRatio).element(root);
  return canvas;
}
