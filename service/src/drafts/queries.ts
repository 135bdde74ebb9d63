import type { ContentFormat, Draft, PostType } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { notFound } from '../kernel/errors.js';
import { statement } from '../kernel/db/index.js';

interface DraftRow {
  id: number;
  user_id: number;
  title: string | null;
  content: string;
  post_type: PostType;
  content_format: ContentFormat;
  bounty: number | null;
  has_title: number;
  media_urls: string;
  created_at: string;
  updated_at: string;
}

const toDraft = (r: DraftRow): Draft => ({
  ...r,
  has_title: r.has_title === 1,
  media_urls: JSON.parse(r.media_urls) as string[],
});

export function listDrafts(db: Db, userId: number): Draft[] {
  return statement<[number], DraftRow>(
    db,
    'SELECT * FROM drafts WHERE user_id = ? ORDER BY updated_at DESC, id DESC',
  )
    .all(userId)
    .map(toDraft);
}

/** The user's own draft; another user's answers the same 404 as a missing one. */
export function ownDraft(db: Db, id: number, userId: number): Draft {
  const row = statement<[number, number], DraftRow>(
    db,
    'SELECT * FROM drafts WHERE id = ? AND user_id = ?',
  ).get(id, userId);
  if (!row) throw notFound('Draft not found');
  return toDraft(row);
}
