import type { DeletePostResult, Post } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import type { Settings } from '../kernel/settings.js';
import { clock } from '../kernel/clock.js';
import { forbidden, insufficientBalance, notFound } from '../kernel/errors.js';
import { addEntry, balanceOf, holdingsOf, receive, spend, splitTotal, type Split } from '../kernel/ledger.js';
import { moneyAction } from '../kernel/money.js';
import { refundPendingStakes, stakeParts } from '../kernel/stakes.js';
import { violatesContentPolicy } from './contentPolicy.js';
import type { NewPost } from './input.js';
import { baseCost, findPost, freePostsLeft } from './queries.js';
import { statement } from '../kernel/db/index.js';

/**
 * Publishes a post and charges for it in one transaction. A post caught by the content policy is kept
 * as "challenged": charged nothing, listed nowhere, visible only to its author.
 */
export function createPost(db: Db, settings: Settings, authorId: number, p: NewPost): Post {
  const challenged = violatesContentPolicy(`${p.title ?? ''}\n${p.content}`, settings.contentPolicyTerms);
  const id = moneyAction(db, [{ payee: authorId }], () => {
    const info = statement(
      db,
      `INSERT INTO posts (author_id, post_type, content_format, title, content, bounty, bounty_escrowed, media_urls, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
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
      spend(db, cost, { userId: authorId, actionType: 'spend_question', ...ref });
      if (p.bounty > 0) {
        const escrow = spend(db, p.bounty, {
          userId: authorId,
          actionType: 'bounty_escrow',
          note: 'Bounty held in escrow',
          ...ref,
        });
        statement(db, 'UPDATE posts SET bounty_credit = ? WHERE id = ?').run(escrow.credit, postId);
      }
    } else if (cost === 0) {
      addEntry(db, { userId: authorId, amount: 0, actionType: 'free_post', ...ref });
    } else {
      spend(db, cost, { userId: authorId, actionType: 'spend_post', ...ref });
    }
    return postId;
  });
  const post = findPost(db, id, authorId);
  if (!post) throw notFound('Post not found');
  return post;
}

/**
 * What a clawback of `owed` takes from the author's holdings: each part of what was earned from its own
 * part as far as it reaches, any shortfall from the other part, and never more than the author holds.
 */
export function clawbackParts(owed: Split, have: Split): Split {
  const credit = Math.min(owed.credit, have.credit);
  const withdrawable = Math.min(owed.withdrawable, have.withdrawable);
  const short = splitTotal(owed) - credit - withdrawable;
  const moreCredit = Math.min(short, have.credit - credit);
  const moreWithdrawable = Math.min(short - moreCredit, have.withdrawable - withdrawable);
  return { credit: credit + moreCredit, withdrawable: withdrawable + moreWithdrawable };
}

/**
 * Deletes a post (its author only). Pending stakes on it (likes, comments, comment likes) go back to
 * whoever paid them in full; an escrowed bounty goes back to the author; the author's earnings from the
 * post's settled likes are clawed back, as far as the author's balance reaches (never below zero).
 */
export function deletePost(db: Db, postId: number, authorId: number): DeletePostResult {
  return moneyAction(db, [{ payee: authorId }, { post: postId }], () => {
    const post = statement<[number], { author_id: number; bounty_escrowed: number; bounty_credit: number }>(
      db,
      'SELECT author_id, bounty_escrowed, bounty_credit FROM posts WHERE id = ?',
    ).get(postId);
    if (!post) throw notFound('Post not found');
    if (post.author_id !== authorId) throw forbidden('Only its author may delete a post');
    const ref = { refType: 'post', refId: postId } as const;

    const refundedToLikers = refundPendingStakes(db, 'postLikes', postId, {
      note: 'Post deleted: like refunded',
      ...ref,
    });
    refundPendingStakes(db, 'postComments', postId, { note: 'Post deleted: comment refunded', ...ref });
    refundPendingStakes(db, 'postCommentLikes', postId, {
      note: 'Post deleted: comment like refunded',
      ...ref,
    });

    const bounty = post.bounty_escrowed;
    if (bounty > 0)
      receive(db, stakeParts({ amount: bounty, credit: post.bounty_credit }), {
        userId: authorId,
        actionType: 'bounty_refund',
        note: 'Bounty refunded',
        ...ref,
      });

    const earned = statement<[number], { amount: number; credit: number }>(
      db,
      `SELECT COALESCE(SUM(amount), 0) AS amount, COALESCE(SUM(credit), 0) AS credit
         FROM post_likes WHERE post_id = ? AND status = 'settled'`,
    ).get(postId) ?? { amount: 0, credit: 0 };
    const taken = clawbackParts(stakeParts(earned), holdingsOf(db, authorId));
    const clawback = splitTotal(taken);
    if (clawback > 0)
      addEntry(db, {
        userId: authorId,
        amount: -clawback,
        credit: -taken.credit,
        actionType: 'clawback_post',
        note: 'Post deleted: like earnings clawed back',
        ...ref,
      });

    statement(db, 'DELETE FROM posts WHERE id = ?').run(postId);
    return { author_clawback: clawback, total_refunded_to_likers: refundedToLikers, bounty_refunded: bounty };
  });
}
