import type { LedgerCode } from '@pellora/contract';
import type { Db } from './db/index.js';
import { badRequest } from './errors.js';
import { receive, refundParts, type Split } from './ledger.js';
import { statement } from './db/index.js';

/** Share of a pending like given back when it is withdrawn; the rest is the fee. */
export const UNLIKE_REFUND_PERCENT = 90;

export const unlikeRefund = (amount: number) => Math.floor((amount * UNLIKE_REFUND_PERCENT) / 100);

/** How a stake was paid, so its refund or its payout follows the same split. */
export const stakeParts = (s: { amount: number; credit: number }): Split => ({
  credit: s.credit,
  withdrawable: s.amount - s.credit,
});

/** Where a ledger row about a stake points: the post or comment it was staked on. */
export interface StakeRef {
  refType: 'post' | 'comment';
  refId: number;
}

interface PendingStake {
  id: number;
  user_id: number;
  amount: number;
  credit: number;
}

/**
 * The pending stakes of one subject: who paid each, how its refund is booked, and whether its row goes
 * with the refund (a withdrawn comment stays, so its likes are removed by hand; a deleted post takes its
 * rows with it).
 */
const PENDING_OF = {
  postLikes: {
    select: "SELECT id, user_id, amount, credit FROM post_likes WHERE post_id = ? AND status = 'pending'",
    actionType: 'refund_like',
    remove: null,
  },
  postComments: {
    select:
      "SELECT id, author_id AS user_id, amount, credit FROM comments WHERE post_id = ? AND status = 'pending'",
    actionType: 'refund_comment',
    remove: null,
  },
  postCommentLikes: {
    select: `SELECT l.id, l.user_id, l.amount, l.credit FROM comment_likes l JOIN comments c ON c.id = l.comment_id
               WHERE c.post_id = ? AND l.status = 'pending'`,
    actionType: 'refund_comment_like',
    remove: null,
  },
  commentLikes: {
    select:
      "SELECT id, user_id, amount, credit FROM comment_likes WHERE comment_id = ? AND status = 'pending'",
    actionType: 'refund_comment_like',
    remove: 'DELETE FROM comment_likes WHERE id = ?',
  },
} as const satisfies Record<string, { select: string; actionType: LedgerCode; remove: string | null }>;

export type PendingKind = keyof typeof PENDING_OF;

/**
 * Gives every pending stake of one kind on a subject back in full to whoever paid it, each part to its
 * part; returns the total given back. Runs inside the caller's transaction.
 */
export function refundPendingStakes(
  db: Db,
  kind: PendingKind,
  subjectId: number,
  entry: StakeRef & { note: string },
): number {
  const { select, actionType, remove } = PENDING_OF[kind];
  let refunded = 0;
  for (const s of statement<[number], PendingStake>(db, select).all(subjectId)) {
    if (remove) statement(db, remove).run(s.id);
    if (s.amount > 0) receive(db, stakeParts(s), { userId: s.user_id, actionType, ...entry });
    refunded += s.amount;
  }
  return refunded;
}

/** The two stake tables a like writes, and how a withdrawal from each is booked. */
const LIKES_OF = {
  post: { remove: 'DELETE FROM post_likes WHERE id = ?', actionType: 'refund_like', note: 'Like withdrawn' },
  comment: {
    remove: 'DELETE FROM comment_likes WHERE id = ?',
    actionType: 'refund_comment_like',
    note: 'Comment like withdrawn',
  },
} as const satisfies Record<StakeRef['refType'], { remove: string; actionType: LedgerCode; note: string }>;

/**
 * Withdraws the acting user's like on a post or a comment while it is pending: the row goes, and
 * `UNLIKE_REFUND_PERCENT` of its stake comes back in the parts it was paid with; a settled like is final.
 * Returns the refund. Runs inside the caller's transaction.
 */
export function withdrawLike(
  db: Db,
  userId: number,
  like: { id: number; amount: number; credit: number; status: string } | undefined,
  ref: StakeRef,
): number {
  if (!like) throw badRequest('Not liked');
  if (like.status === 'settled') throw badRequest('Like already settled: it can no longer be withdrawn');
  const { remove, actionType, note } = LIKES_OF[ref.refType];
  const refund = unlikeRefund(like.amount);
  statement(db, remove).run(like.id);
  if (refund > 0)
    receive(db, refundParts(stakeParts(like), refund), {
      userId,
      actionType,
      note: `${note} (${UNLIKE_REFUND_PERCENT}% refund)`,
      ...ref,
    });
  return refund;
}
