// Token amounts are whole millionths (six decimals), read and written as exact decimal text.
import { numberText } from '../kernel/numbers.js';

export const UNITS_PER_TOKEN = 1_000_000;
const DECIMALS = 6;
const AMOUNT_RE = /^(\d{1,9})(?:\.(\d{1,6}))?$/;

/**
 * Whole token units of a decimal text ("25", "2.01"), never through floating point; null when not one.
 * At most nine whole digits, so that the units stay exact in a double.
 */
export function parseUnits(text: string): number | null {
  const m = AMOUNT_RE.exec(text.trim());
  if (!m) return null;
  const whole = Number(m[1]);
  const fraction = Number((m[2] ?? '').padEnd(DECIMALS, '0'));
  return whole * UNITS_PER_TOKEN + fraction;
}

/**
 * Units as a decimal: at least two decimals, more only where they are not zero ("25.00", "2.009999");
 * `grouped` writes the whole part by thousands ("1,250.00"), as `detail` texts do.
 */
export function formatUnits(units: number, grouped = false): string {
  const sign = units < 0 ? '-' : '';
  const abs = Math.abs(units);
  const whole = Math.floor(abs / UNITS_PER_TOKEN);
  const fraction = String(abs % UNITS_PER_TOKEN)
    .padStart(DECIMALS, '0')
    .replace(/0+$/, '')
    .padEnd(2, '0');
  return `${sign}${grouped ? numberText(whole) : whole}.${fraction}`;
}

/** Whole units of a USD figure (the chain table's dollars, for a dollar-pegged token). */
export const unitsOfUsd = (usd: number) => Math.round(usd * UNITS_PER_TOKEN);
