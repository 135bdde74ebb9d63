import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { balanceOf } from '../src/kernel/ledger.js';
import { newAddress } from '../src/pay/addresses.js';
import { balances, confirm, giveTokens, preview, tokenBalance, usdt, withdraw } from './payWorld.js';
import { startWorld, type World } from './postWorld.js';

// Many requests against one balance at once: none may spend what another has already spent.

let w: World;
beforeEach(async () => {
  w = await startWorld();
});
afterEach(async () => {
  clock.reset();
  await w.app.close();
});

describe('one USDT balance under concurrent withdrawals and exchanges', () => {
  it('pays out at most what it holds and books every success exactly once', async () => {
    const ana = w.user('ana', 1000);
    giveTokens(w.db, ana, usdt(101));
    // The first exchange takes the bonus out of play, so that what follows competes for the balance alone.
    const first = await preview(w.app, ana, 'buy_sat', usdt(1));
    expect((await confirm(w.app, ana, first.body.preview_id)).status).toBe(200);
    // 25 withdrawals of 10 USDT interleaved with 25 confirmations of 10 USDT quotes: 10 can succeed.
    const quotes = await Promise.all(
      Array.from({ length: 25 }, () => preview(w.app, ana, 'buy_sat', usdt(10))),
    );
    expect(quotes.every((q) => q.status === 200 && q.body.bonus_sat === 0)).toBe(true);
    const answers = await Promise.all(
      quotes.flatMap((q) => [withdraw(w.app, ana, usdt(10)), confirm(w.app, ana, q.body.preview_id)]),
    );
    const ok = answers.filter((a) => a.status >= 200 && a.status < 300);
    const refused = answers.filter((a) => a.status === 402);
    expect(ok).toHaveLength(10);
    expect(refused).toHaveLength(40);
    expect(refused.every((a) => a.detail?.startsWith('Insufficient balance'))).toBe(true);
    // Both kinds got through: the exchanges and the withdrawals drew on the same balance.
    expect(ok.some((a) => 'direction' in (a.body as object))).toBe(true);
    expect(ok.some((a) => 'to_address' in (a.body as object))).toBe(true);
    expect(await tokenBalance(w.app, ana, 'USDT')).toBe(0);
    expect(balanceOf(w.db, ana, 'usdt_micro')).toBe(0);
  });

  it('never sells more withdrawable sat than there are', async () => {
    const ana = w.user('ana', 1000 + 5000);
    const quotes = await Promise.all(Array.from({ length: 50 }, () => preview(w.app, ana, 'sell_sat', 1000)));
    const answers = await Promise.all(quotes.map((q) => confirm(w.app, ana, q.body.preview_id)));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
    expect(await balances(w.app, ana)).toMatchObject({ sat_balance: 1000, withdrawable_sat: 0 });
  });
});

describe('the first-exchange bonus', () => {
  it('is earned by one of two quotes confirmed at once, the other refused with a reason', async () => {
    const ana = w.user('ana', 1000);
    giveTokens(w.db, ana, usdt(40));
    const [a, b] = await Promise.all([
      preview(w.app, ana, 'buy_sat', usdt(10)),
      preview(w.app, ana, 'buy_sat', usdt(10)),
    ]);
    expect(a?.body.bonus_sat).toBeGreaterThan(0);
    expect(b?.body.bonus_sat).toBeGreaterThan(0);
    const answers = await Promise.all([
      confirm(w.app, ana, a?.body.preview_id ?? ''),
      confirm(w.app, ana, b?.body.preview_id ?? ''),
    ]);
    expect(answers.map((x) => x.status).sort()).toEqual([200, 409]);
    expect(answers.find((x) => x.status === 409)?.detail).toMatch(/bonus has already been used/);
    const bonusRows = w.ledgerTypes(ana).filter((t) => t === 'exchange_bonus');
    expect(bonusRows).toHaveLength(1);
    expect((await balances(w.app, ana)).first_exchange_eligible).toBe(false);
  });
});

describe('a retried withdrawal', () => {
  it('with the same Idempotency-Key answers the first result and pays once', async () => {
    const ana = w.user('ana', 1000);
    giveTokens(w.db, ana, usdt(50));
    const key = 'review-7f3c2a91';
    const tries = await Promise.all([1, 2, 3].map(() => withdraw(w.app, ana, usdt(20), { key })));
    expect(tries.map((t) => t.status)).toEqual([201, 201, 201]);
    expect(new Set(tries.map((t) => t.body.id)).size).toBe(1);
    expect(await tokenBalance(w.app, ana, 'USDT')).toBe(usdt(30));

    // A later retry still answers the same withdrawal, whatever it has become.
    clock.advance(120_000);
    const late = await withdraw(w.app, ana, usdt(20), { key });
    expect(late.body).toMatchObject({ id: tries[0]?.body.id, status: 'completed' });
    expect(await tokenBalance(w.app, ana, 'USDT')).toBe(usdt(30));
  });

  it.each<[string, { amount?: number; to?: string }]>([
    ['another amount', { amount: usdt(21) }],
    ['another address', { to: newAddress('tron') }],
  ])('with the same key but %s is refused', async (_name, change) => {
    const ana = w.user('ana', 1000);
    giveTokens(w.db, ana, usdt(50));
    await withdraw(w.app, ana, usdt(20), { key: 'review-00000001' });
    const again = await withdraw(w.app, ana, change.amount ?? usdt(20), {
      key: 'review-00000001',
      ...(change.to !== undefined && { to: change.to }),
    });
    expect(again.status).toBe(409);
    expect(await tokenBalance(w.app, ana, 'USDT')).toBe(usdt(30));
  });

  it('without a key is a second withdrawal; a malformed key is refused', async () => {
    const ana = w.user('ana', 1000);
    giveTokens(w.db, ana, usdt(50));
    await withdraw(w.app, ana, usdt(20));
    await withdraw(w.app, ana, usdt(20));
    expect(await tokenBalance(w.app, ana, 'USDT')).toBe(usdt(10));
    expect((await withdraw(w.app, ana, usdt(5), { key: 'short' })).status).toBe(400);
  });
});
