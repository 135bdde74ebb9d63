import { operations as op } from '@pellora/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import {
  evmAddressProblem,
  newAddress,
  toChecksumAddress,
  tronAddressProblem,
} from '../src/pay/addresses.js';
import { networkOf } from '../src/pay/chains.js';
import { payDefaults } from '../src/pay/settings.js';
import { call } from './client.js';
import { OUTSIDE_TRON, giveTokens, tokenBalance, usdt, withdraw } from './payWorld.js';
import { startWorld, type World } from './postWorld.js';

// Addresses are checked by their checksums before anything is debited.

// OUTSIDE_TRON with one character changed: same length and alphabet, wrong checksum.
const TYPO_TRON = OUTSIDE_TRON.replace('Zy45', 'Zy46');
const ETH_USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';

describe('TRON addresses', () => {
  it.each([
    ['a real account', OUTSIDE_TRON, null],
    ['a mistyped character', TYPO_TRON, /checksum/],
    ['a lower-case t', `t${OUTSIDE_TRON.slice(1)}`, /start with T/],
    ['33 characters', OUTSIDE_TRON.slice(0, 33), /34 characters/],
    ['a Bitcoin address', '1BoatSLRHtKNngkdXEeobR76b53LETtpyT', /start with T/],
  ])('%s', (_name, address, problem) => {
    const answer = tronAddressProblem(address);
    if (problem === null) expect(answer).toBeNull();
    else expect(answer).toMatch(problem);
  });

  it('are made fresh as valid accounts', () => {
    const made = Array.from({ length: 20 }, () => newAddress('tron'));
    expect(made.every((a) => a.startsWith('T') && tronAddressProblem(a) === null)).toBe(true);
    expect(new Set(made).size).toBe(20);
  });
});

describe('0x addresses', () => {
  it.each([
    ['the checksummed form', ETH_USDT, null],
    ['all lower case (no checksum)', ETH_USDT.toLowerCase(), null],
    ['one letter in the wrong case', ETH_USDT.replace('dAC', 'DAC'), /EIP-55/],
    ['41 hex digits', `${ETH_USDT}0`, /40 hex digits/],
  ])('%s', (_name, address, problem) => {
    const answer = evmAddressProblem(address);
    if (problem === null) expect(answer).toBeNull();
    else expect(answer).toMatch(problem);
  });

  it('turn into their EIP-55 form', () => {
    expect(toChecksumAddress(ETH_USDT.toLowerCase())).toBe(ETH_USDT);
  });

  it('of the token contracts the service refuses are written in their own checksum', () => {
    for (const chain of ['tron', 'eth', 'bsc', 'polygon']) {
      const n = networkOf(payDefaults, chain);
      const problem =
        n?.kind === 'tron' ? tronAddressProblem(n.usdtContract) : evmAddressProblem(n?.usdtContract ?? '');
      expect([chain, problem]).toEqual([chain, null]);
    }
  });
});

