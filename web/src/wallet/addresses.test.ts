import { describe, expect, it } from 'vitest';
import {
  OTHER_SHAPE_MESSAGE,
  TRON_SHAPE_MESSAGE,
  addressProblem,
  checkHexAddress,
  checkTronAddress,
  groupedAddress,
  hasAddressShape,
} from './addresses';

// A well-known TRON account (the TRC-20 USDT contract) and the EIP-55 examples.
const TRON = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const EIP55 = [
  '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
  '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
];

describe('address shape', () => {
  it.each([
    [`  ${TRON}  `, 'tron', true],
    [TRON.slice(0, 33), 'tron', false],
    [`t${TRON.slice(1)}`, 'tron', false],
    [EIP55[0]!, 'tron', false],
    [EIP55[0]!, 'eth', true],
    [EIP55[0]!, 'polygon', true],
    [TRON, 'bsc', false],
  ] as const)('%s on %s: %s', (address, network, ok) => {
    expect(hasAddressShape(address, network)).toBe(ok);
  });
});

describe('TRON checksum', () => {
  it('accepts a real account', () => {
    expect(checkTronAddress(TRON)).toEqual({ ok: true });
  });

  it('refuses one typed wrong by a letter', () => {
    const typo = `${TRON.slice(0, 10)}${TRON[10] === 'a' ? 'b' : 'a'}${TRON.slice(11)}`;
    expect(checkTronAddress(typo)).toMatchObject({ ok: false, reason: expect.stringContaining('checksum') });
  });

  it('refuses letters base58 does not have', () => {
    expect(checkTronAddress(`T0${TRON.slice(2)}`)).toMatchObject({ ok: false });
  });
});

describe('EIP-55 checksum', () => {
  it.each(EIP55)('accepts %s', (address) => {
    expect(checkHexAddress(address)).toEqual({ ok: true });
  });

  it('accepts an address written in one case', () => {
    expect(checkHexAddress(EIP55[0]!.toLowerCase())).toEqual({ ok: true });
    expect(checkHexAddress(`0x${EIP55[0]!.slice(2).toUpperCase()}`)).toEqual({ ok: true });
  });

  it('refuses a mixed-case address with one capital moved', () => {
    const swapped = EIP55[0]!.replace('aA', 'Aa');
    expect(checkHexAddress(swapped)).toMatchObject({ ok: false });
  });

  it('refuses characters that are not hexadecimal', () => {
    expect(checkHexAddress(`0x${'g'.repeat(40)}`)).toMatchObject({ ok: false });
  });
});

describe('addressProblem', () => {
  it('says nothing about an empty field or a good address', () => {
    expect(addressProblem('   ', 'tron')).toBeNull();
    expect(addressProblem(` ${TRON} `, 'tron')).toBeNull();
    expect(addressProblem(EIP55[1]!, 'eth')).toBeNull();
  });

  it('names the shape before the checksum', () => {
    expect(addressProblem('T123', 'tron')).toBe(TRON_SHAPE_MESSAGE);
    expect(addressProblem('0x12', 'eth')).toBe(OTHER_SHAPE_MESSAGE);
    expect(addressProblem(EIP55[0]!.replace('aA', 'Aa'), 'eth')).toMatch(/checksum/);
  });

  it('groups an address in fours for reading', () => {
    expect(groupedAddress(TRON)).toBe('TR7N Hqje KQxG TCi8 q8ZY 4pL8 otSz gjLj 6t');
  });
});
