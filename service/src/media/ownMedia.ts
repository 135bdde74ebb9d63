import type { Db } from '../kernel/db/index.js';
import { badRequest } from '../kernel/errors.js';
import { isStoredMedia } from './queries.js';

// A post shows only images this service stored: an address elsewhere would make every viewer's browser
// contact a host that can follow them by address.

export const MAX_MEDIA_PER_POST = 9;
const OWN_MEDIA_RULE = 'must be an image uploaded to this service (/media/…)';

/** Whether `src` is exactly the path of an upload the media store handed out. */
export function isOwnMediaPath(db: Db, src: string): boolean {
  return src.startsWith('/media/') && isStoredMedia(db, src.slice('/media/'.length));
}

/** A post's or a draft's photo list: at most nine, each an upload of this service. */
export function readPostMedia(db: Db, raw: unknown): string[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw badRequest('media_urls must be a list');
  if (raw.length > MAX_MEDIA_PER_POST) throw badRequest(`At most ${MAX_MEDIA_PER_POST} photos per post`);
  return raw.map((u) => {
    if (typeof u !== 'string') throw badRequest('media_urls must hold strings');
    if (!isOwnMediaPath(db, u)) throw badRequest(`Each photo ${OWN_MEDIA_RULE}; got ${u.slice(0, 80)}`);
    return u;
  });
}

const INLINE_IMAGE = /!\[(?:[^\]\\]|\\.)*\]\(\s*<?([^\s)>]*)/g;
const REFERENCE_IMAGE = /!\[((?:[^\]\\]|\\.)*)\](?:\[((?:[^\]\\]|\\.)*)\])?(?![([])/g;
const DEFINITION = /^ {0,3}\[((?:[^\]\\]|\\.)+)\]:\s*<?(\S*?)>?(?:\s|$)/gm;

const label = (s: string) => s.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * The image addresses a markdown text embeds, inline and through reference definitions. Raw HTML is
 * not looked at: the client's renderer never turns it into elements.
 */
export function markdownImageSources(markdown: string): string[] {
  const definitions = new Map<string, string>();
  for (const m of markdown.matchAll(DEFINITION)) definitions.set(label(m[1] ?? ''), m[2] ?? '');
  const sources = [...markdown.matchAll(INLINE_IMAGE)].map((m) => m[1] ?? '');
  for (const m of markdown.matchAll(REFERENCE_IMAGE)) {
    const ref = definitions.get(label(m[2] || m[1] || ''));
    if (ref !== undefined) sources.push(ref);
  }
  return sources;
}

/** Refuses a markdown text that embeds an image from anywhere but this service's uploads. */
export function checkMarkdownImages(db: Db, markdown: string): void {
  for (const src of markdownImageSources(markdown)) {
    if (!isOwnMediaPath(db, src))
      throw badRequest(`Each image in an article ${OWN_MEDIA_RULE}; got ${src.slice(0, 80)}`);
  }
}
