// Wallet operations.
import * as op from '@pellora/contract/operations/pay';
import type { ExchangeDirection, WithdrawalRequest } from '@pellora/contract';
import { call, toId } from './call';
import type { Id } from './request';

const owner = (userId: Id) => ({ user_id: toId(userId) });

export const getDepositAddress = (userId: Id, chain = 'tron') =>
  call(op.getDepositAddress, { query: { ...owner(userId), chain } });

export const getCryptoBalance = (userId: Id) => call(op.getCryptoBalance, { query: owner(userId) });

export const getCryptoDeposits = (userId: Id, limit = 50, offset = 0) =>
  call(op.getCryptoDeposits, { query: { ...owner(userId), limit, offset } });

export const requestWithdrawal = (userId: Id, body: WithdrawalRequest) =>
  call(op.requestWithdrawal, { query: owner(userId), body });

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
