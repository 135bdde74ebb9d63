// The wallet's loads. Each key's newest request wins: an older reply, or one for a previous user,
// changes nothing, so a balance read before an exchange never overwrites the balance after it.
import * as api from '../api/pay';
import { failureText } from '../lib/failures';
import { begin, isLatest, type Ticket } from '../lib/latest';
import { sessionStore } from '../session';
import { WALLET_KEYS as K } from './walletKeys';
import { setWallet, type WalletState } from './walletStore';

type FlagName = 'isLoadingAddress' | 'isLoadingBalance' | 'isLoadingDeposits' | 'isLoadingWithdrawals';

/** A load whose failure reaches the caller, with its loading flag. */
async function flagged<T>(
  key: string,
  flag: FlagName,
  load: () => Promise<T>,
  store: (reply: T) => Partial<WalletState>,
  failed: (err: unknown) => Partial<WalletState> = () => ({}),
): Promise<void> {
  const ticket = begin(key);
  setWallet({ [flag]: true });
  try {
    const reply = await load();
    if (isLatest(ticket)) setWallet({ ...store(reply), [flag]: false });
  } catch (err) {
    if (isLatest(ticket)) setWallet({ ...failed(err), [flag]: false });
    throw err;
  }
}

export async function fetchDepositAddress(userId: number, chain = 'tron'): Promise<void> {
  // The previous network's address goes at once: the card never shows it under the new network's name.
  setWallet({ addressError: null, depositAddress: null });
  await flagged(
    K.address,
    'isLoadingAddress',
    () => api.getDepositAddress(userId, chain),
    (reply) => ({ depositAddress: reply.address }),
    (err) => ({ addressError: failureText(err, 'Failed to get deposit address') }),
  );
}

export const fetchCryptoBalance = (userId: number): Promise<void> =>
  flagged(
    K.cryptoBalance,
    'isLoadingBalance',
    () => api.getCryptoBalance(userId),
    (reply) => ({ cryptoBalances: reply.balances }),
  );

export const fetchDeposits = (userId: number): Promise<void> =>
  flagged(
    K.deposits,
    'isLoadingDeposits',
    () => api.getCryptoDeposits(userId, 50, 0),
    (reply) => ({ deposits: reply.deposits }),
  );

export const fetchWithdrawals = (userId: number): Promise<void> =>
  flagged(
    K.withdrawals,
    'isLoadingWithdrawals',
    () => api.getCryptoWithdrawals(userId, 50, 0),
    (reply) => ({ withdrawals: reply.withdrawals }),
  );

/** A load that never fails to its caller: a failure is one diagnostic line and changes nothing. */
async function background<T>(
  key: string,
  prefix: string,
  load: () => Promise<T>,
  store: (reply: T) => Partial<WalletState>,
): Promise<void> {
  const ticket: Ticket = begin(key);
  try {
    const reply = await load();
    if (isLatest(ticket)) setWallet(store(reply));
  } catch (err) {
    console.error(prefix, err);
  }
}

export const fetchBtcPrice = (): Promise<void> =>
  background(K.btcPrice, 'Failed to fetch BTC price:', api.getBtcPrice, (r) => ({ btcPrice: r.btc_price }));

export const fetchExchangeQuota = (): Promise<void> =>
  background(K.quota, 'Failed to fetch exchange quota:', api.getExchangeQuota, (r) => ({
    exchangeQuota: r,
  }));

export const fetchChainFees = (): Promise<void> =>
  background(K.chainFees, 'Failed to fetch chain fees:', api.getChainFees, (r) => ({
    chainFees: r,
  }));

export const fetchUserBalances = (userId: number): Promise<void> =>
  background(
    K.userBalances,
    'Failed to fetch user balances:',
    () => api.getUserBalances(userId),
    (r) => ({
      stableBalance: r.stable_balance,
      satBalance: r.sat_balance,
      isFirstExchangeEligible: r.first_exchange_eligible,
      withdrawableSat: r.withdrawable_sat ?? null,
    }),
  );

/** The pair every return to the main layout and every pull on the Me tab reloads; failures ignored. */
export function reloadWalletBalances(userId: number): Promise<void> {
  return Promise.all([fetchCryptoBalance(userId).catch(() => {}), fetchUserBalances(userId)]).then(() => {});
}

// Every paid action reloads the session's balance; the wallet's sat figure is read from the same
// ledger, so it follows rather than showing the figure from before the action.
let seenBalance = sessionStore.getState().availableBalance;
sessionStore.subscribe((s) => {
  if (s.availableBalance === seenBalance) return;
  seenBalance = s.availableBalance;
  if (s.isLoggedIn && s.currentUser) void fetchUserBalances(Number(s.currentUser.id));
});
