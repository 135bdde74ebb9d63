import type {
  CryptoDeposit,
  CryptoWithdrawal,
  ExchangeDirection,
  ExchangeRecord,
  TokenBalance,
  TokenSymbol,
  UserBalances,
  WithdrawalStatus,
} from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { balanceOf, holdingsOf, type Currency } from '../kernel/ledger.js';
import { formatUnits } from './amounts.js';
import { statement } from '../kernel/db/index.js';

type Page = { limit: number; offset: number };

/** Each token's balance lives in the ledger under its own currency. */
export const currencyOf = (token: TokenSymbol): Currency => (token === 'USDT' ? 'usdt_micro' : 'trx_micro');

export const tokenText = (units: number, token: TokenSymbol) => `${formatUnits(units)} ${token}`;
/** A token amount in a `detail` text, grouped by thousands. */
export const tokenDetail = (units: number, token: TokenSymbol) => `${formatUnits(units, true)} ${token}`;

export function tokenBalances(db: Db, userId: number): TokenBalance[] {
  return (['USDT', 'TRX'] as const).map((token) => {
    const balance = balanceOf(db, userId, currencyOf(token));
    return { token_symbol: token, balance, balance_formatted: formatUnits(balance) };
  });
}

/** No USDT has been turned into sat yet: the next such exchange earns the first-exchange bonus. */
export function firstExchangeEligible(db: Db, userId: number): boolean {
  return !statement<[number], { x: number }>(
    db,
    "SELECT 1 AS x FROM exchanges WHERE user_id = ? AND direction = 'buy_sat' LIMIT 1",
  ).get(userId);
}

/** Both balances of the wallet from the one ledger: the sat figure is the same as the user's balance. */
export function userBalances(db: Db, userId: number): UserBalances {
  const sat = holdingsOf(db, userId, 'sat');
  return {
    stable_balance: balanceOf(db, userId, 'usdt_micro'),
    sat_balance: sat.credit + sat.withdrawable,
    withdrawable_sat: sat.withdrawable,
    first_exchange_eligible: firstExchangeEligible(db, userId),
  };
}

export function depositAddressOf(db: Db, userId: number, chain: string): string | undefined {
  return statement<[number, string], { address: string }>(
    db,
    'SELECT address FROM deposit_addresses WHERE user_id = ? AND chain = ?',
  ).get(userId, chain)?.address;
}

interface DepositRow {
  id: number;
  token_symbol: TokenSymbol;
  amount: number;
  status: 'pending' | 'confirmed';
  confirmations: number;
  tx_hash: string;
  created_at: string;
}

export const toDeposit = (r: DepositRow): CryptoDeposit => ({
  id: r.id,
  status: r.status,
  amount_formatted: tokenText(r.amount, r.token_symbol),
  created_at: r.created_at,
  tx_hash: r.tx_hash,
  confirmations: r.confirmations,
});

export function depositById(db: Db, id: number): CryptoDeposit {
  const row = statement<[number], DepositRow>(db, 'SELECT * FROM crypto_deposits WHERE id = ?').get(id);
  if (!row) throw new Error(`Deposit ${id} is gone`);
  return toDeposit(row);
}

export function depositList(db: Db, userId: number, page: Page): CryptoDeposit[] {
  return statement<[number, number, number], DepositRow>(
    db,
    'SELECT * FROM crypto_deposits WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  )
    .all(userId, page.limit, page.offset)
    .map(toDeposit);
}

export interface WithdrawalRow {
  id: number;
  user_id: number;
  chain: string;
  token_symbol: TokenSymbol;
  to_address: string;
  amount: number;
  fee: number;
  status: WithdrawalStatus;
  request_digest: string;
  created_at: string;
}

export const toWithdrawal = (r: WithdrawalRow): CryptoWithdrawal => ({
  id: r.id,
  status: r.status,
  amount_formatted: tokenText(r.amount, r.token_symbol),
  fee_formatted: tokenText(r.fee, r.token_symbol),
  receive_formatted: tokenText(r.amount - r.fee, r.token_symbol),
  created_at: r.created_at,
  to_address: r.to_address,
  token_symbol: r.token_symbol,
  chain: r.chain,
});

export function withdrawalRow(db: Db, id: number): WithdrawalRow | undefined {
  return statement<[number], WithdrawalRow>(db, 'SELECT * FROM crypto_withdrawals WHERE id = ?').get(id);
}

export function withdrawalList(db: Db, userId: number, page: Page): CryptoWithdrawal[] {
  return statement<[number, number, number], WithdrawalRow>(
    db,
    'SELECT * FROM crypto_withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  )
    .all(userId, page.limit, page.offset)
    .map(toWithdrawal);
}

/** USD cents already exchanged in a direction; the quota is what is left of the setting. */
export function exchangedCents(db: Db, direction: ExchangeDirection): number {
  return (
    statement<[string], { c: number }>(
      db,
      'SELECT COALESCE(SUM(usd_cents), 0) AS c FROM exchanges WHERE direction = ?',
    ).get(direction)?.c ?? 0
  );
}

/** USD cents a user has exchanged since a moment, both directions together. */
export function userExchangedCentsSince(db: Db, userId: number, sinceIso: string): number {
  return (
    statement<[number, string], { c: number }>(
      db,
      'SELECT COALESCE(SUM(usd_cents), 0) AS c FROM exchanges WHERE user_id = ? AND created_at > ?',
    ).get(userId, sinceIso)?.c ?? 0
  );
}

export function exchangeById(db: Db, id: number): ExchangeRecord {
  const row = statement<[number], ExchangeRecord>(
    db,
    'SELECT id, direction, amount_in, amount_out, bonus_sat, created_at FROM exchanges WHERE id = ?',
  ).get(id);
  if (!row) throw new Error(`Exchange ${id} is gone`);
  return row;
}

export function exchangeHistory(db: Db, userId: number, page: Page): ExchangeRecord[] {
  return statement<[number, number, number], ExchangeRecord>(
    db,
    `SELECT id, direction, amount_in, amount_out, bonus_sat, created_at FROM exchanges
       WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
  ).all(userId, page.limit, page.offset);
}
