import type { Db } from '../kernel/db/index.js';
import { clock } from '../kernel/clock.js';
import type { DraftFields } from './input.js';
import { ownDraft, type DraftRecord } from './queries.js';

export function createDraft(db: Db, userId: number, d: DraftFields): DraftRecord {
  const info = db
    .prepare(
      `INSERT INTO drafts (user_id, post_type, content_format, title, content, bounty, has_title, media_urls, created_at, updated_at)
       VALUES (@user_id, @post_type, @content_format, @title, @content, @bounty, @has_title, @media_urls, @now, @now)`,
    )
    .run({ ...d, user_id: userId, now: clock.iso() });
  return ownDraft(db, Number(info.lastInsertRowid), userId);
}

export function updateDraft(db: Db, id: number, userId: number, d: DraftFields): DraftRecord {
  db.prepare(
    `UPDATE drafts SET post_type = @post_type, content_format = @content_format, title = @title, content = @content,
       bounty = @bounty, has_title = @has_title, media_urls = @media_urls, updated_at = @now
     WHERE id = @id AND user_id = @user_id`,
  ).run({ ...d, id, user_id: userId, now: clock.iso() });
  return ownDraft(db, id, userId);
}

export function deleteDraft(db: Db, id: number, userId: number): void {
  db.prepare('DELETE FROM drafts WHERE id = ? AND user_id = ?').run(id, userId);
}
