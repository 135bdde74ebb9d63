import { describe, expect, it } from 'vitest';
import { amountSent, maxText } from './exchangeAmounts';

describe('exchange amounts', () => {
  it.each([
    ['10.5', 'buy_sat', 10_500_000],
    ['2.01', 'buy_sat', 2_010_000],
    ['1.0000001', 'buy_sat', 0],
    ['-1', 'buy_sat', 0],
    ['1500.9', 'sell_sat', 1500],
    ['2.9', 'sell_sat', 2],
    ['0.5', 'sell_sat', 0],
    ['abc', 'sell_sat', 0],
  ] as const)('%s for %s sends %i', (text, direction, sent) => {
    expect(amountSent(text, direction)).toBe(sent);
  });

  it('rounds MAX down for USDT so it never exceeds the balance', () => {
    expect(maxText('buy_sat', 12_349_999, 0, null)).toBe('12.34');
  });

  it('limits MAX for sat to what may leave, when the service says', () => {
    expect(maxText('sell_sat', 0, 5_000, null)).toBe('5000');
    expect(maxText('sell_sat', 0, 5_000, 1_200)).toBe('1200');
  });
});
