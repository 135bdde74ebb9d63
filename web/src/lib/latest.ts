// The newest request for a key wins: a slow early reply never overwrites a later one.
import { isCurrentUser, userEpoch } from './userScope';

export interface Ticket {
  readonly key: string;
  readonly round: number;
  readonly epoch: number;
}

const rounds = new Map<string, number>();

const roundOf = (key: string): number => rounds.get(key) ?? 0;

/** Starts a new round for `key`: every ticket handed out before goes stale. */
export function begin(key: string): Ticket {
  const round = roundOf(key) + 1;
  rounds.set(key, round);
  return { key, round, epoch: userEpoch() };
}

/** A ticket in the current round, for a follow-up (a next page) that a new `begin` must supersede. */
export function join(key: string): Ticket {
  return { key, round: roundOf(key), epoch: userEpoch() };
}

/** Makes every ticket for `key` stale without starting a request. */
export function supersede(key: string): void {
  rounds.set(key, roundOf(key) + 1);
}

/** Whether a reply holding this ticket may still be applied; never after another user signed in. */
export function isLatest(ticket: Ticket): boolean {
  return isCurrentUser(ticket.epoch) && roundOf(ticket.key) === ticket.round;
}
