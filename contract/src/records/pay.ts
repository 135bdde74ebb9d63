import type { Static } from 'typebox';
import * as Type from '../t.js';
import { closedList } from '../closedList.js';
import { Amount, OpaqueId, Timestamp } from '../common.js';

// Wallet records. USDT amounts are integers of micro-USDT; USD figures are plain decimals.

export const DepositAddress = Type.Object({
  address: Type.String(),
  chain: Type.Optional(Type.String()),
});
export type DepositAddress = Static<typeof DepositAddress>;

export const TokenSymbol = closedList(['USDT', 'TRX']);
export type TokenSymbol = Static<typeof TokenSymbol>;

export const TokenBalance = Type.Object({
  token_symbol: TokenSymbol,
  /** Six decimals, for every token. */
  balance: Amount,
  balance_formatted: Type.String(),
});
export type TokenBalance = Static<typeof TokenBalance>;

export const CryptoBalance = Type.Object({ balances: Type.Array(TokenBalance) });
export type CryptoBalance = Static<typeof CryptoBalance>;

export const DepositStatus = closedList(['pending', 'confirmed']);
export type DepositStatus = Static<typeof DepositStatus>;

export const CryptoDeposit = Type.Object({
  id: OpaqueId,
  status: DepositStatus,
  amount_formatted: Type.String(),
  created_at: Timestamp,
  tx_hash: Type.String(),
  confirmations: Type.Integer(),
});
export type CryptoDeposit = Static<typeof CryptoDeposit>;

export const DepositList = Type.Object({ deposits: Type.Array(CryptoDeposit) });
export type DepositList = Static<typeof DepositList>;

export const WithdrawalStatus = closedList(['pending', 'processing', 'completed', 'failed']);
export type WithdrawalStatus = Static<typeof WithdrawalStatus>;

export const CryptoWithdrawal = Type.Object({
  id: OpaqueId,
  status: WithdrawalStatus,
  amount_formatted: Type.String(),
  created_at: Timestamp,
  to_address: Type.String(),
  /** The network fee taken out of the amount; older services leave these out. */
  fee_formatted: Type.Optional(Type.String()),
  /** What reaches the address: the amount less the fee. */
  receive_formatted: Type.Optional(Type.String()),
  token_symbol: Type.Optional(TokenSymbol),
  chain: Type.Optional(Type.String()),
});
export type CryptoWithdrawal = Static<typeof CryptoWithdrawal>;

export const WithdrawalList = Type.Object({ withdrawals: Type.Array(CryptoWithdrawal) });
export type WithdrawalList = Static<typeof WithdrawalList>;

/**
 * The request header that names one reviewed withdrawal (`requestWithdrawal`): a retry carrying the same
 * key answers the first result instead of paying twice.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export const WithdrawalRequest = Type.Object({
  to_address: Type.String({ minLength: 1 }),
  /** Six decimals of the token. */
  amount: Type.Integer({ minimum: 1 }),
  /** A `chain` of the network fee list. */
  chain: Type.String({ minLength: 1 }),
  token_symbol: TokenSymbol,
});
export type WithdrawalRequest = Static<typeof WithdrawalRequest>;

export const BtcPrice = Type.Object({ btc_price: Type.Number() });
export type BtcPrice = Static<typeof BtcPrice>;

const Remaining = Type.Object({ remaining_usd: Type.Number() });

export const ExchangeQuota = Type.Object({ buy_sat: Remaining, sell_sat: Remaining });
export type ExchangeQuota = Static<typeof ExchangeQuota>;

export const ChainFee = Type.Object({
  /** Lower case: "tron", "eth", "bsc", "polygon"… */
  chain: Type.String(),
  enabled: Type.Boolean(),
  min_deposit: Type.Number(),
  network_fee: Type.Number(),
  /** The network is a test network (no real funds); older services leave it out. */
  is_testnet: Type.Optional(Type.Boolean()),
});
export type ChainFee = Static<typeof ChainFee>;

export const ChainFees = Type.Array(ChainFee);
export type ChainFees = Static<typeof ChainFees>;

/** "buy_sat" turns USDT into sat; "sell_sat" sat into USDT. */
export const ExchangeDirection = closedList(['buy_sat', 'sell_sat']);
export type ExchangeDirection = Static<typeof ExchangeDirection>;

export const ExchangePreview = Type.Object({
  preview_id: OpaqueId,
  /** The quote's life from its arrival. */
  expires_in_seconds: Type.Integer(),
  /** Micro-USDT for "buy_sat", sat for "sell_sat". */
  amount_in: Amount,
  /** Sat for "buy_sat", micro-USDT for "sell_sat". */
  amount_out: Amount,
  bonus_sat: Amount,
  /** Sat credited, the bonus included. */
  total_out: Amount,
});
export type ExchangePreview = Static<typeof ExchangePreview>;

/** One exchange carried out: the reply of a confirmation and an entry of the history. */
export const ExchangeRecord = Type.Object({
  id: OpaqueId,
  direction: ExchangeDirection,
  amount_in: Amount,
  amount_out: Amount,
  bonus_sat: Amount,
  created_at: Timestamp,
});
export type ExchangeRecord = Static<typeof ExchangeRecord>;

export const ExchangeHistory = Type.Array(ExchangeRecord);
export type ExchangeHistory = Static<typeof ExchangeHistory>;

export const UserBalances = Type.Object({
  stable_balance: Amount,
  sat_balance: Amount,
  first_exchange_eligible: Type.Boolean(),
  /** Sat that may leave the platform now; older services leave it out. */
  withdrawable_sat: Type.Optional(Amount),
});
export type UserBalances = Static<typeof UserBalances>;
