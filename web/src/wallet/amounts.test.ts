import { describe, expect, it } from 'vitest';
import {
  dollarsToMicro,
  formatGrouped,
  formatUsdt,
  formatUsdtDown,
  parseUnits,
  parseWholeUnits,
  satToBtc,
  shortestUnits,
  usdtToMicro,
} from './amounts';

describe('parseUnits with six decimals', () => {
  it.each([
    ['2.01', 2_010_000],
    ['10.5', 10_500_000],
    ['0.000001', 1],
    ['.5', 500_000],
    ['5.', 5_000_000],
    [' 12 ', 12_000_000],
    ['0', 0],
    ['9007199254.740991', 9_007_199_254_740_991],
  ])('%s is %i units', (text, units) => {
    expect(parseUnits(text, 6)).toBe(units);
  });

  it.each(['', '.', '-1', '1e3', '1,5', '1.2.3', '0.0000001', 'abc', '+1', '9007199254.740992'])(
    '%j is not an amount',
    (text) => {
      expect(parseUnits(text, 6)).toBeNull();
    },
  );

  it('counts micro-USDT as zero for anything that is not a positive amount', () => {
    expect(usdtToMicro('0.0000001')).toBe(0);
    expect(usdtToMicro('-3')).toBe(0);
    expect(usdtToMicro('3')).toBe(3_000_000);
  });
});

describe('parseWholeUnits', () => {
  it.each([
    ['1500.9', 1500],
    ['2.9', 2],
    ['0.5', 0],
    ['42', 42],
  ])('%s sends %i', (text, units) => {
    expect(parseWholeUnits(text)).toBe(units);
  });

  it.each(['', 'x', '-2', '1e2'])('%j is not a number', (text) => {
    expect(parseWholeUnits(text)).toBeNull();
  });
});

describe('figures', () => {
  it.each([
    [1_500_000, '1.50'],
    [1_234_567, '1.23'],
    [1_235_000, '1.24'],
    [999, '0.00'],
    [5_000, '0.01'],
    [0, '0.00'],
    [123_456_789_000, '123456.79'],
  ])('%i micro-USDT shows as %s', (micro, text) => {
    expect(formatUsdt(micro)).toBe(text);
  });

  it('rounds down where the figure must never exceed the balance', () => {
    expect(formatUsdtDown(1_239_999)).toBe('1.23');
    expect(formatUsdtDown(9_999)).toBe('0.00');
    expect(formatUsdtDown(2_000_000)).toBe('2.00');
  });

  it.each([
    [12_500_000, '12.5'],
    [5_000_000, '5'],
    [1, '0.000001'],
    [2_010_000, '2.01'],
    [0, '0'],
  ])('%i units in shortest form is %s', (units, text) => {
    expect(shortestUnits(units)).toBe(text);
  });

  it('shows sat as BTC with eight exact decimals', () => {
    expect(satToBtc(1_000_000)).toBe('0.01000000');
    expect(satToBtc(123_456_789)).toBe('1.23456789');
    expect(satToBtc(7)).toBe('0.00000007');
  });

  it('groups digits as the language does', () => {
    expect(formatGrouped(1200, 'en-US')).toBe('1,200');
    expect(formatGrouped(1234567, 'de-DE')).toBe('1.234.567');
    expect(formatGrouped(250, 'en-US')).toBe('250');
  });

  it('reads a service dollar figure exactly', () => {
    expect(dollarsToMicro(0.1)).toBe(100_000);
    expect(dollarsToMicro(1)).toBe(1_000_000);
    expect(dollarsToMicro(2.01)).toBe(2_010_000);
  });
});
