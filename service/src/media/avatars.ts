import { createHash } from 'node:crypto';
import { canDraw, textSpans } from './bitmapFont.js';
import { circle, everything, Raster } from './raster.js';

// Avatars drawn by the service itself, so the app needs no third-party avatar service and works offline.
// They are PNGs at the size asked for: lists show many avatars at once, and an SVG image is laid out
// and painted again for every element that shows it.

const PALETTE = [
  'ea580c',
  'd97706',
  '16a34a',
  '0d9488',
  '0284c7',
  '4f46e5',
  '7c3aed',
  'c026d3',
  'db2777',
  'dc2626',
  '475569',
  '65a30d',
];
const HEX_RE = /^(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

export function escapeXml(s: string): string {
  return s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

/** First letters of the first two words, upper case; "?" for an empty name. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.slice(0, 2).map((w) => Array.from(w)[0] ?? '');
  return letters.join('').toUpperCase() || '?';
}

/** A colour from the palette, always the same for the same name. */
export function colourFor(name: string): string {
  const digest = createHash('sha256').update(name.trim().toLowerCase()).digest();
  return PALETTE[(digest[0] ?? 0) % PALETTE.length] ?? 'ea580c';
}

export function hexOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && HEX_RE.test(value) ? value : fallback;
}

export function sizeOr(value: unknown, fallback = 150): number {
  const n = typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(n) ? Math.min(1024, Math.max(16, n)) : fallback;
}

/** A drawn avatar: its bytes and their content type. */
export type DrawnAvatar = { type: 'image/png'; body: Buffer } | { type: 'image/svg+xml'; body: string };

const full = (hex: string) => (hex.length === 3 ? hex.replace(/./g, '$&$&') : hex);

/**
 * Initials on a colour. Initials the built-in font cannot draw (letters beyond A–Z, marks) are set as
 * SVG text instead, which the browser draws with its own fonts.
 */
export function initialsAvatar(name: string, background: string, color: string, size: number): DrawnAvatar {
  const initials = initialsOf(name);
  if (!canDraw(initials)) return { type: 'image/svg+xml', body: initialsSvg(name, background, color, size) };
  const image = new Raster(size);
  image.fill(everything(size), full(background));
  // As the SVG sets it: 0.4 of the size, capitals about 0.7 of that tall, centred.
  image.fill(textSpans(initials, size / 2, size / 2, Math.round(size * 0.4) * 0.7), full(color));
  return { type: 'image/png', body: image.png() };
}

export function initialsSvg(name: string, background: string, color: string, size: number): string {
  const text = escapeXml(initialsOf(name));
  const fontSize = Math.round(size * 0.4);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="100%" height="100%" fill="#${background}"/>
<text x="50%" y="50%" dy="0.35em" text-anchor="middle" fill="#${color}" font-family="DM Sans, Helvetica, Arial, sans-serif" font-size="${fontSize}" font-weight="600">${text}</text>
</svg>
`;
}

/** Where the shoulders' left edge is at height `y`, in a 100-unit box: a cubic from (18, 92) up to (50, 64). */
function shoulderLeft(y: number): number {
  const at = (t: number, a: number, b: number, c: number, d: number) =>
    (1 - t) ** 3 * a + 3 * (1 - t) ** 2 * t * b + 3 * (1 - t) * t ** 2 * c + t ** 3 * d;
  // The edge only rises as it runs right, so the height finds its point by halving.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (at(mid, 92, 74, 64, 64) > y) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2, 18, 20, 34, 50);
}

/** A head-and-shoulders silhouette on the name's colour, for users without an avatar. */
export function placeholderPng(name: string, size: number): Buffer {
  const unit = size / 100;
  const image = new Raster(size);
  image.fill(everything(size), colourFor(name));
  image.fill(circle(50 * unit, 38 * unit, 17 * unit), 'ffffff', 0.85);
  image.fill(
    (y) => {
      const v = y / unit;
      if (v < 64 || v > 92) return [];
      const left = shoulderLeft(v);
      return [[left * unit, (100 - left) * unit]];
    },
    'ffffff',
    0.85,
  );
  return image.png();
}
