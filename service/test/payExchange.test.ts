import { operations as op } from '@pellora/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { holdingsOf } from '../src/kernel/ledger.js';
import { priceQuote } from '../src/pay/exchange.js';
import { call } from './client.js';
import { balances, confirm, giveTokens, preview, usdt } from './payWorld.js';
import { startWorld, type World } from './postWorld.js';

// Quotes fix a price for 30 s, confirm once, and move both balances together.

describe('priceQuote at $100,000 a BTC', () => {
  it.each([
    // [direction, amount in, bonus?, sat or micro-USDT out, bonus sat, USD cents]
    ['10 USDT → sat, 0.5 % kept', 'buy_sat', usdt(10), false, 9_950, 0, 1_000],
    ['10 USDT → sat with the 10 % bonus', 'buy_sat', usdt(10), true, 9_950, 995, 1_000],
    ['100 USDT → sat, the bonus capped at $5', 'buy_sat', usdt(100), true, 99_500, 5_000, 10_000],
    ['1.000001 USDT rounds down', 'buy_sat', 1_000_001, false, 995, 0, 100],
    ['10,000 sat → USDT', 'sell_sat', 10_000, false, 9_950_000, 0, 1_000],
    ['1,001 sat → USDT', 'sell_sat', 1_001, false, 995_995, 0, 100],
  ] as const)('%s', (_name, direction, amountIn, bonus, out, bonusSat, cents) => {
    expect(priceQuote(direction, amountIn, 100_000, bonus)).toEqual({
      amountOut: out,
      bonusSat,
      usdCents: cents,
    });
  });

  it.each([
    ['buy_sat', usdt(10), true, { amountOut: 8_059, bonusSat: 805, usdCents: 1_000 }],
    ['sell_sat', 1_001, false, { amountOut: 1_229_623, bonusSat: 0, usdCents: 123 }],
  ] as const)('rounds %s down at an uneven price', (direction, amountIn, bonus, quote) => {
    expect(priceQuote(direction, amountIn, 123_456.78, bonus)).toEqual(quote);
  });

  it('stays exact for the largest amounts, past the range of floating point', () => {
    expect(priceQuote('buy_sat', 999_999_999_999, 100_000, false).amountOut).toBe(994_999_999);
  });
});

