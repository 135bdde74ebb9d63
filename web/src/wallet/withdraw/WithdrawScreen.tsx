import { useEffect, useRef, useState } from 'react';
import { RefreshCw, Send } from 'lucide-react';
import type { TokenSymbol, WithdrawalRequest } from '@pellora/contract';
import { failureText } from '../../lib/failures';
import { inFlight } from '../../lib/inFlight';
import { Button } from '../../ui/Button';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { NavHeader } from '../../ui/NavHeader';
import { SegmentedControl } from '../../ui/SegmentedControl';
import { dollarsToMicro } from '../amounts';
import { feeOf } from '../feeLines';
import { networkName } from '../formats';
import { useSignedInUserId } from '../../session';
import { requestWithdrawal } from '../walletActions';
import {
  fetchChainFees,
  fetchCryptoBalance,
  fetchUserBalances,
  fetchWithdrawals,
  reloadWalletBalances,
} from '../walletLoads';
import { balanceOf, clearError, useWalletStore } from '../walletStore';
import { AddressField } from './AddressField';
import { AmountField } from './AmountField';
import { BtcPanel } from './BtcPanel';
import { CryptoChoices } from './CryptoChoices';
import { WithdrawalList } from './WithdrawalList';
import { WithdrawReview } from './WithdrawReview';
import { checkWithdrawal, effectiveNetwork, enabledNetworks } from './withdrawRules';

type Mode = 'crypto' | 'btc';
const MODES = [
  { value: 'crypto', label: 'Withdraw USDT' },
  { value: 'btc', label: 'BTC (Coming Soon)' },
] as const;

const SUBMITTED_MS = 3_000;
const ignore = () => {};

/** One reviewed request and the key that makes its retries pay once. */
interface Review {
  request: WithdrawalRequest;
  key: string;
}

const sameRequest = (a: WithdrawalRequest, b: WithdrawalRequest) =>
  a.to_address === b.to_address &&
  a.amount === b.amount &&
  a.chain === b.chain &&
  a.token_symbol === b.token_symbol;

