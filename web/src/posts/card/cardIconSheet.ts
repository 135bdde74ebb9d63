// The feed card's icons are lucide glyphs (ISC licence: heart, message-circle, ellipsis, sparkles, flame,
// circle-help) at lucide's stroke settings. Cards mount at scroll speed, and an inline <svg> gives each
// icon of each card an SVG layout tree, a viewBox transform and a parse of its path data; a mask image
// painted over the text colour is one empty element. The masks are bitmaps drawn here once: an SVG
// mask image is recorded again on every paint.

const HEART =
  'M19 14c1.49-1.46 3-3.21 3-5.5A5.5 5.5 0 0 0 16.5 3c-1.76 0-3 .5-4.5 2-1.5-1.5-2.74-2-4.5-2A5.5 5.5 0 0 0 2 8.5c0 2.3 1.5 4.05 3 5.5l7 7Z';
const SPARKLES =
  'M9.937 15.5A2 2 0 0 0 8.5 14.063l-6.135-1.582a.5.5 0 0 1 0-.962L8.5 9.936A2 2 0 0 0 9.937 8.5l1.582-6.135a.5.5 0 0 1 .963 0L14.063 8.5A2 2 0 0 0 15.5 9.937l6.135 1.581a.5.5 0 0 1 0 .964L15.5 14.063a2 2 0 0 0-1.437 1.437l-1.582 6.135a.5.5 0 0 1-.963 0z';
const FLAME =
  'M8.5 14.5A2.5 2.5 0 0 0 11 12c0-1.38-.5-2-1-3-1.072-2.143-.224-4.054 2-6 .5 2.5 2 4.9 4 6.5 2 1.6 3 3.5 3 5.5a7 7 0 1 1-14 0c0-1.153.433-2.294 1-3a2.5 2.5 0 0 0 2.5 2.5z';

export interface Glyph {
  /** Path data in lucide's 24-unit box. */
  d: string;
  /** Filled as well as stroked. */
  filled?: boolean;
}

export const GLYPHS = {
  heart: { d: HEART },
  'heart-filled': { d: HEART, filled: true },
  comment: { d: 'M7.9 20A9 9 0 1 0 4 16.1L2 22Z' },
  more: {
    d: 'M13 12a1 1 0 1 1-2 0a1 1 0 1 1 2 0ZM20 12a1 1 0 1 1-2 0a1 1 0 1 1 2 0ZM6 12a1 1 0 1 1-2 0a1 1 0 1 1 2 0Z',
  },
  ai: { d: `${SPARKLES}M20 3v4M22 5h-4M4 17v2M5 18H3` },
  hot: { d: FLAME },
  // The circle as two arcs, so every glyph is one path.
  question: { d: 'M22 12a10 10 0 1 1-20 0a10 10 0 1 1 20 0ZM9.09 9a3 3 0 0 1 5.83 1c0 2-3 3-3 3M12 17h.01' },
} satisfies Record<string, Glyph>;

export type GlyphName = keyof typeof GLYPHS;

const UNITS = 24;

/** The style sheet: the shared mask settings, then one rule per glyph with its bitmap. */
export function iconSheet(bitmaps: Partial<Record<GlyphName, string>>): string {
  const rules = [
    '.card-icon{display:inline-block;flex-shrink:0;background-color:currentColor;' +
      '-webkit-mask:center/contain no-repeat;mask:center/contain no-repeat}',
  ];
  for (const [name, url] of Object.entries(bitmaps))
    rules.push(`.card-icon-${name}{-webkit-mask-image:url("${url}");mask-image:url("${url}")}`);
  return rules.join('\n');
}

/** Draws a glyph as lucide strokes it (2 units wide, round ends and joins) at `scale` pixels a unit. */
export function drawGlyph(ctx: CanvasRenderingContext2D, glyph: Glyph, scale: number): void {
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.save();
  ctx.scale(scale, scale);
  const path = new Path2D(glyph.d);
  ctx.fillStyle = ctx.strokeStyle = '#000';
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  if (glyph.filled) ctx.fill(path);
  ctx.stroke(path);
  ctx.restore();
}

const adopted = new WeakMap<Document, CSSStyleSheet>();

/**
 * Adds the icons' style sheet to the page once; without a canvas (outside a browser) icons stay blank.
 * The sheet is a constructed one, adopted by the document: the page policy refuses <style> elements.
 */
export function installCardIcons(doc: Document | undefined = globalThis.document): void {
  if (!doc || typeof Path2D === 'undefined' || !('adoptedStyleSheets' in doc)) return;
  const Sheet = doc.defaultView?.CSSStyleSheet;
  const mine = adopted.get(doc);
  if (!Sheet || (mine && doc.adoptedStyleSheets.includes(mine))) return;
  // The largest icon is 19 px: enough pixels a unit for the screen's density, at least two.
  const scale = Math.max(2, Math.ceil(globalThis.devicePixelRatio || 1));
  const canvas = doc.createElement('canvas');
  canvas.width = canvas.height = UNITS * scale;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const bitmaps: Partial<Record<GlyphName, string>> = {};
  for (const [name, glyph] of Object.entries(GLYPHS) as [GlyphName, Glyph][]) {
    drawGlyph(ctx, glyph, scale);
    bitmaps[name] = canvas.toDataURL('image/png');
  }
  const sheet = new Sheet();
  sheet.replaceSync(iconSheet(bitmaps));
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
  adopted.set(doc, sheet);
}
