import type { LikeResult, PostAuthor, StakeStatus } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { statement } from '../kernel/db/index.js';

// Pieces of the wire records that posts and comments share.

/** A stake row of the acting user (a post like or a comment like). */
export interface LikeRow {
  id: number;
  amount: number;
  /** The part of `amount` paid out of credit. */
  credit: number;
  status: StakeStatus;
  locked_until: number;
}

export const isoOrNull = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

export const toLikeResult = (count: number, mine: LikeRow | undefined): LikeResult => ({
  likes_count: count,
  is_liked: !!mine,
  like_status: mine?.status ?? null,
  locked_until: mine ? new Date(mine.locked_until).toISOString() : null,
});

/** The two stake tables a like writes, each keyed by the thing liked. */
const LIKE_TABLES = {
  post: { table: 'post_likes', key: 'post_id' },
  comment: { table: 'comment_likes', key: 'comment_id' },
} as const;

export type LikeTarget = keyof typeof LIKE_TABLES;

/** The acting user's stake on a post or a comment, if any. */
export function likeRowOf(db: Db, target: LikeTarget, id: number, userId: number): LikeRow | undefined {
  const { table, key } = LIKE_TABLES[target];
  return statement<[number, number], LikeRow>(
    db,
    `SELECT id, amount, credit, status, locked_until FROM ${table} WHERE ${key} = ? AND user_id = ?`,
  ).get(id, userId);
}

/** The like reply for the acting user: the count and their own stake. */
export function likeResultOf(db: Db, target: LikeTarget, id: number, userId: number): LikeResult {
  const { table, key } = LIKE_TABLES[target];
  const count = statement<[number], { n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM ${table} WHERE ${key} = ?`,
  ).get(id);
  return toLikeResult(count?.n ?? 0, likeRowOf(db, target, id, userId));
}

export const authorOf = (r: {
  author_id: number;
  author_name: string;
  author_handle: string;
  author_avatar: string;
}): PostAuthor => ({
  id: r.author_id,
  name: r.author_name,
  handle: r.author_handle,
  avatar: r.author_avatar,
});
