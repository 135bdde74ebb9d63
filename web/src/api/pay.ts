// Wallet operations. Each reply type is a parameter so the wallet store can name its own records.
import { request, type Id } from './request';
import type {
  BtcPrice,
  ChainFees,
  CryptoBalance,
  CryptoDeposit,
  CryptoWithdrawal,
  DepositAddress,
  ExchangePreview,
  ExchangeQuota,
  ExchangeRecord,
  ExchangeResult,
  UserBalances,
} from './wire';

export const getDepositAddress = <T = DepositAddress>(userId: Id, chain = 'tron') =>
  request<T>('/api/pay/address', { params: { user_id: userId, chain } });

export const getCryptoBalance = <T = CryptoBalance>(userId: Id) =>
  request<T>('/api/pay/balance', { params: { user_id: userId } });

export const getCryptoDeposits = <T = CryptoDeposit>(userId: Id, limit = 50, offset = 0) =>
  request<T[]>('/api/pay/deposits', { params: { user_id: userId, limit, offset } });

export const requestWithdrawal = <T = CryptoWithdrawal>(userId: Id, body: Record<string, unknown>) =>
  request<T>('/api/pay/withdraw', { method: 'POST', params: { user_id: userId }, body });

export const getCryptoWithdrawals = <T = CryptoWithdrawal>(userId: Id, limit = 50, offset = 0) =>
  request<T[]>('/api/pay/withdrawals', { params: { user_id: userId, limit, offset } });

export const getBtcPrice = <T = BtcPrice>() => request<T>('/api/pay/exchange/price');

export const getExchangeQuota = <T = ExchangeQuota>() => request<T>('/api/pay/exchange/quota');

export const getChainFees = <T = ChainFees>() => request<T>('/api/pay/exchange/chain-fees');

export const createExchangePreview = <T = ExchangePreview>(userId: Id, amount: number, direction: string) =>
  request<T>('/api/pay/exchange/preview', {
    method: 'POST',
    params: { user_id: userId },
    body: { amount, direction },
  });

export const confirmExchange = <T = ExchangeResult>(userId: Id, previewId: Id) =>
  request<T>('/api/pay/exchange/confirm', {
    method: 'POST',
    params: { user_id: userId },
    body: { preview_id: previewId },
  });

export const getExchangeHistory = <T = ExchangeRecord>(userId: Id, limit = 20, offset = 0) =>
  request<T[]>('/api/pay/exchange/history', { params: { user_id: userId, limit, offset } });

export const getUserBalances = <T = UserBalances>(userId: Id) =>
  request<T>('/api/pay/user-balance', { params: { user_id: userId } });
