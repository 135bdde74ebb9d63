import type { UploadPurpose } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { clock } from '../kernel/clock.js';
import type { Received } from './receive.js';
import { MIME } from './sniff.js';
import { statement } from '../kernel/db/index.js';

/** Lists a received image as served; returns its path. */
export function recordUpload(db: Db, userId: number | null, purpose: UploadPurpose, file: Received): string {
  statement(
    db,
    'INSERT INTO media (name, user_id, purpose, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(file.name, userId, purpose, MIME[file.ext], file.size, clock.iso());
  return `/media/${file.name}`;
}
