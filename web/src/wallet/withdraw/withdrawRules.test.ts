import { describe, expect, it } from 'vitest';
import type { TokenBalance } from '@pellora/contract';
import type { ChainFeeView } from '../walletStore';
import { arrivingUnits, checkWithdrawal, effectiveNetwork, type WithdrawForm } from './withdrawRules';

const TRON = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const HEX = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const usdt: TokenBalance = { token_symbol: 'USDT', balance: 20_000_000, balance_formatted: '20.00' };

const form = (over: Partial<WithdrawForm>): WithdrawForm => ({
  userId: 1,
  destination: TRON,
  amountText: '5',
  network: 'tron',
  token: 'USDT',
  balance: usdt,
  ...over,
});

describe('checkWithdrawal', () => {
  it.each([
    [{ userId: null }, 'User not logged in'],
    [{ destination: '   ' }, 'Please enter a destination address'],
    [{ destination: TRON.slice(0, 33) }, 'Invalid TRON address. Must start with T and be 34 characters.'],
    [{ destination: `t${TRON.slice(1)}` }, 'Invalid TRON address. Must start with T and be 34 characters.'],
    [{ destination: HEX }, 'Invalid TRON address. Must start with T and be 34 characters.'],
    [{ destination: TRON, network: 'eth' }, 'Invalid address format'],
    [{ amountText: '0.0000001' }, 'Please enter a valid amount'],
    [{ amountText: '0' }, 'Please enter a valid amount'],
    [{ amountText: '20.000001' }, 'Insufficient balance'],
  ] as const)('%j is refused with %s', (over, message) => {
    expect(checkWithdrawal(form(over))).toEqual({ ok: false, message });
  });

  it('refuses a mistyped address by its checksum', () => {
    const typo = `${TRON.slice(0, 20)}${TRON[20] === 'z' ? 'y' : 'z'}${TRON.slice(21)}`;
    const result = checkWithdrawal(form({ destination: typo }));
    expect(result.ok).toBe(false);
    expect(!result.ok && result.message).toMatch(/checksum/);
  });

  it('sends the trimmed address and the exact amount, up to the whole balance', () => {
    expect(checkWithdrawal(form({ destination: `  ${TRON} `, amountText: '20' }))).toEqual({
      ok: true,
      request: { to_address: TRON, amount: 20_000_000, chain: 'tron', token_symbol: 'USDT' },
    });
  });

  it('skips the balance check when the token has no balance record', () => {
    const result = checkWithdrawal(form({ token: 'TRX', balance: undefined, amountText: '999' }));
    expect(result).toMatchObject({ ok: true, request: { token_symbol: 'TRX', amount: 999_000_000 } });
  });

  it('passes a 0x address on another network', () => {
    expect(checkWithdrawal(form({ destination: HEX, network: 'polygon' })).ok).toBe(true);
  });
});

describe('effectiveNetwork', () => {
  const fee = (chain: string, enabled: boolean): ChainFeeView => ({
    chain,
    enabled,
    min_deposit: 5,
    network_fee: 1,
  });

  it('follows the only enabled network when the chosen one is disabled', () => {
    expect(effectiveNetwork([fee('tron', false), fee('eth', true)], 'tron')).toBe('eth');
  });

  it('keeps the chosen network while it is enabled, and with no fee list at all', () => {
    expect(effectiveNetwork([fee('tron', true), fee('eth', true)], 'eth')).toBe('eth');
    expect(effectiveNetwork([], 'tron')).toBe('tron');
  });
});

it('takes the fee from what arrives for USDT only', () => {
  const request = { to_address: TRON, amount: 10_000_000, chain: 'tron', token_symbol: 'USDT' as const };
  expect(arrivingUnits(request, 1_000_000)).toBe(9_000_000);
  expect(arrivingUnits({ ...request, token_symbol: 'TRX' }, 1_000_000)).toBeNull();
});
