import type { Db } from '../db/index.js';
import { clock } from '../clock.js';
import { HttpError, badRequest, forbidden, notFound } from '../http.js';
import { COSTS } from './costs.js';
import { addEntry } from './ledger.js';
import { commentRecord, type CommentRecord } from './records.js';
import { LOCK_MS, settleDue } from './settlement.js';

export const COMMENT_MAX = 2000;
export const RATE_LIMIT_COUNT = 10;
export const RATE_LIMIT_WINDOW_MS = 60_000;
/** Share of a pending comment's cost given back when its writer deletes it; the rest is the penalty. */
export const DELETE_REFUND_PERCENT = 70;

export interface NewComment {
  content: unknown;
  parent_id?: unknown;
}

function checkContent(raw: unknown): string {
  if (typeof raw !== 'string' || !raw.trim()) throw badRequest('content is required');
  const content = raw.trim();
  if (content.length > COMMENT_MAX) throw badRequest(`A comment may hold at most ${COMMENT_MAX} characters`);
  return content;
}

function checkParent(raw: unknown): number | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw) || raw < 1) throw badRequest('parent_id must be a comment id');
  return raw;
}

/**
 * Writes a comment and charges for it: a top-level comment 5 sat (an answer, on a question), a reply 1 sat.
 * The charge stays pending for an hour and then goes to the post's author. A reply to a reply is attached
 * to the top-level comment, so discussions stay two levels deep.
 */
export function createComment(db: Db, postId: number, authorId: number, body: unknown): CommentRecord {
  const b = (body && typeof body === 'object' ? body : {}) as NewComment;
  const content = checkContent(b.content);
  const parentRef = checkParent(b.parent_id);
  const id = db.transaction(() => {
    settleDue(db);
    const post = db
      .prepare<[number], { post_type: string }>("SELECT post_type FROM posts WHERE id = ? AND status = 'published'")
      .get(postId);
    if (!post) throw notFound('Post not found');

    let parentId: number | null = null;
    if (parentRef !== null) {
      const parent = db
        .prepare<[number, number], { id: number; parent_id: number | null }>(
          "SELECT id, parent_id FROM comments WHERE id = ? AND post_id = ? AND status != 'withdrawn'",
        )
        .get(parentRef, postId);
      if (!parent) throw notFound('Parent comment not found');
      parentId = parent.parent_id ?? parent.id;
    }

    const since = new Date(clock.nowMs() - RATE_LIMIT_WINDOW_MS).toISOString();
    const recent = db
      .prepare<[number, string], { n: number }>('SELECT COUNT(*) AS n FROM comments WHERE author_id = ? AND created_at > ?')
      .get(authorId, since);
    if ((recent?.n ?? 0) >= RATE_LIMIT_COUNT) throw new HttpError(429, 'Rate limit: at most 10 comments a minute');

    const amount = parentId === null ? COSTS.comment : COSTS.reply;
    const actionType = parentId !== null ? 'spend_reply' : post.post_type === 'question' ? 'spend_answer' : 'spend_comment';
    const info = db
      .prepare(
        `INSERT INTO comments (post_id, parent_id, author_id, content, amount, status, locked_until, created_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
      )
      .run(postId, parentId, authorId, content, amount, clock.nowMs() + LOCK_MS, clock.iso());
    const commentId = Number(info.lastInsertRowid);
    addEntry(db, { userId: authorId, amount: -amount, actionType, refType: 'comment', refId: commentId });
    return commentId;
  })();
  return commentRecord(db, id, authorId);
}

export interface DeleteCommentResult {
  refunded: number;
  penalty: number;
}

/**
 * Its writer may delete a comment while its charge is pending: 70 % back (rounded down), the rest is kept
 * as the penalty. Pending likes on the comment go back to their likers in full. The comment is marked
 * withdrawn rather than removed, so its replies stay where they are.
 */
export function deleteComment(db: Db, commentId: number, userId: number): DeleteCommentResult {
  return db.transaction(() => {
    settleDue(db);
    const c = db
      .prepare<[number], { author_id: number; amount: number; status: string }>(
        "SELECT author_id, amount, status FROM comments WHERE id = ? AND status != 'withdrawn'",
      )
      .get(commentId);
    if (!c) throw notFound('Comment not found');
    if (c.author_id !== userId) throw forbidden('Only its writer may delete a comment');
    if (c.status !== 'pending') throw badRequest('Comment already settled');

    const refunded = Math.floor((c.amount * DELETE_REFUND_PERCENT) / 100);
    const ref = { refType: 'comment', refId: commentId };
    db.prepare("UPDATE comments SET status = 'withdrawn' WHERE id = ?").run(commentId);
    if (refunded > 0) {
      addEntry(db, { userId, amount: refunded, actionType: 'refund_comment', note: `Comment deleted (${DELETE_REFUND_PERCENT}% refund)`, ...ref });
    }
    const likes = db
      .prepare<[number], { id: number; user_id: number; amount: number }>(
        "SELECT id, user_id, amount FROM comment_likes WHERE comment_id = ? AND status = 'pending'",
      )
      .all(commentId);
    for (const l of likes) {
      db.prepare('DELETE FROM comment_likes WHERE id = ?').run(l.id);
      if (l.amount > 0) addEntry(db, { userId: l.user_id, amount: l.amount, actionType: 'refund_comment_like', note: 'Comment deleted: like refunded', ...ref });
    }
    return { refunded, penalty: c.amount - refunded };
  })();
}
