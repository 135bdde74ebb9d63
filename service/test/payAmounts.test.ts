import { describe, expect, it } from 'vitest';
import { formatUnits, parseUnits } from '../src/pay/amounts.js';
import { paySettingsFromEnv } from '../src/pay/settings.js';

// Token amounts are read and written as exact decimals of six places, never through floating point,
// and never past what a double holds exactly.

describe('parseUnits', () => {
  it.each([
    ['25', 25_000_000],
    ['2.01', 2_010_000],
    ['0.000001', 1],
    [' 7.5 ', 7_500_000],
    ['123456789.123456', 123_456_789_123_456],
  ])('reads %j as %i units', (text, units) => {
    expect(parseUnits(text)).toBe(units);
  });

  it.each(['', '1000000000', '1.0000001', '-1', '1e3', '.5', '1.', '1,5', '0x10'])('refuses %j', (text) => {
    expect(parseUnits(text)).toBeNull();
  });
});

describe('formatUnits', () => {
  it.each([
    [25_000_000, '25.00'],
    [2_009_999, '2.009999'],
    [1_500_000, '1.50'],
    [1, '0.000001'],
    [0, '0.00'],
    [-1_250_000, '-1.25'],
  ])('writes %i as %s', (units, text) => {
    expect(formatUnits(units)).toBe(text);
  });
});

describe('paySettingsFromEnv', () => {
  it('turns on the networks named, and TRON is a test network unless told otherwise', () => {
    expect(paySettingsFromEnv({})).toMatchObject({ enabledChains: ['tron'], tronTestnet: true });
    expect(
      paySettingsFromEnv({ PELLORA_PAY_CHAINS: ' TRON, bsc ', PELLORA_TRON_TESTNET: 'false' }),
    ).toMatchObject({
      enabledChains: ['tron', 'bsc'],
      tronTestnet: false,
    });
  });

  it('refuses a price that is not a positive number', () => {
    expect(() => paySettingsFromEnv({ PELLORA_BTC_PRICE: 'cheap' })).toThrow('PELLORA_BTC_PRICE');
    expect(paySettingsFromEnv({ PELLORA_BTC_PRICE: '65000.5' }).btcPriceUsd).toBe(65_000.5);
  });
});
