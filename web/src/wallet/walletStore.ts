// The signed-in user's money outside the social ledger, as the service last told it.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type {
  ChainFee,
  CryptoDeposit,
  CryptoWithdrawal,
  ExchangePreview,
  ExchangeQuota,
  TokenBalance,
} from '@pellora/contract';
import { onUserChange } from '../lib/userScope';
import { supersedeWalletLoads } from './walletKeys';

/** A network's fee record; only a service that sets `is_testnet` has its network called a test network. */
export type ChainFeeView = ChainFee;

/** Where a failure is shown: each screen owns its own, so one screen's message never shows on another. */
export type WalletScreen = 'withdraw' | 'exchange';

export interface WalletState {
  depositAddress: string | null;
  cryptoBalances: TokenBalance[];
  deposits: CryptoDeposit[];
  withdrawals: CryptoWithdrawal[];
  isLoadingAddress: boolean;
  isLoadingBalance: boolean;
  isLoadingDeposits: boolean;
  isLoadingWithdrawals: boolean;
  isSubmitting: boolean;
  addressError: string | null;
  /** The last failed withdrawal request, or quote request and confirmation, per screen. */
  error: Record<WalletScreen, string | null>;
  btcPrice: number | null;
  exchangeQuota: ExchangeQuota | null;
  exchangePreview: ExchangePreview | null;
  chainFees: ChainFeeView[];
  /** Micro-USDT. */
  stableBalance: number;
  satBalance: number;
  /** Sat that may leave (sold or withdrawn); null from a service that does not say. */
  withdrawableSat: number | null;
  isFirstExchangeEligible: boolean;
  isLoadingExchange: boolean;
  isConfirmingExchange: boolean;
}

export const initialWalletState: WalletState = {
  depositAddress: null,
  cryptoBalances: [],
  deposits: [],
  withdrawals: [],
  isLoadingAddress: false,
  isLoadingBalance: false,
  isLoadingDeposits: false,
  isLoadingWithdrawals: false,
  isSubmitting: false,
  addressError: null,
  error: { withdraw: null, exchange: null },
  btcPrice: null,
  exchangeQuota: null,
  exchangePreview: null,
  chainFees: [],
  stableBalance: 0,
  satBalance: 0,
  withdrawableSat: null,
  isFirstExchangeEligible: false,
  isLoadingExchange: false,
  isConfirmingExchange: false,
};

export const walletStore = createStore<WalletState>(() => initialWalletState);

export const useWalletStore = <T>(selector: (s: WalletState) => T): T => useStore(walletStore, selector);

export const setWallet = (patch: Partial<WalletState>): void => walletStore.setState(patch);

export function setScreenError(screen: WalletScreen, message: string | null): void {
  walletStore.setState((s) =>
    s.error[screen] === message ? s : { error: { ...s.error, [screen]: message } },
  );
}

// Another user never sees this one's address, balances, lists or quote; their replies still on the
// way are dropped by the stale tickets.
onUserChange(() => {
  supersedeWalletLoads();
  walletStore.setState(initialWalletState, true);
});

export function clearExchangePreview(): void {
  if (walletStore.getState().exchangePreview) setWallet({ exchangePreview: null });
}

export function clearError(screen: WalletScreen): void {
  setScreenError(screen, null);
}

/** The first balance record of a token, or none. */
export const balanceOf = (s: WalletState, token: string): TokenBalance | undefined =>
  s.cryptoBalances.find((b) => b.token_symbol === token);
