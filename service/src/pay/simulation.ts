import { randomBytes } from 'node:crypto';
import type { TokenSymbol } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { clock } from '../kernel/clock.js';
import { addEntry } from '../kernel/ledger.js';
import { currencyOf, type WithdrawalRow } from './queries.js';
import { statement } from '../kernel/db/index.js';

// No real chain is reachable, so deposits and withdrawals move along with the service clock: a block every
// 3 s, a deposit credited at its 19th confirmation, a withdrawal sent after 30 s and done after 90 s.

export const BLOCK_MS = 3000;
export const CONFIRMATIONS_NEEDED = 19;
export const PROCESSING_AFTER_MS = 30_000;
export const FINISHED_AFTER_MS = 90_000;

// Test switch: the next withdrawal requested on this database fails when it would complete.
const failNext = new WeakSet<Db>();

export function armWithdrawalFailure(db: Db): void {
  failNext.add(db);
}

/** Whether the withdrawal being requested now is the one that must fail (and disarms the switch). */
export function takeWithdrawalFailure(db: Db): boolean {
  return failNext.delete(db);
}

export interface DepositInput {
  userId: number;
  chain: string;
  token: TokenSymbol;
  amount: number;
  fee: number;
}

/** Records an incoming deposit, unconfirmed; it is credited once its confirmations reach the number needed. */
export function recordDeposit(db: Db, d: DepositInput): number {
  const info = statement(
    db,
    `INSERT INTO crypto_deposits (user_id, chain, token_symbol, amount, fee, tx_hash, created_ms, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    d.userId,
    d.chain,
    d.token,
    d.amount,
    d.fee,
    randomBytes(32).toString('hex'),
    clock.nowMs(),
    clock.iso(),
  );
  return Number(info.lastInsertRowid);
}

interface PendingDeposit {
  id: number;
  user_id: number;
  token_symbol: TokenSymbol;
  amount: number;
  fee: number;
  created_ms: number;
}

function advanceDeposits(db: Db, now: number): void {
  const pending = statement<[], PendingDeposit>(
    db,
    "SELECT id, user_id, token_symbol, amount, fee, created_ms FROM crypto_deposits WHERE status = 'pending'",
  ).all();
  const setConfirmations = statement(db, 'UPDATE crypto_deposits SET confirmations = ? WHERE id = ?');
  const confirm = statement(
    db,
    "UPDATE crypto_deposits SET confirmations = ?, status = 'confirmed' WHERE id = ? AND status = 'pending'",
  );
  for (const d of pending) {
    const confirmations = Math.min(CONFIRMATIONS_NEEDED, Math.floor((now - d.created_ms) / BLOCK_MS));
    if (confirmations < CONFIRMATIONS_NEEDED) {
      setConfirmations.run(confirmations, d.id);
      continue;
    }
    if (confirm.run(confirmations, d.id).changes === 0) continue;
    addEntry(db, {
      userId: d.user_id,
      amount: d.amount - d.fee,
      currency: currencyOf(d.token_symbol),
      actionType: 'deposit',
      note: `Deposit of ${d.token_symbol}`,
      refType: 'crypto_deposit',
      refId: d.id,
    });
  }
}

function advanceWithdrawals(db: Db, now: number): void {
  statement(
    db,
    "UPDATE crypto_withdrawals SET status = 'processing' WHERE status = 'pending' AND created_ms <= ?",
  ).run(now - PROCESSING_AFTER_MS);
  const due = statement<[number], WithdrawalRow & { will_fail: number }>(
    db,
    "SELECT * FROM crypto_withdrawals WHERE status IN ('pending', 'processing') AND created_ms <= ?",
  ).all(now - FINISHED_AFTER_MS);
  const finish = statement(
    db,
    "UPDATE crypto_withdrawals SET status = ? WHERE id = ? AND status IN ('pending', 'processing')",
  );
  for (const w of due) {
    if (finish.run(w.will_fail ? 'failed' : 'completed', w.id).changes === 0 || !w.will_fail) continue;
    // A failed withdrawal gives back everything it took, the fee included: nothing left the platform.
    addEntry(db, {
      userId: w.user_id,
      amount: w.amount,
      currency: currencyOf(w.token_symbol),
      actionType: 'withdraw_refund',
      note: 'Withdrawal failed: refunded',
      refType: 'crypto_withdrawal',
      refId: w.id,
    });
  }
}

/** Brings every deposit and withdrawal up to the service clock, in one transaction. */
export function advanceChain(db: Db): void {
  const now = clock.nowMs();
  db.transaction(() => {
    advanceDeposits(db, now);
    advanceWithdrawals(db, now);
  })();
}
