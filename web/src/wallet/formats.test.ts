import { describe, expect, it } from 'vitest';
import { confirmationsText, shortened, walletDate } from './formats';

describe('wallet texts', () => {
  it.each([
    [0, '0 confirmations'],
    [1, '1 confirmation'],
    [2, '2 confirmations'],
    [19, '19 confirmations'],
  ])('%i reads %s', (n, text) => {
    expect(confirmationsText(n)).toBe(text);
  });

  it('writes dates in US English with a two-digit hour and minute', () => {
    expect(walletDate('2024-01-05T15:07:00Z', 'UTC')).toBe('Jan 5, 03:07 PM');
    expect(walletDate('2024-11-20T00:30:00Z', 'UTC')).toBe('Nov 20, 12:30 AM');
    expect(walletDate('2024-01-05T15:07:00Z', 'Asia/Tokyo')).toBe('Jan 6, 12:07 AM');
  });

  it('leaves a date it cannot read as it came', () => {
    expect(walletDate('soon')).toBe('soon');
  });

  it('keeps the head and tail of a hash', () => {
    expect(shortened('0123456789abcdefXYZ0123456789', 8, 8)).toBe('01234567...23456789');
    expect(shortened('short', 8, 8)).toBe('short');
  });
});
