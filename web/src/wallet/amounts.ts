// Amounts typed by the user and figures shown to them, in whole units (micro-USDT, sat) and never
// through floating point: 2.01 × 1,000,000 in floating point is 2,009,999.

export const MICRO = 1_000_000;
export const SAT_PER_BTC = 100_000_000;

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/**
 * The typed text in whole units of `decimals` places: digits and at most one point, no more decimals
 * than the unit has. Anything else, or a figure too large to count exactly, is null.
 */
export function parseUnits(text: string, decimals: number): number | null {
  const match = DECIMAL.exec(text.trim());
  if (!match) return null;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (!whole && !fraction) return null;
  if (fraction.length > decimals) return null;
  const units =
    BigInt(whole || '0') * 10n ** BigInt(decimals) + BigInt(fraction.padEnd(decimals, '0') || '0');
  return units <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(units) : null;
}

/** The typed text as whole units, any fraction dropped (1500.9 sat is 1500); null when not a number. */
export function parseWholeUnits(text: string): number | null {
  const match = DECIMAL.exec(text.trim());
  if (!match || (!match[1] && !match[2])) return null;
  const units = BigInt(match[1] || '0');
  return units <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(units) : null;
}

/** Micro-USDT typed as USDT: 0 unless a positive amount of at most six decimals. */
export const usdtToMicro = (text: string): number => Math.max(0, parseUnits(text, 6) ?? 0);

/** `units` of `decimals` places as text, exactly, with every place kept: (123, 2) is 1.23. */
function unitsText(units: number, decimals: number): string {
  const negative = units < 0;
  const digits = String(Math.abs(Math.trunc(units))).padStart(decimals + 1, '0');
  const cut = digits.length - decimals;
  const text = decimals > 0 ? `${digits.slice(0, cut)}.${digits.slice(cut)}` : digits;
  return negative ? `-${text}` : text;
}

/** Six-decimal units in their shortest exact decimal form: 12,500,000 is 12.5, 5,000,000 is 5. */
export function shortestUnits(units: number): string {
  return unitsText(units, 6).replace(/\.?0+$/, '');
}

/** A micro-USDT figure with two decimals, rounded to the nearest cent: 1,234,567 is 1.23. */
export function formatUsdt(micro: number): string {
  const cents = Math.floor((Math.abs(micro) + 5_000) / 10_000);
  return (micro < 0 && cents > 0 ? '-' : '') + unitsText(cents, 2);
}

/** A micro-USDT figure with two decimals, rounded down: never more than what is held. */
export function formatUsdtDown(micro: number): string {
  return unitsText(Math.floor(Math.max(0, micro) / 10_000), 2);
}

/** Sat as BTC with eight decimals, exactly. */
export const satToBtc = (sat: number): string => unitsText(sat, 8);

let grouping: Intl.NumberFormat | undefined;

/** A whole figure with the device's digit grouping (1,200 in US English). */
export function formatGrouped(value: number, locale?: string): string {
  if (locale) return new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(value);
  grouping ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });
  return grouping.format(value);
}

/** A USD price with the device's digit grouping and up to three decimals. */
export function formatPrice(value: number, locale?: string): string {
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 3 }).format(value);
}

/** A dollar figure from the service in its shortest decimal form: 12.5 stays 12.5, 5 stays 5. */
export const shortestDollars = (value: number): string => String(value);

/** A dollar figure with two decimals: 1 is 1.00. */
export const twoDecimals = (value: number): string => value.toFixed(2);

/**
 * A USD figure the service sends as a plain number, in micro-USDT, read from its decimal text so that
 * 0.1 is exactly 100,000.
 */
export function dollarsToMicro(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const text = value.toFixed(6);
  const negative = text.startsWith('-');
  const units = parseUnits(negative ? text.slice(1) : text, 6) ?? 0;
  return negative ? -units : units;
}
