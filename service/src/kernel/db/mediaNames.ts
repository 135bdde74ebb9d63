import type Database from 'better-sqlite3';

/**
 * A name the media store hands out: 32 random hex digits and the extension of an accepted type, so one
 * found anywhere in a text (a photo list, an article, an address) cannot be there by accident.
 */
export const MEDIA_NAME = '[0-9a-f]{32}\\.(?:jpg|png|webp|gif)';
const MEDIA_NAMES = new RegExp(MEDIA_NAME, 'g');

/** The distinct upload names the texts hold, in order of first appearance. */
export function mediaNamesIn(...texts: (string | null | undefined)[]): string[] {
  const names = new Set<string>();
  for (const text of texts) for (const m of (text ?? '').matchAll(MEDIA_NAMES)) names.add(m[0]);
  return [...names];
}

/**
 * `media_names(text, …)`: the names as a JSON list, for the triggers that keep `media_refs` beside each
 * text that may name an upload. Registered on every connection before the schema is brought up to date.
 */
export function registerMediaNames(db: Database.Database): void {
  db.function('media_names', { deterministic: true, varargs: true }, (...texts: unknown[]) =>
    JSON.stringify(mediaNamesIn(...texts.map((t) => (typeof t === 'string' ? t : null)))),
  );
}
