import { useEffect, useState } from 'react';
import type { ExchangePreview } from '@pellora/contract';
import { clearExchangePreview } from '../walletStore';
import { startCountdown } from './countdown';

/** Seconds left of the quote on offer; at the end the quote is removed. Runs only while the screen does. */
export function useQuoteCountdown(preview: ExchangePreview | null): number {
  const [secondsLeft, setSecondsLeft] = useState(0);
  useEffect(() => {
    if (!preview || preview.expires_in_seconds <= 0) return;
    const countdown = startCountdown(preview.expires_in_seconds, setSecondsLeft, clearExchangePreview);
    return countdown.stop;
  }, [preview]);
  return secondsLeft;
}
