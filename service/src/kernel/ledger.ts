import type { LedgerCode, LedgerEntry } from '@pellora/contract';
import type { Db } from './db/index.js';
import { clock } from './clock.js';
import { insufficientBalance } from './errors.js';
import { statement } from './db/index.js';

/**
 * The ledger's currencies; each balance is kept apart and never mixed with another. The two tokens are
 * kept in millionths (six decimals), like their chain amounts.
 */
export type Currency = 'sat' | 'usdt_micro' | 'trx_micro';

/**
 * The two parts of a sat amount. Credit (the welcome credit and whatever was paid out of it) can be
 * spent inside the service but never leaves it; only the withdrawable part can be exchanged or withdrawn.
 * Both are magnitudes (never negative); the sign belongs to the movement.
 */
export interface Split {
  credit: number;
  withdrawable: number;
}

export const allCredit = (amount: number): Split => ({ credit: amount, withdrawable: 0 });
export const splitTotal = (s: Split) => s.credit + s.withdrawable;

export interface LedgerInput {
  userId: number;
  /** Signed whole units of `currency`: positive received, negative spent. */
  amount: number;
  /** The part of `amount` that is credit, with the same sign; 0 when left out (all withdrawable). */
  credit?: number;
  actionType: LedgerCode;
  note?: string | null;
  refType?: string | null;
  refId?: number | null;
  currency?: Currency;
}

/** The user's balance in one currency, and how much of it is credit. */
export function holdingsOf(db: Db, userId: number, currency: Currency = 'sat'): Split {
  const row = statement<[number, string], { total: number; credit: number }>(
    db,
    `SELECT COALESCE(SUM(amount), 0) AS total, COALESCE(SUM(credit), 0) AS credit
       FROM ledger WHERE user_id = ? AND currency = ?`,
  ).get(userId, currency);
  const total = row?.total ?? 0;
  const credit = row?.credit ?? 0;
  return { credit, withdrawable: total - credit };
}

export function balanceOf(db: Db, userId: number, currency: Currency = 'sat'): number {
  return splitTotal(holdingsOf(db, userId, currency));
}

/** The sat that may leave the service: bought with USDT or earned from sat, never credit. */
export function withdrawableOf(db: Db, userId: number): number {
  return holdingsOf(db, userId, 'sat').withdrawable;
}

/** Sum of the user's ledger over the last 24 hours. */
export function change24h(db: Db, userId: number, currency: Currency = 'sat'): number {
  const since = new Date(clock.nowMs() - 24 * 3600_000).toISOString();
  const row = statement<[number, string, string], { c: number }>(
    db,
    'SELECT COALESCE(SUM(amount), 0) AS c FROM ledger WHERE user_id = ? AND currency = ? AND created_at >= ?',
  ).get(userId, currency, since);
  return row?.c ?? 0;
}

/** The user's movements in one currency, newest first. */
export function ledgerEntries(
  db: Db,
  userId: number,
  page: { limit: number; offset: number },
  currency: Currency = 'sat',
): LedgerEntry[] {
  return statement<[number, string, number, number], LedgerEntry>(
    db,
    `SELECT id, amount, action_type, note, created_at FROM ledger WHERE user_id = ? AND currency = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(userId, currency, page.limit, page.offset);
}

/**
 * Writes one movement. A debit that would take either part of the balance of its currency below zero is
 * refused with 402. Call inside the caller's transaction (`moneyAction`) so that all movements of one
 * action land together; better-sqlite3 runs transactions synchronously, so concurrent requests cannot
 * interleave.
 */
export function addEntry(db: Db, e: LedgerInput): number {
  const currency = e.currency ?? 'sat';
  const credit = e.credit ?? 0;
  if (
    credit !== 0 &&
    (currency !== 'sat' || Math.sign(credit) !== Math.sign(e.amount) || Math.abs(credit) > Math.abs(e.amount))
  )
    throw new Error(`A credit part of ${credit} does not fit a movement of ${e.amount} ${currency}`);
  if (e.amount < 0) {
    const have = holdingsOf(db, e.userId, currency);
    const debit = { credit: -credit, withdrawable: credit - e.amount };
    if (have.credit < debit.credit || have.withdrawable < debit.withdrawable)
      throw insufficientBalance(-e.amount, splitTotal(have));
  }
  const info = statement(
    db,
    'INSERT INTO ledger (user_id, amount, credit, currency, action_type, note, ref_type, ref_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    e.userId,
    e.amount,
    credit,
    currency,
    e.actionType,
    e.note ?? null,
    e.refType ?? null,
    e.refId ?? null,
    clock.iso(),
  );
  return Number(info.lastInsertRowid);
}

/** Books a received amount whose parts are known (a payout or a refund following its payment). */
export function receive(
  db: Db,
  parts: Split,
  e: Omit<LedgerInput, 'amount' | 'credit' | 'currency'>,
): number {
  return addEntry(db, { ...e, amount: splitTotal(parts), credit: parts.credit });
}

/**
 * Charges `cost` sat, credit first, and answers how it was paid so that a refund or a payout can follow
 * the same split. Too little balance altogether is 402.
 */
export function spend(db: Db, cost: number, e: Omit<LedgerInput, 'amount' | 'credit' | 'currency'>): Split {
  const have = holdingsOf(db, e.userId);
  if (splitTotal(have) < cost) throw insufficientBalance(cost, splitTotal(have));
  const parts = { credit: Math.min(have.credit, cost), withdrawable: cost - Math.min(have.credit, cost) };
  addEntry(db, { ...e, amount: -cost, credit: -parts.credit });
  return parts;
}

/**
 * The parts of a partial refund of a payment: the fee that is kept comes out of the credit part first,
 * so a refund never gives back more of either part than was paid.
 */
export function refundParts(paid: Split, refund: number): Split {
  const fee = splitTotal(paid) - refund;
  const creditKept = Math.min(paid.credit, fee);
  return { credit: paid.credit - creditKept, withdrawable: paid.withdrawable - (fee - creditKept) };
}
