import type { LikeTerms } from './likeTerms';

/** When a pending like's lock ends, as the heart's hint tells it. */
export interface LikeLock {
  /** The liked post. */
  postId: string;
  /** When the lock ends and the stake goes to the author (ISO time). */
  until: string;
}

const MINUTE = 60_000;

/** What a withdrawal gives back: the refund share of the stake, rounded down as the service does. */
export const unlikeRefund = ({ cost, refundPercent }: LikeTerms): number =>
  Math.floor((cost * refundPercent) / 100);

/**
 * "42 min left · unlike returns 9 of 10 sat"; a started minute counts as a whole one. Until the terms
 * are known the hint tells the time alone.
 */
export function likeLockText(lock: LikeLock, terms: LikeTerms | null, now: number = Date.now()): string {
  const left = Date.parse(lock.until) - now;
  const refund = terms ? `unlike returns ${unlikeRefund(terms)} of ${terms.cost} sat` : null;
  if (Number.isNaN(left)) return refund ?? 'Pending';
  if (left <= 0) return 'Lock ended · settling now';
  const time = `${Math.ceil(left / MINUTE)} min left`;
  return refund ? `${time} · ${refund}` : time;
}
