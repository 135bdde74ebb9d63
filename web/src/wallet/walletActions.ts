// The wallet's actions the user starts: a withdrawal, a quote and its confirmation. Each records its
// failure on its own screen and lets it through to the caller.
import * as api from '../api/pay';
import type {
  CryptoWithdrawal,
  ExchangeDirection,
  ExchangePreview,
  WithdrawalRequest,
} from '@pellora/contract';
import { failureText } from '../lib/failures';
import { begin, isLatest, supersede } from '../lib/latest';
import { isCurrentUser, userEpoch } from '../lib/userScope';
import { WALLET_KEYS as K } from './walletKeys';
import { setScreenError, setWallet, walletStore } from './walletStore';

/** Whatever balances were being read before money moved are out of date once it has. */
function balancesMoved(): void {
  supersede(K.userBalances);
  supersede(K.cryptoBalance);
}

export async function requestWithdrawal(
  userId: number,
  request: WithdrawalRequest,
  idempotencyKey?: string,
): Promise<CryptoWithdrawal> {
  const epoch = userEpoch();
  setWallet({ isSubmitting: true });
  setScreenError('withdraw', null);
  try {
    const withdrawal = await api.requestWithdrawal(userId, request, idempotencyKey);
    if (isCurrentUser(epoch)) {
      // A list read before this request must not drop the new head when it lands.
      supersede(K.withdrawals);
      balancesMoved();
      walletStore.setState((s) => ({
        withdrawals: [withdrawal, ...s.withdrawals.filter((w) => w.id !== withdrawal.id)],
        isSubmitting: false,
        isLoadingWithdrawals: false,
      }));
    }
    return withdrawal;
  } catch (err) {
    if (isCurrentUser(epoch)) {
      setWallet({ isSubmitting: false });
      setScreenError('withdraw', failureText(err, 'Failed to create withdrawal'));
    }
    throw err;
  }
}

export async function createExchangePreview(
  userId: number,
  amount: number,
  direction: ExchangeDirection,
): Promise<ExchangePreview> {
  const ticket = begin(K.preview);
  setWallet({ isLoadingExchange: true });
  setScreenError('exchange', null);
  try {
    const preview = await api.createExchangePreview(userId, amount, direction);
    if (isLatest(ticket)) setWallet({ exchangePreview: preview, isLoadingExchange: false });
    return preview;
  } catch (err) {
    if (isLatest(ticket)) {
      setWallet({ isLoadingExchange: false });
      setScreenError('exchange', failureText(err, 'Failed to create preview'));
    }
    throw err;
  }
}

/** Reloads no balance: the caller does, once the confirmation has landed. */
export async function confirmExchange(userId: number, previewId: string | number): Promise<void> {
  const epoch = userEpoch();
  setWallet({ isConfirmingExchange: true });
  setScreenError('exchange', null);
  try {
    await api.confirmExchange(userId, previewId);
    if (!isCurrentUser(epoch)) return;
    balancesMoved();
    // A quote requested while this one was confirmed is a different quote and stays.
    walletStore.setState((s) => ({
      isConfirmingExchange: false,
      exchangePreview: s.exchangePreview?.preview_id === previewId ? null : s.exchangePreview,
    }));
  } catch (err) {
    if (isCurrentUser(epoch)) {
      setWallet({ isConfirmingExchange: false });
      setScreenError('exchange', failureText(err, 'Failed to confirm exchange'));
    }
    throw err;
  }
}
