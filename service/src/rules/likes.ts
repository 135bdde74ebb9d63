import type { Db } from '../db/index.js';
import { clock } from '../clock.js';
import { badRequest, notFound } from '../http.js';
import { COSTS } from './costs.js';
import { addEntry } from './ledger.js';
import { LOCK_MS, settleDue } from './settlement.js';
import type { LikeStatus } from './records.js';

/** Share of a pending like given back when it is withdrawn; the rest is the fee. */
export const UNLIKE_REFUND_PERCENT = 90;

export const unlikeRefund = (amount: number) => Math.floor((amount * UNLIKE_REFUND_PERCENT) / 100);

export interface LikeResult {
  likes_count: number;
  is_liked: boolean;
  like_status: LikeStatus | null;
  locked_until: string | null;
  refund_amount?: number;
}

interface LikeRow {
  id: number;
  amount: number;
  status: LikeStatus;
  locked_until: number;
}

function postLikeResult(db: Db, postId: number, userId: number): LikeResult {
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM post_likes WHERE post_id = ?').get(postId);
  const mine = db
    .prepare<[number, number], LikeRow>('SELECT id, amount, status, locked_until FROM post_likes WHERE post_id = ? AND user_id = ?')
    .get(postId, userId);
  return {
    likes_count: count?.n ?? 0,
    is_liked: !!mine,
    like_status: mine?.status ?? null,
    locked_until: mine ? new Date(mine.locked_until).toISOString() : null,
  };
}

function publishedPostAuthor(db: Db, postId: number): number {
  const post = db
    .prepare<[number], { author_id: number }>("SELECT author_id FROM posts WHERE id = ? AND status = 'published'")
    .get(postId);
  if (!post) throw notFound('Post not found');
  return post.author_id;
}

/** Stakes a like on a post: charged now, pending for an hour, then paid to the author. */
export function likePost(db: Db, postId: number, userId: number): LikeResult {
  return db.transaction(() => {
    settleDue(db);
    const authorId = publishedPostAuthor(db, postId);
    if (authorId === userId) throw badRequest('You cannot like your own post');
    const existing = db.prepare('SELECT 1 FROM post_likes WHERE post_id = ? AND user_id = ?').get(postId, userId);
    if (existing) throw badRequest('Already liked');
    addEntry(db, { userId, amount: -COSTS.like, actionType: 'spend_like', refType: 'post', refId: postId });
    db.prepare(
      "INSERT INTO post_likes (post_id, user_id, amount, status, locked_until, created_at) VALUES (?, ?, ?, 'pending', ?, ?)",
    ).run(postId, userId, COSTS.like, clock.nowMs() + LOCK_MS, clock.iso());
    return postLikeResult(db, postId, userId);
  })();
}

/** Withdraws a pending like for 90 % of its stake; a settled like is final. */
export function unlikePost(db: Db, postId: number, userId: number): LikeResult {
  return db.transaction(() => {
    settleDue(db);
    publishedPostAuthor(db, postId);
    const like = db
      .prepare<[number, number], LikeRow>('SELECT id, amount, status, locked_until FROM post_likes WHERE post_id = ? AND user_id = ?')
      .get(postId, userId);
    if (!like) throw badRequest('Not liked');
    if (like.status === 'settled') throw badRequest('Like already settled: it can no longer be withdrawn');
    const refund = unlikeRefund(like.amount);
    db.prepare('DELETE FROM post_likes WHERE id = ?').run(like.id);
    if (refund > 0) {
      addEntry(db, { userId, amount: refund, actionType: 'refund_like', note: `Like withdrawn (${UNLIKE_REFUND_PERCENT}% refund)`, refType: 'post', refId: postId });
    }
    return { ...postLikeResult(db, postId, userId), refund_amount: refund };
  })();
}

function commentLikeResult(db: Db, commentId: number, userId: number): LikeResult {
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM comment_likes WHERE comment_id = ?').get(commentId);
  const mine = db
    .prepare<[number, number], LikeRow>(
      'SELECT id, amount, status, locked_until FROM comment_likes WHERE comment_id = ? AND user_id = ?',
    )
    .get(commentId, userId);
  return {
    likes_count: count?.n ?? 0,
    is_liked: !!mine,
    like_status: mine?.status ?? null,
    locked_until: mine ? new Date(mine.locked_until).toISOString() : null,
  };
}

/** The writer of a live comment under a published post, or 404. */
function commentWriter(db: Db, postId: number, commentId: number): number {
  const row = db
    .prepare<[number, number], { author_id: number }>(
      `SELECT c.author_id FROM comments c JOIN posts p ON p.id = c.post_id
       WHERE c.id = ? AND c.post_id = ? AND c.status != 'withdrawn' AND p.status = 'published'`,
    )
    .get(commentId, postId);
  if (!row) throw notFound('Comment not found');
  return row.author_id;
}

/** Stakes a like on a comment under the same one-hour lock; it is paid to the comment's writer. */
export function likeComment(db: Db, postId: number, commentId: number, userId: number): LikeResult {
  return db.transaction(() => {
    settleDue(db);
    if (commentWriter(db, postId, commentId) === userId) throw badRequest('You cannot like your own comment');
    const existing = db.prepare('SELECT 1 FROM comment_likes WHERE comment_id = ? AND user_id = ?').get(commentId, userId);
    if (existing) throw badRequest('Already liked');
    addEntry(db, { userId, amount: -COSTS.comment_like, actionType: 'spend_comment_like', refType: 'comment', refId: commentId });
    db.prepare(
      "INSERT INTO comment_likes (comment_id, user_id, amount, status, locked_until, created_at) VALUES (?, ?, ?, 'pending', ?, ?)",
    ).run(commentId, userId, COSTS.comment_like, clock.nowMs() + LOCK_MS, clock.iso());
    return commentLikeResult(db, commentId, userId);
  })();
}

export function unlikeComment(db: Db, postId: number, commentId: number, userId: number): LikeResult {
  return db.transaction(() => {
    settleDue(db);
    commentWriter(db, postId, commentId);
    const like = db
      .prepare<[number, number], LikeRow>(
        'SELECT id, amount, status, locked_until FROM comment_likes WHERE comment_id = ? AND user_id = ?',
      )
      .get(commentId, userId);
    if (!like) throw badRequest('Not liked');
    if (like.status === 'settled') throw badRequest('Like already settled: it can no longer be withdrawn');
    const refund = unlikeRefund(like.amount);
    db.prepare('DELETE FROM comment_likes WHERE id = ?').run(like.id);
    if (refund > 0) {
      addEntry(db, {
        userId,
        amount: refund,
        actionType: 'refund_comment_like',
        note: `Comment like withdrawn (${UNLIKE_REFUND_PERCENT}% refund)`,
        refType: 'comment',
        refId: commentId,
      });
    }
    return { ...commentLikeResult(db, commentId, userId), refund_amount: refund };
  })();
}
