import type { Draft } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { clock } from '../kernel/clock.js';
import { badRequest } from '../kernel/errors.js';
import type { DraftFields } from './input.js';
import { ownDraft } from './queries.js';
import { numberText } from '../kernel/numbers.js';
import { statement } from '../kernel/db/index.js';

/** How many drafts a user may keep, and how much text all of them together may hold. */
export const DRAFTS_MAX = 100;
export const DRAFTS_TOTAL_CHARS = 1_000_000;

/** Keeps the whole drafts list of one user small enough to load at once. */
function assertRoom(db: Db, userId: number, d: DraftFields, replacing: number | null): void {
  const held = statement<[number, number], { n: number; chars: number }>(
    db,
    `SELECT COUNT(*) AS n, COALESCE(SUM(LENGTH(content) + COALESCE(LENGTH(title), 0)), 0) AS chars
       FROM drafts WHERE user_id = ? AND id != ?`,
  ).get(userId, replacing ?? -1) ?? { n: 0, chars: 0 };
  if (replacing === null && held.n >= DRAFTS_MAX)
    throw badRequest(`You can keep at most ${DRAFTS_MAX} drafts: delete one to save another`);
  if (held.chars + d.content.length + (d.title?.length ?? 0) > DRAFTS_TOTAL_CHARS)
    throw badRequest(
      `Your drafts may hold at most ${numberText(DRAFTS_TOTAL_CHARS)} characters together: delete some`,
    );
}

export function createDraft(db: Db, userId: number, d: DraftFields): Draft {
  assertRoom(db, userId, d, null);
  const info = statement(
    db,
    `INSERT INTO drafts (user_id, post_type, content_format, title, content, bounty, has_title, media_urls, created_at, updated_at)
       VALUES (@user_id, @post_type, @content_format, @title, @content, @bounty, @has_title, @media_urls, @now, @now)`,
  ).run({ ...d, user_id: userId, now: clock.iso() });
  return ownDraft(db, Number(info.lastInsertRowid), userId);
}

export function updateDraft(db: Db, id: number, userId: number, d: DraftFields): Draft {
  assertRoom(db, userId, d, id);
  statement(
    db,
    `UPDATE drafts SET post_type = @post_type, content_format = @content_format, title = @title, content = @content,
       bounty = @bounty, has_title = @has_title, media_urls = @media_urls, updated_at = @now
     WHERE id = @id AND user_id = @user_id`,
  ).run({ ...d, id, user_id: userId, now: clock.iso() });
  return ownDraft(db, id, userId);
}

export function deleteDraft(db: Db, id: number, userId: number): void {
  statement(db, 'DELETE FROM drafts WHERE id = ? AND user_id = ?').run(id, userId);
}
