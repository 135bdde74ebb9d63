import { operations as op, testOperations as testOp, type TokenSymbol } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/kernel/db/index.js';
import { addEntry } from '../src/kernel/ledger.js';
import { currencyOf } from '../src/pay/queries.js';
import { call } from './client.js';

// Helpers for the wallet tests: token balances given outright, and the calls most tests make.

/** Puts `units` (six decimals) of a token into the user's wallet, as a confirmed deposit would. */
export function giveTokens(db: Db, userId: number, units: number, token: TokenSymbol = 'USDT'): void {
  addEntry(db, { userId, amount: units, currency: currencyOf(token), actionType: 'deposit' });
}

/** A valid TRON address that no user of the service holds. */
export const OUTSIDE_TRON = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';

export const usdt = (n: number) => n * 1_000_000;

export async function balances(app: FastifyInstance, userId: number) {
  const answer = await call(app, op.getUserBalances, { query: { user_id: userId } });
  if (answer.status !== 200) throw new Error(`getUserBalances: ${answer.status} ${answer.detail}`);
  return answer.body;
}

export async function tokenBalance(app: FastifyInstance, userId: number, token: TokenSymbol) {
  const answer = await call(app, op.getCryptoBalance, { query: { user_id: userId } });
  return answer.body.balances.find((b) => b.token_symbol === token)?.balance;
}

export function withdraw(
  app: FastifyInstance,
  userId: number,
  amount: number,
  extra: { to?: string; token?: TokenSymbol; chain?: string; key?: string } = {},
) {
  return call(app, op.requestWithdrawal, {
    query: { user_id: userId },
    body: {
      to_address: extra.to ?? OUTSIDE_TRON,
      amount,
      chain: extra.chain ?? 'tron',
      token_symbol: extra.token ?? 'USDT',
    },
    ...(extra.key !== undefined && { headers: { 'idempotency-key': extra.key } }),
  });
}

export function preview(
  app: FastifyInstance,
  userId: number,
  direction: 'buy_sat' | 'sell_sat',
  amount: number,
) {
  return call(app, op.createExchangePreview, { query: { user_id: userId }, body: { amount, direction } });
}

export function confirm(app: FastifyInstance, userId: number, previewId: string | number) {
  return call(app, op.confirmExchange, { query: { user_id: userId }, body: { preview_id: previewId } });
}

export function simulateDeposit(
  app: FastifyInstance,
  userId: number,
  amount: string,
  token: TokenSymbol = 'USDT',
) {
  return call(app, testOp.simulateDeposit, { body: { user_id: userId, amount, token_symbol: token } });
}
