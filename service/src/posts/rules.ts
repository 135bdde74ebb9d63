import type { Db } from '../kernel/db/index.js';
import type { Settings } from '../kernel/settings.js';
import { clock } from '../kernel/clock.js';
import { forbidden, insufficientBalance, notFound } from '../kernel/errors.js';
import { addEntry, balanceOf } from '../kernel/ledger.js';
import { moneyAction } from '../kernel/money.js';
import { violatesContentPolicy } from './contentPolicy.js';
import type { NewPost } from './input.js';
import { baseCost, findPost, freePostsLeft, type PostRecord } from './queries.js';

/**
 * Publishes a post and charges for it in one transaction. A post caught by the content policy is kept
 * as "challenged": charged nothing, listed nowhere, visible only to its author.
 */
export function createPost(db: Db, settings: Settings, authorId: number, p: NewPost): PostRecord {
  const challenged = violatesContentPolicy(`${p.title ?? ''}\n${p.content}`, settings.contentPolicyTerms);
  const id = moneyAction(db, () => {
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
      if (p.bounty > 0)
        addEntry(db, {
          userId: authorId,
          amount: -p.bounty,
          actionType: 'bounty_escrow',
          note: 'Bounty held in escrow',
          ...ref,
        });
    } else if (cost === 0) {
      addEntry(db, { userId: authorId, amount: 0, actionType: 'free_post', ...ref });
    } else {
      addEntry(db, { userId: authorId, amount: -cost, actionType: 'spend_post', ...ref });
    }
    return postId;
  });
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
  return moneyAction(db, () => {
    const post = db
      .prepare<[number], { author_id: number; bounty_escrowed: number }>(
        'SELECT author_id, bounty_escrowed FROM posts WHERE id = ?',
      )
      .get(postId);
    if (!post) throw notFound('Post not found');
    if (post.author_id !== authorId) throw forbidden('Only its author may delete a post');
    const ref = { refType: 'post', refId: postId };

    const pendingLikes = db
      .prepare<[number], Stake>(
        "SELECT id, user_id, amount FROM post_likes WHERE post_id = ? AND status = 'pending'",
      )
      .all(postId);
    let refundedToLikers = 0;
    for (const l of pendingLikes) {
      if (l.amount > 0)
        addEntry(db, {
          userId: l.user_id,
          amount: l.amount,
          actionType: 'refund_like',
          note: 'Post deleted: like refunded',
          ...ref,
        });
      refundedToLikers += l.amount;
    }

    const pendingComments = db
      .prepare<[number], Stake>(
        "SELECT id, author_id AS user_id, amount FROM comments WHERE post_id = ? AND status = 'pending'",
      )
      .all(postId);
    for (const c of pendingComments) {
      if (c.amount > 0)
        addEntry(db, {
          userId: c.user_id,
          amount: c.amount,
          actionType: 'refund_comment',
          note: 'Post deleted: comment refunded',
          ...ref,
        });
    }
    const pendingCommentLikes = db
      .prepare<[number], Stake>(
        `SELECT l.id, l.user_id, l.amount FROM comment_likes l JOIN comments c ON c.id = l.comment_id
         WHERE c.post_id = ? AND l.status = 'pending'`,
      )
      .all(postId);
    for (const l of pendingCommentLikes) {
      if (l.amount > 0) {
        addEntry(db, {
          userId: l.user_id,
          amount: l.amount,
          actionType: 'refund_comment_like',
          note: 'Post deleted: comment like refunded',
          ...ref,
        });
      }
    }

    const bounty = post.bounty_escrowed;
    if (bounty > 0)
      addEntry(db, {
        userId: authorId,
        amount: bounty,
        actionType: 'bounty_refund',
        note: 'Bounty refunded',
        ...ref,
      });

    const earned = db
      .prepare<[number], { s: number }>(
        "SELECT COALESCE(SUM(amount), 0) AS s FROM post_likes WHERE post_id = ? AND status = 'settled'",
      )
      .get(postId);
    const clawback = Math.min(earned?.s ?? 0, balanceOf(db, authorId));
    if (clawback > 0)
      addEntry(db, {
        userId: authorId,
        amount: -clawback,
        actionType: 'clawback_post',
        note: 'Post deleted: like earnings clawed back',
        ...ref,
      });

    db.prepare('DELETE FROM posts WHERE id = ?').run(postId);
    return { author_clawback: clawback, total_refunded_to_likers: refundedToLikers, bounty_refunded: bounty };
  });
}
