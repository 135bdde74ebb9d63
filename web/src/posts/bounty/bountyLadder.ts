/** The slider's positions: a roughly logarithmic ladder, evenly spaced along the track. */
export const bountyLadder: readonly number[] = [
  0, 50, 100, 250, 500, 1_000, 2_500, 5_000, 10_000, 25_000, 50_000, 100_000, 250_000, 500_000, 1_000_000,
];

export const topRung = bountyLadder.length - 1;
/** The top rung is also the largest amount that can be typed. */
export const maxBounty = bountyLadder[topRung] ?? 1_000_000;

/** Index of the rung closest to `amount`; a tie goes to the lower rung. */
export function nearestRung(amount: number): number {
  let best = 0;
  let bestDistance = Infinity;
  bountyLadder.forEach((rung, index) => {
    const distance = Math.abs(rung - amount);
    // Strictly smaller, so the lower of two equally close rungs stays.
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** A track position (0 = left end, 1 = right end) to the nearest rung; an exact half goes up. */
export function fractionToRung(fraction: number): number {
  const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return Math.floor(clamped * topRung + 0.5);
}

export function rungToFraction(rung: number): number {
  return rung / topRung;
}

export function rungAmount(rung: number): number {
  return bountyLadder[Math.min(topRung, Math.max(0, rung))] ?? 0;
}

function shortUnit(amount: number, unit: number, suffix: string): string {
  const scaled = amount / unit;
  const text = amount % unit === 0 ? scaled.toFixed(0) : scaled.toFixed(1);
  return `${text}${suffix}`;
}

/** Short label: 2500 → "2.5K", 1000000 → "1M", 999999 → "1000.0K". */
export function formatBountyAmount(amount: number): string {
  if (amount >= 1_000_000) return shortUnit(amount, 1_000_000, 'M');
  if (amount >= 1_000) return shortUnit(amount, 1_000, 'K');
  return String(amount);
}
