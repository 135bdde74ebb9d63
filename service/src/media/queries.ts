import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../kernel/db/index.js';
import type { Settings } from '../kernel/settings.js';
import type { DrawnAvatar } from './avatars.js';
import { MEDIA_NAME, statement } from '../kernel/db/index.js';

/** Exactly one name the media store hands out, and nothing around it. */
export const MEDIA_NAME_RE = new RegExp(`^${MEDIA_NAME}$`);

const AVATAR_FILE_RE = /^[a-z0-9_-]{1,64}\.(svg|png)$/;

export function isStoredMedia(db: Db, name: string): boolean {
  return MEDIA_NAME_RE.test(name) && !!statement(db, 'SELECT 1 FROM media WHERE name = ?').get(name);
}

/** The bytes of an upload the store handed out, or null for any other name (traversal included). */
export async function readStoredMedia(db: Db, settings: Settings, name: string): Promise<Buffer | null> {
  if (!isStoredMedia(db, name)) return null;
  try {
    return await readFile(join(settings.mediaDir, name));
  } catch {
    return null;
  }
}

/** A seeded user's avatar file; names are checked so that no path leaves the avatars folder. */
export async function readSeededAvatar(settings: Settings, file: string): Promise<DrawnAvatar | null> {
  if (!AVATAR_FILE_RE.test(file)) return null;
  try {
    const body = await readFile(join(settings.mediaDir, 'avatars', file));
    // Databases seeded before avatars were PNGs keep their SVG files.
    return file.endsWith('.png')
      ? { type: 'image/png', body }
      : { type: 'image/svg+xml', body: body.toString('utf8') };
  } catch {
    return null;
  }
}
