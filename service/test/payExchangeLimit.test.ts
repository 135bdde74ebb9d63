import { operations as op } from '@pellora/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { paySettingsFromEnv } from '../src/pay/settings.js';
import { call } from './client.js';
import { confirm, giveTokens, preview, usdt } from './payWorld.js';
import { startWorld, type World } from './postWorld.js';

// Each user's exchanges, both directions together, are held to a USD limit over the last 24 hours,
// so that no one user can spend the platform's quota for everyone.

const HOUR = 60 * 60 * 1000;

describe("one user's exchange limit", () => {
  let w: World;
  let ana: number;
  let bob: number;
  beforeEach(async () => {
    // Only Date is held still, so that the window's edges fall where the test says.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T12:00:00Z') });
    w = await startWorld({
      pay: { btcPriceUsd: 100_000, quotaUsd: { buy_sat: 10_000, sell_sat: 10_000 }, userUsdPerDay: 100 },
    });
    ana = w.user('ana', 1_000 + 200_000);
    bob = w.user('bob', 0);
    giveTokens(w.db, ana, usdt(1_000));
    giveTokens(w.db, bob, usdt(1_000));
  });
  afterEach(async () => {
    clock.reset();
    vi.useRealTimers();
    await w.app.close();
  });

  const exchange = async (userId: number, direction: 'buy_sat' | 'sell_sat', amount: number) => {
    const quote = await preview(w.app, userId, direction, amount);
    expect(quote.status).toBe(200);
    const done = await confirm(w.app, userId, quote.body.preview_id);
    expect(done.status).toBe(200);
  };

  it('counts both directions, refuses past it with what is left, and refills after 24 hours', async () => {
    await exchange(ana, 'buy_sat', usdt(60));
    clock.advance(HOUR);
    // Selling back the sat just bought counts as well: buying and selling again cannot go round it.
    await exchange(ana, 'sell_sat', 30_000);

    const past = await preview(w.app, ana, 'buy_sat', usdt(11));
    expect([past.status, past.detail]).toEqual([
      409,
      'Past your exchange limit of $100 in 24 hours: $10.00 left',
    ]);
    expect((await preview(w.app, ana, 'sell_sat', 10_000)).status).toBe(200);
    // Another user's limit is their own, and the platform's quota is what was exchanged.
    expect((await preview(w.app, bob, 'buy_sat', usdt(100))).status).toBe(200);
    expect((await call(w.app, op.getExchangeQuota)).body).toEqual({
      buy_sat: { remaining_usd: 9_940 },
      sell_sat: { remaining_usd: 9_970 },
    });

    // The first exchange leaves the window 24 hours after it was made, the second an hour later.
    clock.advance(23 * HOUR - 1);
    expect((await preview(w.app, ana, 'buy_sat', usdt(11))).status).toBe(409);
    clock.advance(1);
    expect((await preview(w.app, ana, 'buy_sat', usdt(71))).detail).toBe(
      'Past your exchange limit of $100 in 24 hours: $70.00 left',
    );
    expect((await preview(w.app, ana, 'buy_sat', usdt(70))).status).toBe(200);
    clock.advance(HOUR);
    expect((await preview(w.app, ana, 'buy_sat', usdt(100))).status).toBe(200);
  });

  it('is checked again when a quote is confirmed', async () => {
    const first = await preview(w.app, ana, 'sell_sat', 60_000);
    const second = await preview(w.app, ana, 'sell_sat', 60_000);
    expect((await confirm(w.app, ana, first.body.preview_id)).status).toBe(200);
    const late = await confirm(w.app, ana, second.body.preview_id);
    expect([late.status, late.detail]).toEqual([
      409,
      'Past your exchange limit of $100 in 24 hours: $40.00 left',
    ]);
  });
});

describe('the exchange limit setting', () => {
  it.each([
    [{}, 1_000],
    [{ PELLORA_EXCHANGE_USER_USD_PER_DAY: '250.5' }, 250.5],
  ])('reads %o as $%d a day', (env, usd) => {
    expect(paySettingsFromEnv(env).userUsdPerDay).toBe(usd);
  });

  it.each(['0', '-5', 'lots'])('refuses %s', (raw) => {
    expect(() => paySettingsFromEnv({ PELLORA_EXCHANGE_USER_USD_PER_DAY: raw })).toThrow(
      /PELLORA_EXCHANGE_USER_USD_PER_DAY must be a positive number/,
    );
  });
});
