import { createHash } from 'node:crypto';

// Avatars drawn by the service itself, so the app needs no third-party avatar service and works offline.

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

export function initialsSvg(name: string, background: string, color: string, size: number): string {
  const text = escapeXml(initialsOf(name));
  const fontSize = Math.round(size * 0.4);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="100%" height="100%" fill="#${background}"/>
<text x="50%" y="50%" dy="0.35em" text-anchor="middle" fill="#${color}" font-family="DM Sans, Helvetica, Arial, sans-serif" font-size="${fontSize}" font-weight="600">${text}</text>
</svg>
`;
}

/** A head-and-shoulders silhouette on the name's colour, for users without an avatar. */
export function placeholderSvg(name: string, size: number): string {
  const bg = colourFor(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
<rect width="100" height="100" fill="#${bg}"/>
<circle cx="50" cy="38" r="17" fill="#fff" fill-opacity="0.85"/>
<path d="M18 92c2-18 16-28 32-28s30 10 32 28z" fill="#fff" fill-opacity="0.85"/>
</svg>
`;
}
