import type { Db } from '../db/index.js';
import { notFound } from '../http.js';

// Wire records of posts and comments, read with the requesting user's own like flags.

export type LikeStatus = 'pending' | 'settled';

export interface AuthorRecord {
  id: number;
  name: string;
  handle: string;
  avatar: string;
}

export interface PostRecord {
  id: number;
  author_id: number;
  author: AuthorRecord;
  post_type: 'note' | 'article' | 'question';
  content_format: 'plain' | 'markdown';
  title: string | null;
  content: string;
  bounty: number;
  media_urls: string[];
  is_ai: boolean;
  status: 'published' | 'challenged';
  likes_count: number;
  comments_count: number;
  is_liked: boolean;
  like_status: LikeStatus | null;
  locked_until: string | null;
  created_at: string;
}

export interface CommentRecord {
  id: number;
  post_id: number;
  parent_id: number | null;
  author: AuthorRecord;
  content: string;
  likes_count: number;
  is_liked: boolean;
  like_status: LikeStatus | null;
  like_locked_until: string | null;
  interaction_status: 'pending' | 'settled';
  created_at: string;
}

interface PostRow {
  id: number;
  author_id: number;
  post_type: PostRecord['post_type'];
  content_format: PostRecord['content_format'];
  title: string | null;
  content: string;
  bounty: number;
  media_urls: string;
  is_ai: number;
  status: PostRecord['status'];
  created_at: string;
  author_name: string;
  author_handle: string;
  author_avatar: string;
  likes_count: number;
  comments_count: number;
  my_status: LikeStatus | null;
  my_locked_until: number | null;
}

// A viewer of -1 matches no like row, so anonymous reads get false/null flags.
const POST_SELECT = `
SELECT p.id, p.author_id, p.post_type, p.content_format, p.title, p.content, p.bounty, p.media_urls,
  p.is_ai, p.status, p.created_at,
  u.name AS author_name, u.handle AS author_handle, u.avatar AS author_avatar,
  (SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id) AS likes_count,
  (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id AND c.status != 'withdrawn') AS comments_count,
  ml.status AS my_status, ml.locked_until AS my_locked_until
FROM posts p
JOIN users u ON u.id = p.author_id
LEFT JOIN post_likes ml ON ml.post_id = p.id AND ml.user_id = @viewer`;

const isoOrNull = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

function toPostRecord(r: PostRow): PostRecord {
  return {
    id: r.id,
    author_id: r.author_id,
    author: { id: r.author_id, name: r.author_name, handle: r.author_handle, avatar: r.author_avatar },
    post_type: r.post_type,
    content_format: r.content_format,
    title: r.title,
    content: r.content,
    bounty: r.bounty,
    media_urls: JSON.parse(r.media_urls) as string[],
    is_ai: r.is_ai === 1,
    status: r.status,
    likes_count: r.likes_count,
    comments_count: r.comments_count,
    is_liked: r.my_status !== null,
    like_status: r.my_status,
    locked_until: isoOrNull(r.my_locked_until),
    created_at: r.created_at,
  };
}

export interface PostQuery {
  viewerId?: number;
  authorId?: number;
  limit: number;
  offset: number;
}

/** Published posts, newest first. */
export function listPosts(db: Db, q: PostQuery): PostRecord[] {
  const where = q.authorId === undefined ? '' : 'AND p.author_id = @author';
  const rows = db
    .prepare<Record<string, number>, PostRow>(
      `${POST_SELECT} WHERE p.status = 'published' ${where}
       ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ viewer: q.viewerId ?? -1, author: q.authorId ?? -1, limit: q.limit, offset: q.offset });
  return rows.map(toPostRecord);
}

/** One post of any status, or null. */
export function findPost(db: Db, id: number, viewerId?: number): PostRecord | null {
  const row = db
    .prepare<Record<string, number>, PostRow>(`${POST_SELECT} WHERE p.id = @id`)
    .get({ id, viewer: viewerId ?? -1 });
  return row ? toPostRecord(row) : null;
}

/**
 * A post as `viewerId` may see it: a challenged post exists only for its author.
 * Everyone else gets the same 404 as for an unknown id.
 */
export function visiblePost(db: Db, id: number, viewerId?: number): PostRecord {
  const post = findPost(db, id, viewerId);
  if (!post || (post.status !== 'published' && post.author_id !== viewerId)) throw notFound('Post not found');
  return post;
}

interface CommentRow {
  id: number;
  post_id: number;
  parent_id: number | null;
  author_id: number;
  content: string;
  status: 'pending' | 'settled';
  created_at: string;
  author_name: string;
  author_handle: string;
  author_avatar: string;
  likes_count: number;
  my_status: LikeStatus | null;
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

function toCommentRecord(r: CommentRow): CommentRecord {
  return {
    id: r.id,
    post_id: r.post_id,
    parent_id: r.parent_id,
    author: { id: r.author_id, name: r.author_name, handle: r.author_handle, avatar: r.author_avatar },
    content: r.content,
    likes_count: r.likes_count,
    is_liked: r.my_status !== null,
    like_status: r.my_status,
    like_locked_until: isoOrNull(r.my_locked_until),
    interaction_status: r.status,
    created_at: r.created_at,
  };
}

/** The post's comments in the order they were written; withdrawn ones are left out. */
export function listComments(db: Db, postId: number, viewerId?: number): CommentRecord[] {
  return db
    .prepare<Record<string, number>, CommentRow>(
      `${COMMENT_SELECT} WHERE c.post_id = @post AND c.status != 'withdrawn' ORDER BY c.id`,
    )
    .all({ post: postId, viewer: viewerId ?? -1 })
    .map(toCommentRecord);
}

export function commentRecord(db: Db, id: number, viewerId?: number): CommentRecord {
  const row = db
    .prepare<Record<string, number>, CommentRow>(`${COMMENT_SELECT} WHERE c.id = @id AND c.status != 'withdrawn'`)
    .get({ id, viewer: viewerId ?? -1 });
  if (!row) throw notFound('Comment not found');
  return toCommentRecord(row);
}
