import type { LikeResult } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { clock } from '../kernel/clock.js';
import { COSTS } from '../kernel/costs.js';
import { badRequest } from '../kernel/errors.js';
import { spend } from '../kernel/ledger.js';
import { moneyAction } from '../kernel/money.js';
import { LOCK_MS } from '../kernel/settlement.js';
import { withdrawLike } from '../kernel/stakes.js';
import { publishedPostAuthor } from './queries.js';
import { likeResultOf, likeRowOf } from './records.js';
import { statement } from '../kernel/db/index.js';

export { UNLIKE_REFUND_PERCENT } from '../kernel/stakes.js';

/** Stakes a like on a post: charged now, pending for an hour, then paid to the author. */
export function likePost(db: Db, postId: number, userId: number): LikeResult {
  return moneyAction(db, [{ payee: userId }, { post: postId }], () => {
    const authorId = publishedPostAuthor(db, postId);
    if (authorId === userId) throw badRequest('You cannot like your own post');
    const existing = likeRowOf(db, 'post', postId, userId);
    if (existing) throw badRequest('Already liked');
    const paid = spend(db, COSTS.like, { userId, actionType: 'spend_like', refType: 'post', refId: postId });
    statement(
      db,
      "INSERT INTO post_likes (post_id, user_id, amount, credit, status, locked_until, created_at) VALUES (?, ?, ?, ?, 'pending', ?, ?)",
    ).run(postId, userId, COSTS.like, paid.credit, clock.nowMs() + LOCK_MS, clock.iso());
    return likeResultOf(db, 'post', postId, userId);
  });
}

/** Withdraws a pending like for 90 % of its stake; a settled like is final. */
export function unlikePost(db: Db, postId: number, userId: number): LikeResult {
  return moneyAction(db, [{ payee: userId }, { post: postId }], () => {
    publishedPostAuthor(db, postId);
    const like = likeRowOf(db, 'post', postId, userId);
    const refund = withdrawLike(db, userId, like, { refType: 'post', refId: postId });
    return { ...likeResultOf(db, 'post', postId, userId), refund_amount: refund };
  });
}
