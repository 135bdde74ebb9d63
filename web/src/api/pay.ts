// Wallet operations.
import * as op from '@pellora/contract/operations/pay';
import { IDEMPOTENCY_HEADER } from '@pellora/contract/records/pay';
import type { ExchangeDirection, WithdrawalRequest } from '@pellora/contract';
import { call, checkedReply, pathOf, toId } from './call';
import { ApiError, authorizedFetch, buildUrl, detailOf, type Id } from './request';

const owner = (userId: Id) => ({ user_id: toId(userId) });

export const getDepositAddress = (userId: Id, chain = 'tron') =>
  call(op.getDepositAddress, { query: { ...owner(userId), chain } });

export const getCryptoBalance = (userId: Id) => call(op.getCryptoBalance, { query: owner(userId) });

export const getCryptoDeposits = (userId: Id, limit = 50, offset = 0) =>
  call(op.getCryptoDeposits, { query: { ...owner(userId), limit, offset } });

/**
 * With an `Idempotency-Key`, a request repeated after a lost reply answers the first result instead of
 * paying twice; it goes through `authorizedFetch` because the key travels as a header.
 */
export async function requestWithdrawal(userId: Id, body: WithdrawalRequest, idempotencyKey?: string) {
  if (!idempotencyKey) return call(op.requestWithdrawal, { query: owner(userId), body });
  const headers = { 'Content-Type': 'application/json', [IDEMPOTENCY_HEADER]: idempotencyKey };
  const res = await authorizedFetch(buildUrl(pathOf(op.requestWithdrawal), owner(userId)), {
    method: op.requestWithdrawal.method,
    headers,
    body: JSON.stringify(body),
  });
  const text = await res.text().catch(() => '');
  let json: unknown;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined;
  }
  if (!res.ok) throw new ApiError(res.status, detailOf(json) ?? `Request failed (HTTP ${res.status})`);
  return checkedReply(op.requestWithdrawal, json);
}

export const getCryptoWithdrawals = (userId: Id, limit = 50, offset = 0) =>
  call(op.getCryptoWithdrawals, { query: { ...owner(userId), limit, offset } });

export const getBtcPrice = () => call(op.getBtcPrice);

export const getExchangeQuota = () => call(op.getExchangeQuota);

export const getChainFees = () => call(op.getChainFees);

export const createExchangePreview = (userId: Id, amount: number, direction: ExchangeDirection) =>
  call(op.createExchangePreview, { query: owner(userId), body: { amount, direction } });

/** The preview id goes back exactly as the preview gave it. */
export const confirmExchange = (userId: Id, previewId: Id) =>
  call(op.confirmExchange, { query: owner(userId), body: { preview_id: previewId } });

export const getExchangeHistory = (userId: Id, limit = 20, offset = 0) =>
  call(op.getExchangeHistory, { query: { ...owner(userId), limit, offset } });

export const getUserBalances = (userId: Id) => call(op.getUserBalances, { query: owner(userId) });
