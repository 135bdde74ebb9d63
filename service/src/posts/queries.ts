import type { Post, PostLiker, PostType, StakeStatus } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { COSTS } from '../kernel/costs.js';
import { clock } from '../kernel/clock.js';
import { notFound } from '../kernel/errors.js';
import { blockedByViewer, hasBlocked } from '../kernel/blocks.js';
import { authorOf, isoOrNull } from './records.js';
import { statement } from '../kernel/db/index.js';

// Post records, read with the requesting user's own like flags, and the other reads of the posts family.

interface PostRow {
  id: number;
  author_id: number;
  post_type: Post['post_type'];
  content_format: Post['content_format'];
  title: string | null;
  content: string;
  bounty: number;
  media_urls: string;
  is_ai: number;
  status: Post['status'];
  created_at: string;
  author_name: string;
  author_handle: string;
  author_avatar: string;
  likes_count: number;
  comments_count: number;
  my_status: StakeStatus | null;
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

function toPostRecord(r: PostRow): Post {
  return {
    id: r.id,
    author_id: r.author_id,
    author: authorOf(r),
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

/** Published posts, newest first, without those of authors the viewer has blocked. */
export function listPosts(db: Db, q: PostQuery): Post[] {
  const where = q.authorId === undefined ? '' : 'AND p.author_id = @author';
  const rows = statement<Record<string, number>, PostRow>(
    db,
    `${POST_SELECT} WHERE p.status = 'published' ${where} AND NOT ${blockedByViewer('p.author_id')}
       ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ viewer: q.viewerId ?? -1, author: q.authorId ?? -1, limit: q.limit, offset: q.offset });
  return rows.map(toPostRecord);
}

/** One post of any status, or null. */
export function findPost(db: Db, id: number, viewerId?: number): Post | null {
  const row = statement<Record<string, number>, PostRow>(db, `${POST_SELECT} WHERE p.id = @id`).get({
    id,
    viewer: viewerId ?? -1,
  });
  return row ? toPostRecord(row) : null;
}

/**
 * A post as `viewerId` may see it: a challenged post exists only for its author.
 * Everyone else gets the same 404 as for an unknown id.
 */
export function visiblePost(db: Db, id: number, viewerId?: number): Post {
  const post = findPost(db, id, viewerId);
  if (!post || (post.status !== 'published' && post.author_id !== viewerId)) throw notFound('Post not found');
  return post;
}

/**
 * A post opened by its id (its address, a link): as `visiblePost`, and, as in the lists, hidden from a
 * viewer who blocked its author.
 */
export function openedPost(db: Db, id: number, viewerId?: number): Post {
  const post = visiblePost(db, id, viewerId);
  if (viewerId !== undefined && hasBlocked(db, viewerId, post.author_id)) throw notFound('Post not found');
  return post;
}

/** The author of a published post, or 404. */
export function publishedPostAuthor(db: Db, postId: number): number {
  const post = statement<[number], { author_id: number }>(
    db,
    "SELECT author_id FROM posts WHERE id = ? AND status = 'published'",
  ).get(postId);
  if (!post) throw notFound('Post not found');
  return post.author_id;
}

/** Who liked a published post, newest first. */
export function likersOf(db: Db, postId: number): PostLiker[] {
  publishedPostAuthor(db, postId);
  return statement<[number], PostLiker>(
    db,
    `SELECT u.id, u.name, u.handle, u.avatar, l.status AS like_status, l.created_at AS liked_at
       FROM post_likes l JOIN users u ON u.id = l.user_id WHERE l.post_id = ? ORDER BY l.id DESC`,
  ).all(postId);
}

/** Start of the current UTC day, as the ISO text the ledger stores. */
const dayStart = () => {
  const d = clock.now();
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())).toISOString();
};

export function freePostsLeft(db: Db, userId: number): number {
  const used = statement<[number, string], { n: number }>(
    db,
    "SELECT COUNT(*) AS n FROM ledger WHERE user_id = ? AND action_type = 'free_post' AND created_at >= ?",
  ).get(userId, dayStart());
  return Math.max(0, COSTS.free_posts_per_day - (used?.n ?? 0));
}

/** What publishing costs before any bounty: questions always pay; notes and articles use the day's free posts first. */
export function baseCost(postType: PostType, freeLeft: number): number {
  if (postType === 'question') return COSTS.question;
  if (freeLeft > 0) return 0;
  return postType === 'article' ? COSTS.article : COSTS.note;
}

export function estimatePostCost(db: Db, userId: number, postType: PostType) {
  const free = freePostsLeft(db, userId);
  return { cost: baseCost(postType, free), free_posts_left: free, post_type: postType };
}
