import { operations as op, testOperations as testOp } from '@pellora/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { call } from './client.js';
import { bearer, signedInUser, startService, type Harness } from './foundation.js';
import { balances, giveTokens, simulateDeposit, tokenBalance, usdt, withdraw } from './payWorld.js';
import { startWorld, type World } from './postWorld.js';

// Deposits and withdrawals move along with the service clock; only the test switch makes one fail.

let w: World | Harness;
afterEach(async () => {
  clock.reset();
  await w.app.close();
});

const deposits = async (userId: number) =>
  (await call(w.app, op.getCryptoDeposits, { query: { user_id: userId } })).body.deposits;
const withdrawals = async (userId: number) =>
  (await call(w.app, op.getCryptoWithdrawals, { query: { user_id: userId } })).body.withdrawals;

describe('a simulated deposit', () => {
  it('gains a confirmation every 3 s and is credited, less the network fee, at the 19th', async () => {
    const world = await startWorld();
    w = world;
    const ana = world.user('ana', 1000);
    const made = await call(world.app, testOp.simulateDeposit, { body: { handle: '@Ana', amount: '25.5' } });
    expect(made.status).toBe(201);
    expect(made.body.deposit).toMatchObject({
      status: 'pending',
      confirmations: 0,
      amount_formatted: '25.50 USDT',
    });
    expect(made.body.deposit.tx_hash).toMatch(/^[0-9a-f]{64}$/);

    const seen: [number, string, number][] = [];
    // Each look falls mid-block, clear of the real milliseconds that pass meanwhile.
    for (const step of [1_500, 3_000, 27_000, 24_000, 3_000, 60_000]) {
      clock.advance(step);
      const [d] = await deposits(ana);
      seen.push([d?.confirmations ?? -1, d?.status ?? '', (await balances(world.app, ana)).stable_balance]);
    }
    expect(seen).toEqual([
      [0, 'pending', 0],
      [1, 'pending', 0],
      [10, 'pending', 0],
      [18, 'pending', 0],
      [19, 'confirmed', usdt(24.5)],
      [19, 'confirmed', usdt(24.5)],
    ]);
    expect(await tokenBalance(world.app, ana, 'USDT')).toBe(usdt(24.5));
  });

  it('of TRX arrives whole on its own balance', async () => {
    const world = await startWorld();
    w = world;
    const ana = world.user('ana', 1000);
    await simulateDeposit(world.app, ana, '3', 'TRX');
    clock.advance(57_000);
    expect(await tokenBalance(world.app, ana, 'TRX')).toBe(usdt(3));
    expect(await tokenBalance(world.app, ana, 'USDT')).toBe(0);
  });

  it.each([
    ['below the minimum', { amount: '4.99' }, 400],
    ['with seven decimals', { amount: '10.0000001' }, 400],
    ['for nobody', { handle: 'nobody', amount: '10' }, 404],
  ])('is refused %s', async (_name, body, status) => {
    const world = await startWorld();
    w = world;
    world.user('ana', 0);
    const answer = await call(world.app, testOp.simulateDeposit, { body: { handle: 'ana', ...body } });
    expect(answer.status).toBe(status);
  });
});

describe('with test accounts off', () => {
  it('no route can create a deposit or arm a failure', async () => {
    const h = await startService({ testAccounts: false });
    w = h;
    const ana = signedInUser(h.db, 'ana');
    const auth = { headers: bearer(ana.access_token) };
    const made = await call(h.app, testOp.simulateDeposit, {
      body: { user_id: ana.id, amount: '25' },
      ...auth,
    });
    expect(made.status).toBe(404);
    expect((await call(h.app, testOp.failNextWithdrawal, auth)).status).toBe(404);
    clock.advance(600_000);
    const list = await call(h.app, op.getCryptoDeposits, { query: { user_id: ana.id }, ...auth });
    expect([list.status, list.detail]).toEqual([200, undefined]);
    expect(list.body.deposits).toEqual([]);
  });
});

describe('a withdrawal', () => {
  it('goes pending, processing, completed with the clock', async () => {
    const world = await startWorld();
    w = world;
    const ana = world.user('ana', 1000);
    giveTokens(world.db, ana, usdt(50));
    await withdraw(world.app, ana, usdt(20));
    const states: string[] = [];
    for (const step of [29_000, 2_000, 58_000, 2_000]) {
      clock.advance(step);
      states.push((await withdrawals(ana))[0]?.status ?? '');
    }
    expect(states).toEqual(['pending', 'processing', 'processing', 'completed']);
    expect(await tokenBalance(world.app, ana, 'USDT')).toBe(usdt(30));
  });

  it('that the switch makes fail is refunded in full, and only that one', async () => {
    const world = await startWorld();
    w = world;
    const ana = world.user('ana', 1000);
    giveTokens(world.db, ana, usdt(50));
    expect((await call(world.app, testOp.failNextWithdrawal)).body).toEqual({ armed: true });
    await withdraw(world.app, ana, usdt(20));
    await withdraw(world.app, ana, usdt(10));
    expect(await tokenBalance(world.app, ana, 'USDT')).toBe(usdt(20));
    clock.advance(90_000);
    expect((await withdrawals(ana)).map((x) => x.status)).toEqual(['completed', 'failed']);
    expect(await tokenBalance(world.app, ana, 'USDT')).toBe(usdt(40));
    const refunds = world.db
      .prepare("SELECT amount, currency FROM ledger WHERE user_id = ? AND action_type = 'withdraw_refund'")
      .all(ana);
    expect(refunds).toEqual([{ amount: usdt(20), currency: 'usdt_micro' }]);
  });
});
