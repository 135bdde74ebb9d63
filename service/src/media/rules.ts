import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../kernel/db/index.js';
import type { Settings } from '../kernel/settings.js';
import { clock } from '../kernel/clock.js';
import { HttpError, badRequest } from '../kernel/errors.js';
import { MAX_UPLOAD_BYTES, MIME, TOO_LARGE, sniffImage } from './sniff.js';

export type UploadPurpose = 'post' | 'chat';

/** Stores an image under a random name and lists it as served; returns its path. */
export async function storeUpload(
  db: Db,
  settings: Settings,
  userId: number | null,
  purpose: UploadPurpose,
  buf: Buffer,
): Promise<string> {
  if (buf.length > MAX_UPLOAD_BYTES) throw new HttpError(413, TOO_LARGE);
  if (buf.length === 0) throw badRequest('The file is empty');
  const ext = sniffImage(buf);
  if (!ext) throw badRequest('Only JPEG, PNG, WebP and GIF images are accepted');
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  await writeFile(join(settings.mediaDir, name), buf, { flag: 'wx' });
  db.prepare(
    'INSERT INTO media (name, user_id, purpose, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(name, userId, purpose, MIME[ext], buf.length, clock.iso());
  return `/media/${name}`;
}
