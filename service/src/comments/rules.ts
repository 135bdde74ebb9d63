import type { Comment, DeleteCommentResult, LikeResult } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { clock } from '../kernel/clock.js';
import { COSTS } from '../kernel/costs.js';
import { HttpError, badRequest, forbidden, notFound } from '../kernel/errors.js';
import { receive, refundParts, spend } from '../kernel/ledger.js';
import { moneyAction } from '../kernel/money.js';
import { LOCK_MS } from '../kernel/settlement.js';
import { refundPendingStakes, stakeParts, withdrawLike } from '../kernel/stakes.js';
import { likeResultOf, likeRowOf } from '../posts/index.js';
import type { NewComment } from './input.js';
import {
  commentRecord,
  commentsSince,
  commentWriter,
  liveComment,
  publishedPostType,
  threadOf,
} from './queries.js';
import { statement } from '../kernel/db/index.js';

export const RATE_LIMIT_COUNT = 10;
export const RATE_LIMIT_WINDOW_MS = 60_000;
/** Share of a pending comment's cost given back when its writer deletes it; the rest is the penalty. */
export const DELETE_REFUND_PERCENT = 70;

/**
 * Writes a comment and charges for it: a top-level comment 5 sat (an answer, on a question), a reply 1 sat.
 * The charge stays pending for an hour and then goes to the post's author. A reply to a reply is attached
 * to the top-level comment, so discussions stay two levels deep.
 */
export function createComment(db: Db, postId: number, authorId: number, input: NewComment): Comment {
  const { content, parentRef } = input;
  const id = moneyAction(db, [{ payee: authorId }], () => {
    const postType = publishedPostType(db, postId);
    const parentId = parentRef === null ? null : threadOf(db, postId, parentRef);
    const since = new Date(clock.nowMs() - RATE_LIMIT_WINDOW_MS).toISOString();
    if (commentsSince(db, authorId, since) >= RATE_LIMIT_COUNT)
      throw new HttpError(429, 'Rate limit: at most 10 comments a minute');

    const amount = parentId === null ? COSTS.comment : COSTS.reply;
    const actionType =
      parentId !== null ? 'spend_reply' : postType === 'question' ? 'spend_answer' : 'spend_comment';
    const info = statement(
      db,
      `INSERT INTO comments (post_id, parent_id, author_id, content, amount, status, locked_until, created_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
    ).run(postId, parentId, authorId, content, amount, clock.nowMs() + LOCK_MS, clock.iso());
    const commentId = Number(info.lastInsertRowid);
    const paid = spend(db, amount, { userId: authorId, actionType, refType: 'comment', refId: commentId });
    statement(db, 'UPDATE comments SET credit = ? WHERE id = ?').run(paid.credit, commentId);
    return commentId;
  });
  return commentRecord(db, id, authorId);
}

/**
 * Its writer may delete a comment while its charge is pending: 70 % back (rounded down), the rest is kept
 * as the penalty. Pending likes on the comment go back to their likers in full. The comment is marked
 * withdrawn rather than removed, so its replies stay where they are.
 */
export function deleteComment(db: Db, commentId: number, userId: number): DeleteCommentResult {
  return moneyAction(db, [{ payee: userId }, { comment: commentId }], () => {
    const c = liveComment(db, commentId);
    if (!c) throw notFound('Comment not found');
    if (c.author_id !== userId) throw forbidden('Only its writer may delete a comment');
    if (c.status !== 'pending') throw badRequest('Comment already settled');

    const refunded = Math.floor((c.amount * DELETE_REFUND_PERCENT) / 100);
    const ref = { refType: 'comment', refId: commentId } as const;
    statement(db, "UPDATE comments SET status = 'withdrawn' WHERE id = ?").run(commentId);
    if (refunded > 0) {
      receive(db, refundParts(stakeParts(c), refunded), {
        userId,
        actionType: 'refund_comment',
        note: `Comment deleted (${DELETE_REFUND_PERCENT}% refund)`,
        ...ref,
      });
    }
    refundPendingStakes(db, 'commentLikes', commentId, { note: 'Comment deleted: like refunded', ...ref });
    return { refunded, penalty: c.amount - refunded };
  });
}

/** Stakes a like on a comment under the same one-hour lock; it is paid to the comment's writer. */
export function likeComment(db: Db, postId: number, commentId: number, userId: number): LikeResult {
  return moneyAction(db, [{ payee: userId }, { comment: commentId }], () => {
    if (commentWriter(db, postId, commentId) === userId) throw badRequest('You cannot like your own comment');
    const existing = likeRowOf(db, 'comment', commentId, userId);
    if (existing) throw badRequest('Already liked');
    const paid = spend(db, COSTS.comment_like, {
      userId,
      actionType: 'spend_comment_like',
      refType: 'comment',
      refId: commentId,
    });
    statement(
      db,
      "INSERT INTO comment_likes (comment_id, user_id, amount, credit, status, locked_until, created_at) VALUES (?, ?, ?, ?, 'pending', ?, ?)",
    ).run(commentId, userId, COSTS.comment_like, paid.credit, clock.nowMs() + LOCK_MS, clock.iso());
    return likeResultOf(db, 'comment', commentId, userId);
  });
}

export function unlikeComment(db: Db, postId: number, commentId: number, userId: number): LikeResult {
  return moneyAction(db, [{ payee: userId }, { comment: commentId }], () => {
    commentWriter(db, postId, commentId);
    const like = likeRowOf(db, 'comment', commentId, userId);
    const refund = withdrawLike(db, userId, like, { refType: 'comment', refId: commentId });
    return { ...likeResultOf(db, 'comment', commentId, userId), refund_amount: refund };
  });
}