describe('exchanging', () => {
  let w: World;
  let ana: number;
  beforeEach(async () => {
    w = await startWorld({ pay: { btcPriceUsd: 100_000, quotaUsd: { buy_sat: 50, sell_sat: 50 } } });
    ana = w.user('ana', 1000);
    giveTokens(w.db, ana, usdt(100));
  });
  afterEach(async () => {
    clock.reset();
    await w.app.close();
  });

  it('moves both balances with its ledger entries, once, and lists it in the history', async () => {
    const quote = await preview(w.app, ana, 'buy_sat', usdt(10));
    expect(quote.body).toMatchObject({
      expires_in_seconds: 30,
      amount_in: usdt(10),
      amount_out: 9_950,
      bonus_sat: 995,
      total_out: 10_945,
    });
    const done = await confirm(w.app, ana, quote.body.preview_id);
    expect(done.body).toMatchObject({
      direction: 'buy_sat',
      amount_in: usdt(10),
      amount_out: 9_950,
      bonus_sat: 995,
    });
    expect(await balances(w.app, ana)).toEqual({
      stable_balance: usdt(90),
      sat_balance: 1000 + 10_945,
      withdrawable_sat: 9_950,
      first_exchange_eligible: false,
    });
    // The user's sat balance is one number everywhere.
    const balance = await call(w.app, op.getBalance, { params: { user_id: ana } });
    expect(balance.body.available_balance).toBe(1000 + 10_945);
    expect(w.ledgerTypes(ana).slice(-3)).toEqual(['exchange_buy_sat', 'exchange_buy_sat', 'exchange_bonus']);

    const again = await confirm(w.app, ana, quote.body.preview_id);
    expect([again.status, again.detail]).toEqual([409, 'This quote has already been confirmed']);

    const sell = await preview(w.app, ana, 'sell_sat', 5_000);
    await confirm(w.app, ana, sell.body.preview_id);
    const history = await call(w.app, op.getExchangeHistory, { query: { user_id: ana } });
    expect(history.body.map((x) => [x.direction, x.amount_out])).toEqual([
      ['sell_sat', 4_975_000],
      ['buy_sat', 9_950],
    ]);
    expect(w.ledgerTypes(ana).slice(-2)).toEqual(['exchange_sell_sat', 'exchange_sell_sat']);
  });

  it('refuses a quote past its 30 s, and one of another user', async () => {
    const bob = w.user('bob', 1000);
    const quote = await preview(w.app, ana, 'buy_sat', usdt(10));
    const foreign = await confirm(w.app, bob, quote.body.preview_id);
    expect([foreign.status, foreign.detail]).toEqual([403, 'This quote belongs to another user']);
    clock.advance(30_500);
    const late = await confirm(w.app, ana, quote.body.preview_id);
    expect([late.status, late.detail]).toEqual([410, 'This quote has expired: get a new quote']);
    expect((await confirm(w.app, ana, 'no-such-quote')).status).toBe(404);
    expect((await balances(w.app, ana)).stable_balance).toBe(usdt(100));
  });

  it('shrinks the platform quota and refuses what it cannot take', async () => {
    const seller = w.user('seller', 1000 + 60_000);
    const quota = async () => (await call(w.app, op.getExchangeQuota)).body;
    expect(await quota()).toEqual({ buy_sat: { remaining_usd: 50 }, sell_sat: { remaining_usd: 50 } });
    // $30 each: both fit the quota when quoted, only one when confirmed.
    const first = await preview(w.app, seller, 'sell_sat', 30_000);
    const second = await preview(w.app, seller, 'sell_sat', 30_000);
    await confirm(w.app, seller, first.body.preview_id);
    expect(await quota()).toEqual({ buy_sat: { remaining_usd: 50 }, sell_sat: { remaining_usd: 20 } });
    const late = await confirm(w.app, seller, second.body.preview_id);
    expect([late.status, late.detail]).toEqual([
      409,
      "The platform's exchange quota is used up: $20.00 left",
    ]);
    expect((await preview(w.app, seller, 'sell_sat', 21_000)).status).toBe(409);
    expect((await preview(w.app, ana, 'buy_sat', usdt(21))).status).toBe(200);
  });

  it.each([
    ['less than 1 USDT', 'buy_sat', 999_999, 400],
    ['less than 1,000 sat', 'sell_sat', 999, 400],
    ['more USDT than held', 'buy_sat', usdt(100.01), 402],
  ] as const)('refuses a quote for %s', async (_name, direction, amount, status) => {
    expect((await preview(w.app, ana, direction, amount)).status).toBe(status);
  });
});

describe('credit sat', () => {
  let w: World;
  afterEach(async () => {
    clock.reset();
    await w.app.close();
  });

  it('cannot be sold: only sat bought or earned may leave, whatever the total balance', async () => {
    w = await startWorld();
    const ana = w.user('ana', 1000 + 1500);
    expect((await balances(w.app, ana)).withdrawable_sat).toBe(1500);
    const tooMuch = await preview(w.app, ana, 'sell_sat', 2000);
    expect([tooMuch.status, tooMuch.detail]).toEqual([
      402,
      'Insufficient balance: need 2,000 sat that may leave, have 1,500 sat',
    ]);

    // Sold between quote and confirmation: the confirmation looks again.
    const quote = await preview(w.app, ana, 'sell_sat', 1500);
    const other = await preview(w.app, ana, 'sell_sat', 1000);
    expect((await confirm(w.app, ana, other.body.preview_id)).status).toBe(200);
    expect((await confirm(w.app, ana, quote.body.preview_id)).status).toBe(402);
    expect(holdingsOf(w.db, ana)).toEqual({ credit: 1000, withdrawable: 500 });
  });

  it('includes the first-exchange bonus, which stays in the app', async () => {
    w = await startWorld();
    const ana = w.user('ana', 0);
    giveTokens(w.db, ana, usdt(10));
    const quote = await preview(w.app, ana, 'buy_sat', usdt(10));
    await confirm(w.app, ana, quote.body.preview_id);
    expect(await balances(w.app, ana)).toMatchObject({ sat_balance: 10_945, withdrawable_sat: 9_950 });
    expect((await preview(w.app, ana, 'sell_sat', 9_951)).status).toBe(402);
  });
});
