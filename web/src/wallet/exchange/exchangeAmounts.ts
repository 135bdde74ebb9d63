import type { ExchangeDirection } from '@pellora/contract';
import { formatUsdtDown, parseWholeUnits, usdtToMicro } from '../amounts';

/** What a quote request carries: micro-USDT for "buy_sat" (six decimals at most), whole sat for "sell_sat". */
export function amountSent(text: string, direction: ExchangeDirection): number {
  if (direction === 'buy_sat') return usdtToMicro(text);
  return Math.max(0, parseWholeUnits(text) ?? 0);
}

/** MAX never asks for more than is held: USDT rounded down to the cent, sat up to what may leave. */
export function maxText(
  direction: ExchangeDirection,
  stableBalance: number,
  satBalance: number,
  withdrawableSat: number | null,
): string {
  if (direction === 'buy_sat') return formatUsdtDown(stableBalance);
  return String(Math.max(0, Math.min(satBalance, withdrawableSat ?? satBalance)));
}
