import { describe, expect, it } from 'vitest';
import { numberText, usdText } from '../src/kernel/numbers.js';
import { formatUnits } from '../src/pay/amounts.js';

// Numbers in refusals read as the screens write theirs, grouped by thousands.

describe('numbers in detail texts', () => {
  it.each([
    [numberText(11_395), '11,395'],
    [numberText(999), '999'],
    [numberText(-1_000_000), '-1,000,000'],
    [numberText(250.5), '250.5'],
    [numberText(10n ** 12n), '1,000,000,000,000'],
    [usdText(995_800), '$9,958.00'],
    [usdText(5), '$0.05'],
    [formatUnits(1_250_500_000, true), '1,250.50'],
    [formatUnits(-2_009_999, true), '-2.009999'],
    // Replies keep their ungrouped figures.
    [formatUnits(1_250_500_000), '1250.50'],
  ])('writes %s', (written, expected) => {
    expect(written).toBe(expected);
  });
});
