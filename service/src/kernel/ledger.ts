import type { LedgerCode } from '@pellora/contract';
import type { Db } from './db/index.js';
import { clock } from './clock.js';
import { insufficientBalance } from './errors.js';

/** The ledger's currencies; each balance is kept apart and never mixed with another. */
export type Currency = 'sat';

export interface LedgerInput {
  userId: number;
  /** Signed whole units of `currency`: positive received, negative spent. */
  amount: number;
  actionType: LedgerCode;
  note?: string | null;
  refType?: string | null;
  refId?: number | null;
  currency?: Currency;
}

export interface LedgerEntry {
  id: number;
  amount: number;
  action_type: LedgerCode;
  note: string | null;
  created_at: string;
}

export function balanceOf(db: Db, userId: number, currency: Currency = 'sat'): number {
  const row = db
    .prepare<[number, string], { b: number }>(
      'SELECT COALESCE(SUM(amount), 0) AS b FROM ledger WHERE user_id = ? AND currency = ?',
    )
    .get(userId, currency);
  return row?.b ?? 0;
}

/** Sum of the user's ledger over the last 24 hours. */
export function change24h(db: Db, userId: number, currency: Currency = 'sat'): number {
  const since = new Date(clock.nowMs() - 24 * 3600_000).toISOString();
  const row = db
    .prepare<[number, string, string], { c: number }>(
      'SELECT COALESCE(SUM(amount), 0) AS c FROM ledger WHERE user_id = ? AND currency = ? AND created_at >= ?',
    )
    .get(userId, currency, since);
  return row?.c ?? 0;
}

/** The user's movements in one currency, newest first. */
export function ledgerEntries(
  db: Db,
  userId: number,
  page: { limit: number; offset: number },
  currency: Currency = 'sat',
): LedgerEntry[] {
  return db
    .prepare<[number, string, number, number], LedgerEntry>(
      `SELECT id, amount, action_type, note, created_at FROM ledger WHERE user_id = ? AND currency = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, currency, page.limit, page.offset);
}

/**
 * Writes one movement. A debit that would take the balance of its currency below zero is refused with 402.
 * Call inside the caller's transaction (`moneyAction`) so that all movements of one action land together;
 * better-sqlite3 runs transactions synchronously, so concurrent requests cannot interleave.
 */
export function addEntry(db: Db, e: LedgerInput): number {
  const currency = e.currency ?? 'sat';
  if (e.amount < 0) {
    const have = balanceOf(db, e.userId, currency);
    if (have + e.amount < 0) throw insufficientBalance(-e.amount, have);
  }
  const info = db
    .prepare(
      'INSERT INTO ledger (user_id, amount, currency, action_type, note, ref_type, ref_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      e.userId,
      e.amount,
      currency,
      e.actionType,
      e.note ?? null,
      e.refType ?? null,
      e.refId ?? null,
      clock.iso(),
    );
  return Number(info.lastInsertRowid);
}
