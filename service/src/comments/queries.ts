import type { Comment, StakeStatus } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { notFound } from '../kernel/errors.js';
import { blockedByViewer } from '../kernel/blocks.js';
import { authorOf, isoOrNull } from '../posts/index.js';
import { statement } from '../kernel/db/index.js';

interface CommentRow {
  id: number;
  post_id: number;
  parent_id: number | null;
  author_id: number;
  content: string;
  status: StakeStatus;
  created_at: string;
  author_name: string;
  author_handle: string;
  author_avatar: string;
  likes_count: number;
  my_status: StakeStatus | null;
  my_locked_until: number | null;
}

const COMMENT_SELECT = `
SELECT c.id, c.post_id, c.parent_id, c.author_id, c.content, c.status, c.created_at,
  u.name AS author_name, u.handle AS author_handle, u.avatar AS author_avatar,
  (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS likes_count,
  ml.status AS my_status, ml.locked_until AS my_locked_until
FROM comments c
JOIN users u ON u.id = c.author_id
LEFT JOIN comment_likes ml ON ml.comment_id = c.id AND ml.user_id = @viewer`;

function toCommentRecord(r: CommentRow): Comment {
  return {
    id: r.id,
    post_id: r.post_id,
    parent_id: r.parent_id,
    author: authorOf(r),
    content: r.content,
    likes_count: r.likes_count,
    is_liked: r.my_status !== null,
    like_status: r.my_status,
    like_locked_until: isoOrNull(r.my_locked_until),
    interaction_status: r.status,
    created_at: r.created_at,
  };
}

// A reply under a comment by a user the viewer blocked goes too, or it would hang under nothing.
const HIDDEN_FROM_VIEWER = `(${blockedByViewer('c.author_id')} OR EXISTS (
  SELECT 1 FROM comments pc WHERE pc.id = c.parent_id AND ${blockedByViewer('pc.author_id')}))`;

/** The post's comments in the order they were written; withdrawn ones and those of users the viewer blocked are left out. */
export function listComments(db: Db, postId: number, viewerId?: number): Comment[] {
  return statement<Record<string, number>, CommentRow>(
    db,
    `${COMMENT_SELECT} WHERE c.post_id = @post AND c.status != 'withdrawn' AND NOT ${HIDDEN_FROM_VIEWER}
       ORDER BY c.id`,
  )
    .all({ post: postId, viewer: viewerId ?? -1 })
    .map(toCommentRecord);
}

export function commentRecord(db: Db, id: number, viewerId?: number): Comment {
  const row = statement<Record<string, number>, CommentRow>(
    db,
    `${COMMENT_SELECT} WHERE c.id = @id AND c.status != 'withdrawn'`,
  ).get({ id, viewer: viewerId ?? -1 });
  if (!row) throw notFound('Comment not found');
  return toCommentRecord(row);
}

/** The writer of a live comment under a published post, or 404. */
export function commentWriter(db: Db, postId: number, commentId: number): number {
  const row = statement<[number, number], { author_id: number }>(
    db,
    `SELECT c.author_id FROM comments c JOIN posts p ON p.id = c.post_id
       WHERE c.id = ? AND c.post_id = ? AND c.status != 'withdrawn' AND p.status = 'published'`,
  ).get(commentId, postId);
  if (!row) throw notFound('Comment not found');
  return row.author_id;
}

/** The type of a published post, or 404. */
export function publishedPostType(db: Db, postId: number): string {
  const post = statement<[number], { post_type: string }>(
    db,
    "SELECT post_type FROM posts WHERE id = ? AND status = 'published'",
  ).get(postId);
  if (!post) throw notFound('Post not found');
  return post.post_type;
}

/** The top-level comment a reply to `parentRef` hangs under, so discussions stay two levels deep; or 404. */
export function threadOf(db: Db, postId: number, parentRef: number): number {
  const parent = statement<[number, number], { id: number; parent_id: number | null }>(
    db,
    "SELECT id, parent_id FROM comments WHERE id = ? AND post_id = ? AND status != 'withdrawn'",
  ).get(parentRef, postId);
  if (!parent) throw notFound('Parent comment not found');
  return parent.parent_id ?? parent.id;
}

/** Comments the user wrote after `sinceIso`, withdrawn ones included. */
export function commentsSince(db: Db, authorId: number, sinceIso: string): number {
  const row = statement<[number, string], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM comments WHERE author_id = ? AND created_at > ?',
  ).get(authorId, sinceIso);
  return row?.n ?? 0;
}

export interface PendingComment {
  author_id: number;
  amount: number;
  credit: number;
  status: string;
}

export function liveComment(db: Db, commentId: number): PendingComment | undefined {
  return statement<[number], PendingComment>(
    db,
    "SELECT author_id, amount, credit, status FROM comments WHERE id = ? AND status != 'withdrawn'",
  ).get(commentId);
}
