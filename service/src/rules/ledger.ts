import type { Db } from '../db/index.js';
import { clock } from '../clock.js';
import { insufficientBalance } from '../http.js';

export interface LedgerInput {
  userId: number;
  /** Signed whole sat: positive received, negative spent. */
  amount: number;
  actionType: string;
  note?: string | null;
  refType?: string | null;
  refId?: number | null;
}

export function balanceOf(db: Db, userId: number): number {
  const row = db.prepare<[number], { b: number }>('SELECT COALESCE(SUM(amount), 0) AS b FROM ledger WHERE user_id = ?').get(userId);
  return row?.b ?? 0;
}

/** Sum of the user's ledger over the last 24 hours. */
export function change24h(db: Db, userId: number): number {
  const since = new Date(clock.nowMs() - 24 * 3600_000).toISOString();
  const row = db
    .prepare<[number, string], { c: number }>('SELECT COALESCE(SUM(amount), 0) AS c FROM ledger WHERE user_id = ? AND created_at >= ?')
    .get(userId, since);
  return row?.c ?? 0;
}

/**
 * Writes one movement. A debit that would take the balance below zero is refused with 402.
 * Call inside the caller's db.transaction so that all movements of one action land together;
 * better-sqlite3 runs transactions synchronously, so concurrent requests cannot interleave.
 */
export function addEntry(db: Db, e: LedgerInput): number {
  if (e.amount < 0) {
    const have = balanceOf(db, e.userId);
    if (have + e.amount < 0) throw insufficientBalance(-e.amount, have);
  }
  const info = db
    .prepare(
      'INSERT INTO ledger (user_id, amount, action_type, note, ref_type, ref_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(e.userId, e.amount, e.actionType, e.note ?? null, e.refType ?? null, e.refId ?? null, clock.iso());
  return Number(info.lastInsertRowid);
}
