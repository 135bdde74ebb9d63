import { createHash } from 'node:crypto';
import type { CryptoWithdrawal, TokenSymbol, WithdrawalRequest } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { clock } from '../kernel/clock.js';
import { HttpError, badRequest } from '../kernel/errors.js';
import { addEntry, balanceOf } from '../kernel/ledger.js';
import { moneyAction } from '../kernel/money.js';
import { addressProblem, sameAddress } from './addresses.js';
import { networkOf, type Network, type TokenRule } from './chains.js';
import { currencyOf, tokenDetail, toWithdrawal, withdrawalRow, type WithdrawalRow } from './queries.js';
import type { PaySettings } from './settings.js';
import { takeWithdrawalFailure } from './simulation.js';
import { statement } from '../kernel/db/index.js';

const KEY_RE = /^[A-Za-z0-9._:-]{8,128}$/;

/** The key of the `Idempotency-Key` header, checked; undefined when the request sends none. */
export function readIdempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header[0] : header;
  if (key === undefined || !KEY_RE.test(key))
    throw badRequest('Idempotency-Key must be 8-128 characters of A-Z, a-z, 0-9, ".", "_", ":" or "-"');
  return key;
}

export function insufficientTokens(token: TokenSymbol, need: number, have: number): HttpError {
  return new HttpError(
    402,
    `Insufficient balance: need ${tokenDetail(need, token)}, have ${tokenDetail(have, token)}`,
  );
}

interface Checked {
  network: Network;
  rule: TokenRule;
  toAddress: string;
}

/** Everything about a request that does not depend on the balance; 400 with the reason otherwise. */
function checkRequest(db: Db, pay: PaySettings, userId: number, body: WithdrawalRequest): Checked {
  const network = networkOf(pay, body.chain);
  if (!network) throw badRequest(`Unknown network "${body.chain}"`);
  const name = network.chain.toUpperCase();
  if (!network.enabled) throw badRequest(`Withdrawals on ${name} are not enabled`);
  const rule = network.token(body.token_symbol);
  if (!rule) throw badRequest(`${body.token_symbol} cannot be withdrawn on ${name}`);

  const toAddress = body.to_address.trim();
  const problem = addressProblem(network.kind, toAddress);
  if (problem) throw badRequest(problem);
  if (sameAddress(network.kind, toAddress, network.usdtContract))
    throw badRequest("This is the USDT token's contract address: tokens sent to it are lost");
  const own = statement<[number], { address: string }>(
    db,
    'SELECT address FROM deposit_addresses WHERE user_id = ?',
  ).all(userId);
  if (own.some((a) => sameAddress(network.kind, toAddress, a.address)))
    throw badRequest('This is your own deposit address: withdraw to an address outside Pellora');

  const token = body.token_symbol;
  if (body.amount < rule.minWithdrawal)
    throw badRequest(`The minimum withdrawal is ${tokenDetail(rule.minWithdrawal, token)}`);
  if (body.amount <= rule.fee)
    throw badRequest(`The amount must be above the network fee of ${tokenDetail(rule.fee, token)}`);
  return { network, rule, toAddress };
}

/** What a retry must repeat exactly to be answered with the first result. */
const digestOf = (body: WithdrawalRequest) =>
  createHash('sha256')
    .update(
      JSON.stringify([
        body.chain.trim().toLowerCase(),
        body.token_symbol,
        body.to_address.trim(),
        body.amount,
      ]),
    )
    .digest('hex');

/**
 * Debits the whole amount at once and records the withdrawal "pending"; the fee is taken out of it, so
 * the address receives the amount less the fee. With an idempotency key, a retry of the same request
 * answers the withdrawal the first one made and pays nothing more.
 */
export function requestWithdrawal(
  db: Db,
  pay: PaySettings,
  userId: number,
  body: WithdrawalRequest,
  key: string | undefined,
): CryptoWithdrawal {
  return moneyAction(db, [], () => {
    const digest = digestOf(body);
    if (key !== undefined) {
      const first = statement<[number, string], WithdrawalRow>(
        db,
        'SELECT * FROM crypto_withdrawals WHERE user_id = ? AND idempotency_key = ?',
      ).get(userId, key);
      if (first && first.request_digest !== digest)
        throw new HttpError(409, 'This Idempotency-Key was already used for a different withdrawal');
      if (first) return toWithdrawal(first);
    }
    const { network, rule, toAddress } = checkRequest(db, pay, userId, body);
    const currency = currencyOf(body.token_symbol);
    const have = balanceOf(db, userId, currency);
    if (have < body.amount) throw insufficientTokens(body.token_symbol, body.amount, have);

    const info = statement(
      db,
      `INSERT INTO crypto_withdrawals (user_id, chain, token_symbol, to_address, amount, fee, will_fail,
           idempotency_key, request_digest, created_ms, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      userId,
      network.chain,
      body.token_symbol,
      toAddress,
      body.amount,
      rule.fee,
      takeWithdrawalFailure(db) ? 1 : 0,
      key ?? null,
      digest,
      clock.nowMs(),
      clock.iso(),
    );
    const id = Number(info.lastInsertRowid);
    addEntry(db, {
      userId,
      amount: -body.amount,
      currency,
      actionType: 'withdraw',
      note: `Withdrawal to ${toAddress}`,
      refType: 'crypto_withdrawal',
      refId: id,
    });
    const row = withdrawalRow(db, id);
    if (!row) throw new Error(`Withdrawal ${id} is gone`);
    return toWithdrawal(row);
  });
}
