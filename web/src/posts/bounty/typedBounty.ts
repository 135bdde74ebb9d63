import { maxBounty } from './bountyLadder';

/**
 * Reads a typed bounty from its leading integer (optional sign, then digits; the rest is ignored,
 * so "12.9" gives 12). Returns the amount capped at the top rung, or null when the text gives no
 * amount (empty, no leading digits, negative).
 */
export function parseTypedBounty(text: string): number | null {
  const match = /^\s*([+-]?)(\d+)/.exec(text);
  if (!match) return null;
  const digits = match[2] ?? '';
  const value = Number(digits);
  if (match[1] === '-' && value > 0) return null;
  return Math.min(value, maxBounty);
}