export function WithdrawScreen({ onBack }: { onBack: () => void }) {
  const userId = useSignedInUserId();
  const [mode, setMode] = useState<Mode>('crypto');
  const [destination, setDestination] = useState('');
  const [amountText, setAmountText] = useState('');
  const [token, setToken] = useState<TokenSymbol>('USDT');
  const [chosenNetwork, setChosenNetwork] = useState('tron');
  const [formError, setFormError] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const [review, setReview] = useState<Review | null>(null);
  const lastKey = useRef<Review | null>(null);
  const submittedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const balances = useWalletStore((s) => s.cryptoBalances);
  const withdrawals = useWalletStore((s) => s.withdrawals);
  const satBalance = useWalletStore((s) => s.satBalance);
  const fees = useWalletStore((s) => s.chainFees);
  const loadingBalance = useWalletStore((s) => s.isLoadingBalance);
  const loadingWithdrawals = useWalletStore((s) => s.isLoadingWithdrawals);
  const submitting = useWalletStore((s) => s.isSubmitting);
  const storeError = useWalletStore((s) => s.error.withdraw);
  const balance = useWalletStore((s) => balanceOf(s, token));

  const network = effectiveNetwork(fees, chosenNetwork);
  const fee = feeOf(fees, network);

  // A message left from an earlier visit belongs to that visit.
  useEffect(() => clearError('withdraw'), []);
  useEffect(() => () => clearTimeout(submittedTimer.current), []);

  useEffect(() => {
    if (userId === null) return;
    fetchCryptoBalance(userId).catch(ignore);
    fetchWithdrawals(userId).catch(ignore);
    void fetchUserBalances(userId);
    void fetchChainFees();
  }, [userId]);

  const refresh = () => {
    if (userId === null) return;
    fetchCryptoBalance(userId).catch(ignore);
    fetchWithdrawals(userId).catch(ignore);
  };

  const chooseMode = (next: Mode) => {
    setMode(next);
    setAmountText('');
    setReview(null);
  };
  const edit = (apply: () => void) => {
    apply();
    setReview(null);
  };

  const startReview = () => {
    setFormError('');
    setSubmitted(false);
    clearError('withdraw');
    const check = checkWithdrawal({ userId, destination, amountText, network, token, balance });
    if (!check.ok) {
      setFormError(check.message);
      return;
    }
    // The same request reviewed again keeps its key: a retry after a lost reply must not pay twice.
    const previous = lastKey.current;
    const key = previous && sameRequest(previous.request, check.request) ? previous.key : crypto.randomUUID();
    const next = { request: check.request, key };
    lastKey.current = next;
    setReview(next);
  };

  const confirm = () => {
    if (!review || userId === null) return;
    void inFlight('wallet:withdraw', async () => {
      try {
        await requestWithdrawal(userId, review.request, review.key);
        lastKey.current = null;
        setReview(null);
        setDestination('');
        setAmountText('');
        setSubmitted(true);
        clearTimeout(submittedTimer.current);
        submittedTimer.current = setTimeout(() => setSubmitted(false), SUBMITTED_MS);
        // The withdrawn USDT has left the user's balances as well as the chain's; the Me tab shows both.
        void reloadWalletBalances(userId);
      } catch (err) {
        setReview(null);
        setFormError(failureText(err, 'Withdrawal failed'));
      }
    });
  };

  const max =
    mode === 'crypto'
      ? balance && balance.balance > 0
        ? { units: balance.balance, decimals: 6 }
        : null
      : satBalance >= 1_000_000
        ? { units: satBalance, decimals: 0 }
        : null;
  const shownError = formError || storeError;
  const isCrypto = mode === 'crypto';

  return (
    <>
      <NavHeader
        title="Withdraw"
        onBack={onBack}
        rightContent={
          <button
            type="button"
            aria-label="Refresh"
            onClick={refresh}
            disabled={loadingBalance || loadingWithdrawals}
            className="flex h-10 w-10 items-center justify-center rounded-full text-muted hover:bg-raised disabled:opacity-50"
          >
            <RefreshCw
              className={`h-4 w-4 ${loadingBalance || loadingWithdrawals ? 'animate-spin' : ''}`}
              aria-hidden="true"
            />
          </button>
        }
      />
      <div className="mx-auto w-full max-w-md px-4 pb-10">
        <SegmentedControl className="mt-4" options={MODES} value={mode} onChange={chooseMode} />
        <section className="mt-4 rounded-3xl border border-line bg-surface p-4">
          {isCrypto ? (
            <CryptoChoices
              enabled={enabledNetworks(fees)}
              network={network}
              onNetwork={(c) => edit(() => setChosenNetwork(c))}
              token={token}
              onToken={(t) => edit(() => setToken(t))}
              balances={balances}
            />
          ) : (
            <BtcPanel satBalance={satBalance} />
          )}
          <AddressField
            value={destination}
            onChange={(v) => edit(() => setDestination(v))}
            placeholder={isCrypto ? `${networkName(network)} address` : 'Bitcoin address'}
            network={isCrypto ? network : null}
          />
          <AmountField
            mode={mode}
            value={amountText}
            onChange={(v) => edit(() => setAmountText(v))}
            unit={isCrypto ? token : 'sat'}
            available={isCrypto ? (balance?.balance_formatted ?? '0') : null}
            satBalance={satBalance}
            max={max}
          />
          {shownError && (
            <div className="mt-3">
              <ErrorBanner message={shownError} />
            </div>
          )}
          {submitted && (
            <p role="status" className="mt-3 text-sm font-medium text-good">
              Withdrawal request submitted!
            </p>
          )}
          {review && isCrypto ? (
            <WithdrawReview
              request={review.request}
              feeUsd={fee?.network_fee}
              feeMicro={fee ? dollarsToMicro(fee.network_fee) : 0}
              busy={submitting}
              onConfirm={confirm}
              onEdit={() => setReview(null)}
            />
          ) : isCrypto ? (
            <Button
              fullWidth
              className="mt-4"
              loading={submitting}
              data-testid="withdraw-submit"
              disabled={!destination || !amountText}
              onClick={startReview}
            >
              <Send className="h-4 w-4" aria-hidden="true" />
              Withdraw {token}
            </Button>
          ) : (
            <Button fullWidth className="mt-4" disabled>
              BTC Withdrawal Coming Soon
            </Button>
          )}
          <p className="mt-3 text-center text-xs text-faint">
            {isCrypto
              ? 'Network fees will be deducted from the withdrawal amount'
              : 'BTC network fee will be deducted. Min: 0.01 BTC'}
          </p>
        </section>
        <WithdrawalList withdrawals={withdrawals} />
      </div>
    </>
  );
}
