/** What a pending like has staked and when its lock ends, as the heart's hint tells it. */
export interface LikeLock {
  /** When the lock ends and the stake goes to the author (ISO time). */
  until: string;
  /** The sat the like staked. */
  cost: number;
}

// The service's like price and withdrawal share; a post's record does not carry them.
export const POST_LIKE_COST = 10;
export const UNLIKE_REFUND_PERCENT = 90;

const MINUTE = 60_000;

/** What a withdrawal gives back: the refund share of the stake, rounded down as the service does. */
export const unlikeRefund = (cost: number): number => Math.floor((cost * UNLIKE_REFUND_PERCENT) / 100);

/** "42 min left · unlike returns 9 of 10 sat"; a started minute counts as a whole one. */
export function likeLockText(lock: LikeLock, now: number = Date.now()): string {
  const left = Date.parse(lock.until) - now;
  const refund = `unlike returns ${unlikeRefund(lock.cost)} of ${lock.cost} sat`;
  if (Number.isNaN(left)) return refund;
  if (left <= 0) return 'Lock ended · settling now';
  return `${Math.ceil(left / MINUTE)} min left · ${refund}`;
}