describe('withdrawal requests', () => {
  let w: World;
  let ana: number;
  let own: string;
  beforeEach(async () => {
    w = await startWorld({ pay: { enabledChains: ['tron', 'bsc'] } });
    ana = w.user('ana', 1000);
    giveTokens(w.db, ana, usdt(100));
    giveTokens(w.db, ana, usdt(100), 'TRX');
    own = (await call(w.app, op.getDepositAddress, { query: { user_id: ana, chain: 'tron' } })).body.address;
  });
  afterEach(async () => {
    clock.reset();
    await w.app.close();
  });

  it.each([
    ['a bad checksum', () => ({ to: TYPO_TRON }), /checksum/],
    ['the user’s own deposit address', () => ({ to: own }), /your own deposit address/],
    ['the USDT token contract', () => ({ to: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' }), /contract address/],
    [
      'the token contract on a 0x network',
      () => ({ chain: 'bsc', to: '0x55d398326f99059ff775485246999027b3197955' }),
      /contract address/,
    ],
    ['a network that is off', () => ({ chain: 'eth', to: ETH_USDT.toLowerCase() }), /ETH are not enabled/],
    ['an unknown network', () => ({ chain: 'dogecoin' }), /Unknown network/],
    [
      'TRX on a 0x network',
      () => ({ chain: 'bsc', token: 'TRX' as const, to: ETH_USDT.toLowerCase() }),
      /TRX cannot be withdrawn on BSC/,
    ],
    ['a TRON address on a 0x network', () => ({ chain: 'bsc' }), /0x followed by 40/],
  ])('refuses %s with a detail and debits nothing', async (_name, extra, detail) => {
    const answer = await withdraw(w.app, ana, usdt(10), extra());
    expect(answer.status).toBe(400);
    expect(answer.detail).toMatch(detail);
    expect(await tokenBalance(w.app, ana, 'USDT')).toBe(usdt(100));
  });

  it.each([
    ['below the minimum', usdt(4.99), 400, /minimum withdrawal is 5.00 USDT/],
    [
      'above the balance',
      usdt(100.000001),
      402,
      /Insufficient balance: need 100.000001 USDT, have 100.00 USDT/,
    ],
  ])('refuses an amount %s', async (_name, amount, status, detail) => {
    const answer = await withdraw(w.app, ana, amount);
    expect([answer.status, answer.detail]).toEqual([status, expect.stringMatching(detail)]);
  });

  it('debits the whole amount at once and says what arrives after the fee', async () => {
    const answer = await withdraw(w.app, ana, usdt(30), { to: `  ${OUTSIDE_TRON} ` });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      status: 'pending',
      to_address: OUTSIDE_TRON,
      amount_formatted: '30.00 USDT',
      fee_formatted: '1.00 USDT',
      receive_formatted: '29.00 USDT',
    });
    expect(await tokenBalance(w.app, ana, 'USDT')).toBe(usdt(70));
  });

  it('sends TRX from its own balance with its own fee, and a lower-case 0x address on an enabled network', async () => {
    const trx = await withdraw(w.app, ana, usdt(10), { token: 'TRX' });
    expect(trx.body).toMatchObject({ amount_formatted: '10.00 TRX', fee_formatted: '1.00 TRX' });
    expect(await tokenBalance(w.app, ana, 'TRX')).toBe(usdt(90));
    expect(await tokenBalance(w.app, ana, 'USDT')).toBe(usdt(100));
    const bsc = await withdraw(w.app, ana, usdt(10), {
      chain: 'bsc',
      to: ETH_USDT.toLowerCase().replace('dac', 'abc'),
    });
    expect([bsc.status, bsc.body.chain]).toEqual([201, 'bsc']);
  });
});

describe('deposit addresses', () => {
  let w: World;
  afterEach(async () => {
    clock.reset();
    await w.app.close();
  });

  it('are stable per user and network, differ between users, and exist only on enabled networks', async () => {
    w = await startWorld({ pay: { enabledChains: ['tron', 'polygon'] } });
    const [ana, bob] = [w.user('ana', 0), w.user('bob', 0)];
    const address = async (user: number, chain: string) =>
      call(w.app, op.getDepositAddress, { query: { user_id: user, chain } });
    const first = (await address(ana, 'tron')).body.address;
    expect(tronAddressProblem(first)).toBeNull();
    expect((await address(ana, 'TRON')).body.address).toBe(first);
    expect((await address(bob, 'tron')).body.address).not.toBe(first);
    const polygon = (await address(ana, 'polygon')).body.address;
    expect(evmAddressProblem(polygon)).toBeNull();
    expect(polygon).toMatch(/^0x/);
    const off = await address(ana, 'eth');
    expect([off.status, off.detail]).toEqual([400, 'Deposits on ETH are not enabled']);
  });

  it('come with a network list in which only configured networks are on, and TRON says it is a test network', async () => {
    w = await startWorld();
    const fees = (await call(w.app, op.getChainFees)).body;
    expect(fees.map((f) => [f.chain, f.enabled, f.is_testnet])).toEqual([
      ['tron', true, true],
      ['eth', false, false],
      ['bsc', false, false],
      ['polygon', false, false],
    ]);
    expect(fees.every((f) => f.min_deposit > 0 && f.network_fee > 0)).toBe(true);
    await w.app.close();
    w = await startWorld({ pay: { tronTestnet: false } });
    expect((await call(w.app, op.getChainFees)).body[0]?.is_testnet).toBe(false);
  });
});
