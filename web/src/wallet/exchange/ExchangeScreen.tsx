import { useEffect, useRef, useState } from 'react';
import type { ExchangeDirection } from '@pellora/contract';
import { inFlight } from '../../lib/inFlight';
import { fetchBalance, useSignedInUserId } from '../../session';
import { Button } from '../../ui/Button';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { NavHeader } from '../../ui/NavHeader';
import { SegmentedControl } from '../../ui/SegmentedControl';
import { formatGrouped, formatPrice, formatUsdt } from '../amounts';
import { confirmExchange, createExchangePreview } from '../walletActions';
import { fetchBtcPrice, fetchExchangeQuota, fetchUserBalances } from '../walletLoads';
import { clearError, clearExchangePreview, useWalletStore } from '../walletStore';
import { amountSent, maxText } from './exchangeAmounts';
import { QuoteCard } from './QuoteCard';
import { useQuoteCountdown } from './useQuoteCountdown';

const DIRECTIONS = [
  { value: 'buy_sat', label: 'USDT → sat' },
  { value: 'sell_sat', label: 'sat → USDT' },
] as const;

const CLOSE_AFTER_MS = 800;
const NOTICE_MS = 3_000;
const ignore = () => {};

export function ExchangeScreen({ onBack }: { onBack: () => void }) {
  const userId = useSignedInUserId();
  const [direction, setDirection] = useState<ExchangeDirection>('buy_sat');
  const [amountText, setAmountText] = useState('');
  const [succeeded, setSucceeded] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const btcPrice = useWalletStore((s) => s.btcPrice);
  const quota = useWalletStore((s) => s.exchangeQuota);
  const preview = useWalletStore((s) => s.exchangePreview);
  const stableBalance = useWalletStore((s) => s.stableBalance);
  const satBalance = useWalletStore((s) => s.satBalance);
  const withdrawableSat = useWalletStore((s) => s.withdrawableSat);
  const eligible = useWalletStore((s) => s.isFirstExchangeEligible);
  const loadingQuote = useWalletStore((s) => s.isLoadingExchange);
  const confirming = useWalletStore((s) => s.isConfirmingExchange);
  const error = useWalletStore((s) => s.error.exchange);
  const secondsLeft = useQuoteCountdown(preview);

  // A quote and a message left from an earlier visit are stale: the countdown ran with that visit.
  useEffect(() => {
    clearExchangePreview();
    clearError('exchange');
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  useEffect(() => {
    if (userId === null) return;
    void fetchBtcPrice();
    void fetchExchangeQuota();
    void fetchUserBalances(userId);
  }, [userId]);

  const buying = direction === 'buy_sat';
  const sent = amountSent(amountText, direction);

  const chooseDirection = (next: ExchangeDirection) => {
    clearExchangePreview();
    setDirection(next);
    setAmountText('');
  };
  const editAmount = (text: string) => {
    clearExchangePreview();
    setAmountText(text);
  };

  const getQuote = () => {
    if (userId === null || !amountText) return;
    clearError('exchange');
    if (sent <= 0) return;
    createExchangePreview(userId, sent, direction).catch(ignore);
  };

  const confirm = () => {
    if (userId === null || !preview) return;
    void inFlight('wallet:confirmExchange', async () => {
      try {
        await confirmExchange(userId, preview.preview_id);
      } catch {
        return;
      }
      setSucceeded(true);
      setAmountText('');
      // The composer reads the session's balance: it must see the sat this exchange moved.
      void fetchBalance(userId);
      timers.current.push(setTimeout(() => setSucceeded(false), NOTICE_MS));
      timers.current.push(setTimeout(onBack, CLOSE_AFTER_MS));
    });
  };

  const part = quota ? quota[direction] : null;

  return (
    <>
      <NavHeader title="Exchange" onBack={onBack} />
      <div className="mx-auto w-full max-w-md px-4 pb-10">
        <SegmentedControl
          className="mt-4"
          options={DIRECTIONS}
          value={direction}
          onChange={chooseDirection}
        />
        <section className="mt-4 rounded-3xl border border-line bg-surface p-4">
          <p className="text-xs font-medium text-muted">{buying ? 'USDT Balance' : 'Sat Balance'}</p>
          <p data-testid="exchange-balance" className="mt-0.5 text-xl font-bold">
            {buying ? `$${formatUsdt(stableBalance)} USDT` : `${formatGrouped(satBalance)} sat`}
          </p>
          {!buying && withdrawableSat !== null && withdrawableSat < satBalance && (
            <p className="text-xs text-muted">Exchangeable: {formatGrouped(withdrawableSat)} sat</p>
          )}
          <label htmlFor="exchange-amount" className="mt-4 mb-1.5 block text-xs font-medium text-muted">
            Amount ({buying ? 'USDT' : 'sat'})
          </label>
          <div className="flex gap-2">
            <input
              id="exchange-amount"
              type="number"
              inputMode="decimal"
              min={0}
              placeholder={buying ? '0.00' : '0'}
              value={amountText}
              onChange={(e) => editAmount(e.target.value)}
              className="h-11 min-w-0 flex-1 rounded-xl border border-line bg-raised px-3.5 text-[15px] text-ink outline-none placeholder:text-faint focus:border-accent"
            />
            <Button
              variant="secondary"
              onClick={() => editAmount(maxText(direction, stableBalance, satBalance, withdrawableSat))}
            >
              MAX
            </Button>
          </div>
          {btcPrice !== null && btcPrice !== 0 && (
            <p className="mt-3 flex justify-between text-sm">
              <span className="text-muted">BTC Price</span>
              <span className="font-medium">${formatPrice(btcPrice)}</span>
            </p>
          )}
          {preview ? (
            <QuoteCard
              preview={preview}
              direction={direction}
              secondsLeft={secondsLeft}
              confirming={confirming}
              onConfirm={confirm}
              onCancel={clearExchangePreview}
            />
          ) : (
            <Button fullWidth className="mt-4" loading={loadingQuote} disabled={sent <= 0} onClick={getQuote}>
              Get Quote
            </Button>
          )}
        </section>
        {eligible && buying && !preview && (
          <section className="mt-4 flex items-start gap-3 rounded-2xl border border-good/30 bg-good/10 p-4">
            <span className="text-2xl" aria-hidden="true">
              🎁
            </span>
            <div>
              <p className="font-bold">First Exchange Bonus</p>
              <p className="text-sm text-muted">Get +10% bonus on your first exchange (up to $5)</p>
            </div>
          </section>
        )}
        {part && (
          <p className="mt-4 text-center text-xs text-muted">
            Platform quota: ${formatGrouped(Math.round(part.remaining_usd))} available
          </p>
        )}
        {succeeded && (
          <p role="status" className="mt-4 text-center font-medium text-good">
            Exchange successful!
          </p>
        )}
        {error && (
          <div className="mt-4">
            <ErrorBanner message={error} onDismiss={() => clearError('exchange')} />
          </div>
        )}
      </div>
    </>
  );
}
