import type { Db } from '../db/index.js';
import type { Settings } from '../settings.js';
import { clock } from '../clock.js';
import { badRequest, forbidden, insufficientBalance, notFound } from '../http.js';
import { COSTS } from './costs.js';
import { violatesContentPolicy } from './contentPolicy.js';
import { addEntry, balanceOf } from './ledger.js';
import { findPost, type PostRecord } from './records.js';
import { settleDue } from './settlement.js';
import { checkMediaUrls } from './mediaUrls.js';

export type PostType = PostRecord['post_type'];
export const POST_TYPES: readonly PostType[] = ['note', 'article', 'question'];
export const CONTENT_LIMITS: Record<PostType, number> = { note: 500, question: 2000, article: 100_000 };
export const TITLE_MAX = 200;
export const BOUNTY_MAX = 10_000_000;

const obj = (body: unknown): Record<string, unknown> => {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Body must be a JSON object');
  return body as Record<string, unknown>;
};

export function checkPostType(raw: unknown, fallback: PostType = 'note'): PostType {
  if (raw === undefined || raw === null) return fallback;
  if (typeof raw !== 'string' || !POST_TYPES.includes(raw as PostType)) {
    throw badRequest('post_type must be "note", "article" or "question"');
  }
  return raw as PostType;
}

export function checkContentFormat(raw: unknown, fallback: 'plain' | 'markdown'): 'plain' | 'markdown' {
  if (raw === undefined || raw === null) return fallback;
  if (raw !== 'plain' && raw !== 'markdown') throw badRequest('content_format must be "plain" or "markdown"');
  return raw;
}

export function checkBounty(raw: unknown): number {
  if (raw === undefined || raw === null) return 0;
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw) || raw < 0 || raw > BOUNTY_MAX) {
    throw badRequest(`bounty must be a whole number of sat between 0 and ${BOUNTY_MAX}`);
  }
  return raw;
}

/** Start of the current UTC day, as the ISO text the ledger stores. */
const dayStart = () => {
  const d = clock.now();
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())).toISOString();
};

export function freePostsLeft(db: Db, userId: number): number {
  const used = db
    .prepare<[number, string], { n: number }>(
      "SELECT COUNT(*) AS n FROM ledger WHERE user_id = ? AND action_type = 'free_post' AND created_at >= ?",
    )
    .get(userId, dayStart());
  return Math.max(0, COSTS.free_posts_per_day - (used?.n ?? 0));
}

/** What publishing costs before any bounty: questions always pay; notes and articles use the day's free posts first. */
function baseCost(postType: PostType, freeLeft: number): number {
  if (postType === 'question') return COSTS.question;
  if (freeLeft > 0) return 0;
  return postType === 'article' ? COSTS.article : COSTS.note;
}

export function estimatePostCost(db: Db, userId: number, body: unknown) {
  const b = obj(body);
  const postType = checkPostType(b.post_type);
  const length = b.content_length;
  if (length !== undefined && (typeof length !== 'number' || !Number.isSafeInteger(length) || length < 0)) {
    throw badRequest('content_length must be a whole number ≥ 0');
  }
  const free = freePostsLeft(db, userId);
  return { cost: baseCost(postType, free), free_posts_left: free, post_type: postType };
}

interface NewPost {
  postType: PostType;
  contentFormat: 'plain' | 'markdown';
  title: string | null;
  content: string;
  bounty: number;
  mediaUrls: string[];
}

function checkNewPost(db: Db, body: unknown): NewPost {
  const b = obj(body);
  const postType = checkPostType(b.post_type);
  const content = b.content ?? '';
  if (typeof content !== 'string') throw badRequest('content must be a string');
  let title: string | null = null;
  if (postType === 'article') {
    if (typeof b.title !== 'string' || !b.title.trim()) throw badRequest('An article needs a title');
    title = b.title.trim();
    if (title.length > TITLE_MAX) throw badRequest(`title must be at most ${TITLE_MAX} characters`);
  } else if (!content.trim()) {
    throw badRequest('content is required');
  }
  const limit = CONTENT_LIMITS[postType];
  if (content.length > limit) throw badRequest(`A ${postType} may hold at most ${limit} characters`);
  const bounty = checkBounty(b.bounty);
  if (bounty > 0 && postType !== 'question') throw badRequest('Only a question can carry a bounty');
  return {
    postType,
    contentFormat: checkContentFormat(b.content_format, postType === 'article' ? 'markdown' : 'plain'),
    title,
    content: content.trim(),
    bounty,
    mediaUrls: checkMediaUrls(db, b.media_urls),
  };
}

/**
 * Publishes a post and charges for it in one transaction. A post caught by the content policy is kept
 * as "challenged": charged nothing, listed nowhere, visible only to its author.
 */
