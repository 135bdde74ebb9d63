import type { Db } from '../kernel/db/index.js';
import { badRequest } from '../kernel/errors.js';
import { isStoredMedia } from './queries.js';

export const MAX_MEDIA_PER_POST = 9;

/** Accepts a path this service issued ("/media/…") or an https address; anything else is refused. */
function checkOne(db: Db, raw: unknown): string {
  if (typeof raw !== 'string' || raw.length > 2048) throw badRequest('media_urls must hold strings');
  if (raw.startsWith('/media/')) {
    if (!isStoredMedia(db, raw.slice('/media/'.length)))
      throw badRequest(`Unknown media path: ${raw.slice(0, 80)}`);
    return raw;
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw badRequest('media_urls must be media paths of this service or https addresses');
  }
  if (url.protocol !== 'https:')
    throw badRequest('media_urls must be media paths of this service or https addresses');
  return url.href;
}

export function checkMediaUrls(db: Db, raw: unknown): string[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw badRequest('media_urls must be a list');
  if (raw.length > MAX_MEDIA_PER_POST) throw badRequest(`At most ${MAX_MEDIA_PER_POST} photos per post`);
  return raw.map((u) => checkOne(db, u));
}
