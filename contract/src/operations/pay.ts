import * as Type from '../t.js';
import { Id, OpaqueId, Page, actor } from '../common.js';
import { defineOperation } from '../operation.js';
import {
  BtcPrice,
  ChainFees,
  CryptoBalance,
  CryptoWithdrawal,
  DepositAddress,
  DepositList,
  ExchangeDirection,
  ExchangeHistory,
  ExchangePreview,
  ExchangeQuota,
  ExchangeRecord,
  UserBalances,
  WithdrawalList,
  WithdrawalRequest,
} from '../records/pay.js';

const owner = actor('user_id');

export const getDepositAddress = defineOperation({
  name: 'getDepositAddress',
  method: 'GET',
  path: '/api/pay/address',
  actor: { in: 'query', field: 'user_id' },
  query: Type.Object({ user_id: Id, chain: Type.Optional(Type.String({ minLength: 1, default: 'tron' })) }),
  reply: DepositAddress,
});

export const getCryptoBalance = defineOperation({
  name: 'getCryptoBalance',
  method: 'GET',
  path: '/api/pay/balance',
  actor: { in: 'query', field: 'user_id' },
  query: owner,
  reply: CryptoBalance,
});

export const getCryptoDeposits = defineOperation({
  name: 'getCryptoDeposits',
  method: 'GET',
  path: '/api/pay/deposits',
  actor: { in: 'query', field: 'user_id' },
  query: Type.Object({ user_id: Id, ...Page(50, 100) }),
  reply: DepositList,
});

/** Sends `IDEMPOTENCY_HEADER` with a fresh key per reviewed withdrawal (8-128 of A-Z a-z 0-9 - _ . :). */
export const requestWithdrawal = defineOperation({
  name: 'requestWithdrawal',
  method: 'POST',
  path: '/api/pay/withdraw',
  actor: { in: 'query', field: 'user_id' },
  query: owner,
  body: WithdrawalRequest,
  reply: CryptoWithdrawal,
});

export const getCryptoWithdrawals = defineOperation({
  name: 'getCryptoWithdrawals',
  method: 'GET',
  path: '/api/pay/withdrawals',
  actor: { in: 'query', field: 'user_id' },
  query: Type.Object({ user_id: Id, ...Page(50, 100) }),
  reply: WithdrawalList,
});

export const getBtcPrice = defineOperation({
  name: 'getBtcPrice',
  method: 'GET',
  path: '/api/pay/exchange/price',
  reply: BtcPrice,
});

export const getExchangeQuota = defineOperation({
  name: 'getExchangeQuota',
  method: 'GET',
  path: '/api/pay/exchange/quota',
  reply: ExchangeQuota,
});

export const getChainFees = defineOperation({
  name: 'getChainFees',
  method: 'GET',
  path: '/api/pay/exchange/chain-fees',
  reply: ChainFees,
});

export const createExchangePreview = defineOperation({
  name: 'createExchangePreview',
  method: 'POST',
  path: '/api/pay/exchange/preview',
  actor: { in: 'query', field: 'user_id' },
  query: owner,
  body: Type.Object({ amount: Type.Integer({ minimum: 1 }), direction: ExchangeDirection }),
  reply: ExchangePreview,
});

export const confirmExchange = defineOperation({
  name: 'confirmExchange',
  method: 'POST',
  path: '/api/pay/exchange/confirm',
  actor: { in: 'query', field: 'user_id' },
  query: owner,
  body: Type.Object({ preview_id: OpaqueId }),
  reply: ExchangeRecord,
});

export const getExchangeHistory = defineOperation({
  name: 'getExchangeHistory',
  method: 'GET',
  path: '/api/pay/exchange/history',
  actor: { in: 'query', field: 'user_id' },
  query: Type.Object({ user_id: Id, ...Page(20, 100) }),
  reply: ExchangeHistory,
});

export const getUserBalances = defineOperation({
  name: 'getUserBalances',
  method: 'GET',
  path: '/api/pay/user-balance',
  actor: { in: 'query', field: 'user_id' },
  query: owner,
  reply: UserBalances,
});