export function createPost(db: Db, settings: Settings, authorId: number, body: unknown): PostRecord {
  const p = checkNewPost(db, body);
  const challenged = violatesContentPolicy(`${p.title ?? ''}\n${p.content}`, settings.contentPolicyTerms);
  const id = db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO posts (author_id, post_type, content_format, title, content, bounty, bounty_escrowed, media_urls, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        authorId,
        p.postType,
        p.contentFormat,
        p.title,
        p.content,
        p.bounty,
        challenged ? 0 : p.bounty,
        JSON.stringify(p.mediaUrls),
        challenged ? 'challenged' : 'published',
        clock.iso(),
      );
    const postId = Number(info.lastInsertRowid);
    if (challenged) return postId;

    const cost = baseCost(p.postType, freePostsLeft(db, authorId));
    const have = balanceOf(db, authorId);
    if (have < cost + p.bounty) throw insufficientBalance(cost + p.bounty, have);
    const ref = { refType: 'post', refId: postId };
    if (p.postType === 'question') {
      addEntry(db, { userId: authorId, amount: -cost, actionType: 'spend_question', ...ref });
      if (p.bounty > 0) addEntry(db, { userId: authorId, amount: -p.bounty, actionType: 'bounty_escrow', note: 'Bounty held in escrow', ...ref });
    } else if (cost === 0) {
      addEntry(db, { userId: authorId, amount: 0, actionType: 'free_post', ...ref });
    } else {
      addEntry(db, { userId: authorId, amount: -cost, actionType: 'spend_post', ...ref });
    }
    return postId;
  })();
  const post = findPost(db, id, authorId);
  if (!post) throw notFound('Post not found');
  return post;
}

export interface DeletePostResult {
  author_clawback: number;
  total_refunded_to_likers: number;
  bounty_refunded: number;
}

interface Stake {
  id: number;
  user_id: number;
  amount: number;
}

/**
 * Deletes a post (its author only). Pending stakes on it (likes, comments, comment likes) go back to
 * whoever paid them in full; an escrowed bounty goes back to the author; the author's earnings from the
 * post's settled likes are clawed back, as far as the author's balance reaches (never below zero).
 */
export function deletePost(db: Db, postId: number, authorId: number): DeletePostResult {
  return db.transaction(() => {
    settleDue(db);
    const post = db
      .prepare<[number], { author_id: number; bounty_escrowed: number }>('SELECT author_id, bounty_escrowed FROM posts WHERE id = ?')
      .get(postId);
    if (!post) throw notFound('Post not found');
    if (post.author_id !== authorId) throw forbidden('Only its author may delete a post');
    const ref = { refType: 'post', refId: postId };

    const pendingLikes = db
      .prepare<[number], Stake>("SELECT id, user_id, amount FROM post_likes WHERE post_id = ? AND status = 'pending'")
      .all(postId);
    let refundedToLikers = 0;
    for (const l of pendingLikes) {
      if (l.amount > 0) addEntry(db, { userId: l.user_id, amount: l.amount, actionType: 'refund_like', note: 'Post deleted: like refunded', ...ref });
      refundedToLikers += l.amount;
    }

    const pendingComments = db
      .prepare<[number], Stake>("SELECT id, author_id AS user_id, amount FROM comments WHERE post_id = ? AND status = 'pending'")
      .all(postId);
    for (const c of pendingComments) {
      if (c.amount > 0) addEntry(db, { userId: c.user_id, amount: c.amount, actionType: 'refund_comment', note: 'Post deleted: comment refunded', ...ref });
    }
    const pendingCommentLikes = db
      .prepare<[number], Stake>(
        `SELECT l.id, l.user_id, l.amount FROM comment_likes l JOIN comments c ON c.id = l.comment_id
         WHERE c.post_id = ? AND l.status = 'pending'`,
      )
      .all(postId);
    for (const l of pendingCommentLikes) {
      if (l.amount > 0) {
        addEntry(db, { userId: l.user_id, amount: l.amount, actionType: 'refund_comment_like', note: 'Post deleted: comment like refunded', ...ref });
      }
    }

    const bounty = post.bounty_escrowed;
    if (bounty > 0) addEntry(db, { userId: authorId, amount: bounty, actionType: 'bounty_refund', note: 'Bounty refunded', ...ref });

    const earned = db
      .prepare<[number], { s: number }>("SELECT COALESCE(SUM(amount), 0) AS s FROM post_likes WHERE post_id = ? AND status = 'settled'")
      .get(postId);
    const clawback = Math.min(earned?.s ?? 0, balanceOf(db, authorId));
    if (clawback > 0) addEntry(db, { userId: authorId, amount: -clawback, actionType: 'clawback_post', note: 'Post deleted: like earnings clawed back', ...ref });

    db.prepare('DELETE FROM posts WHERE id = ?').run(postId);
    return { author_clawback: clawback, total_refunded_to_likers: refundedToLikers, bounty_refunded: bounty };
  })();
}
