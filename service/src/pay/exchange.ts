import { randomBytes } from 'node:crypto';
import type { ExchangeDirection, ExchangePreview, ExchangeQuota, ExchangeRecord } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { clock } from '../kernel/clock.js';
import { HttpError, badRequest, forbidden, notFound } from '../kernel/errors.js';
import { addEntry, balanceOf, withdrawableOf } from '../kernel/ledger.js';
import { moneyAction } from '../kernel/money.js';
import { numberText, usdText } from '../kernel/numbers.js';
import {
  exchangeById,
  exchangedCents,
  firstExchangeEligible,
  tokenText,
  userExchangedCentsSince,
} from './queries.js';
import type { PaySettings } from './settings.js';
import { insufficientTokens } from './withdrawals.js';
import { statement } from '../kernel/db/index.js';

export const QUOTE_SECONDS = 30;
/** The buffer fee, in thousandths, kept out of every quote against the price moving. */
const BUFFER_PER_MILLE = 5n;
const BONUS_PERCENT = 10n;
const BONUS_CAP_CENTS = 500n;
/** Least and most each direction takes: micro-USDT for buy_sat, sat for sell_sat. */
export const LIMITS: Record<ExchangeDirection, { min: number; max: number }> = {
  buy_sat: { min: 1_000_000, max: 1_000_000_000_000 },
  sell_sat: { min: 1_000, max: 100_000_000_000 },
};

export interface Quote {
  amountOut: number;
  bonusSat: number;
  usdCents: number;
}

/**
 * Prices an amount at the BTC price, in integers only: sat = micro-USDT × 10⁴ / price in cents and the
 * reverse, less the buffer fee, rounded down. The first-exchange bonus is 10 % of the sat bought, at most
 * $5 worth of sat.
 */
export function priceQuote(
  direction: ExchangeDirection,
  amountIn: number,
  btcPriceUsd: number,
  withBonus: boolean,
): Quote {
  const cents = BigInt(Math.round(btcPriceUsd * 100));
  const amount = BigInt(amountIn);
  const keep = 1000n - BUFFER_PER_MILLE;
  if (direction === 'buy_sat') {
    const out = (amount * 10_000n * keep) / (cents * 1000n);
    const cap = (BONUS_CAP_CENTS * 100_000_000n) / cents;
    const bonus = withBonus ? min((out * BONUS_PERCENT) / 100n, cap) : 0n;
    return { amountOut: Number(out), bonusSat: Number(bonus), usdCents: Number(amount / 10_000n) };
  }
  const out = (amount * cents * keep) / (10_000n * 1000n);
  return { amountOut: Number(out), bonusSat: 0, usdCents: Number((amount * cents) / 100_000_000n) };
}

const min = (a: bigint, b: bigint) => (a < b ? a : b);

function remainingCents(db: Db, pay: PaySettings, direction: ExchangeDirection): number {
  return Math.max(0, Math.round(pay.quotaUsd[direction] * 100) - exchangedCents(db, direction));
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** What the user may still exchange now: their limit less both directions over the last 24 hours. */
function userRemainingCents(db: Db, pay: PaySettings, userId: number): number {
  const since = new Date(clock.nowMs() - DAY_MS).toISOString();
  return Math.max(0, Math.round(pay.userUsdPerDay * 100) - userExchangedCentsSince(db, userId, since));
}

export function quota(db: Db, pay: PaySettings): ExchangeQuota {
  return {
    buy_sat: { remaining_usd: remainingCents(db, pay, 'buy_sat') / 100 },
    sell_sat: { remaining_usd: remainingCents(db, pay, 'sell_sat') / 100 },
  };
}

/**
 * Refuses what the user cannot pay, what is past the user's own limit, or what the platform cannot take
 * now; used by the quote and its confirmation.
 */
function checkCover(
  db: Db,
  pay: PaySettings,
  userId: number,
  direction: ExchangeDirection,
  amountIn: number,
  usdCents: number,
) {
  if (direction === 'buy_sat') {
    const have = balanceOf(db, userId, 'usdt_micro');
    if (have < amountIn) throw insufficientTokens('USDT', amountIn, have);
  } else {
    // Only sat that may leave can be sold: credit stays in the app.
    const have = withdrawableOf(db, userId);
    if (have < amountIn)
      throw new HttpError(
        402,
        `Insufficient balance: need ${numberText(amountIn)} sat that may leave, have ${numberText(have)} sat`,
      );
  }
  const mine = userRemainingCents(db, pay, userId);
  if (usdCents > mine)
    throw new HttpError(
      409,
      `Past your exchange limit of $${numberText(pay.userUsdPerDay)} in 24 hours: ${usdText(mine)} left`,
    );
  const left = remainingCents(db, pay, direction);
  if (usdCents > left)
    throw new HttpError(409, `The platform's exchange quota is used up: ${usdText(left)} left`);
}

export function createPreview(
  db: Db,
  pay: PaySettings,
  userId: number,
  direction: ExchangeDirection,
  amountIn: number,
): ExchangePreview {
  const limits = LIMITS[direction];
  const unit = direction === 'buy_sat' ? 'micro-USDT' : 'sat';
  if (amountIn < limits.min)
    throw badRequest(`The least that can be exchanged is ${numberText(limits.min)} ${unit}`);
  if (amountIn > limits.max)
    throw badRequest(`The most that can be exchanged at once is ${numberText(limits.max)} ${unit}`);
  return moneyAction(db, [{ payee: userId }], () => {
    const bonus = direction === 'buy_sat' && firstExchangeEligible(db, userId);
    const q = priceQuote(direction, amountIn, pay.btcPriceUsd, bonus);
    if (q.amountOut < 1) throw badRequest('The amount is too small to exchange');
    checkCover(db, pay, userId, direction, amountIn, q.usdCents);
    const id = randomBytes(16).toString('hex');
    statement(
      db,
      `INSERT INTO exchange_previews (id, user_id, direction, amount_in, amount_out, bonus_sat, usd_cents,
         expires_ms, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      userId,
      direction,
      amountIn,
      q.amountOut,
      q.bonusSat,
      q.usdCents,
      clock.nowMs() + QUOTE_SECONDS * 1000,
      clock.iso(),
    );
    return {
      preview_id: id,
      expires_in_seconds: QUOTE_SECONDS,
      amount_in: amountIn,
      amount_out: q.amountOut,
      bonus_sat: q.bonusSat,
      total_out: q.amountOut + q.bonusSat,
    };
  });
}

interface PreviewRow {
  id: string;
  user_id: number;
  direction: ExchangeDirection;
  amount_in: number;
  amount_out: number;
  bonus_sat: number;
  usd_cents: number;
  expires_ms: number;
  used: number;
}

/**
 * Carries out a quote once, at its own figures: both balances move in one transaction, and the balance,
 * the quota and the bonus are checked again inside it, so two quotes confirmed at once cannot both spend
 * the same balance or both earn the bonus.
 */
export function confirmPreview(db: Db, pay: PaySettings, userId: number, previewId: string): ExchangeRecord {
  return moneyAction(db, [{ payee: userId }], () => {
    const p = statement<[string], PreviewRow>(db, 'SELECT * FROM exchange_previews WHERE id = ?').get(
      previewId,
    );
    if (!p) throw notFound('Quote not found');
    if (p.user_id !== userId) throw forbidden('This quote belongs to another user');
    if (p.used) throw new HttpError(409, 'This quote has already been confirmed');
    if (clock.nowMs() > p.expires_ms) throw new HttpError(410, 'This quote has expired: get a new quote');
    if (p.bonus_sat > 0 && !firstExchangeEligible(db, userId))
      throw new HttpError(409, 'The first-exchange bonus has already been used: get a new quote');
    checkCover(db, pay, userId, p.direction, p.amount_in, p.usd_cents);

    statement(db, 'UPDATE exchange_previews SET used = 1 WHERE id = ?').run(p.id);
    const info = statement(
      db,
      `INSERT INTO exchanges (user_id, preview_id, direction, amount_in, amount_out, bonus_sat, usd_cents, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, p.id, p.direction, p.amount_in, p.amount_out, p.bonus_sat, p.usd_cents, clock.iso());
    const id = Number(info.lastInsertRowid);
    const ref = { userId, refType: 'exchange', refId: id };
    if (p.direction === 'buy_sat') {
      addEntry(db, { ...ref, amount: -p.amount_in, currency: 'usdt_micro', actionType: 'exchange_buy_sat' });
      addEntry(db, {
        ...ref,
        amount: p.amount_out,
        actionType: 'exchange_buy_sat',
        note: `Bought with ${tokenText(p.amount_in, 'USDT')}`,
      });
      // The bonus is the platform's gift: spendable here like the welcome credit, never taken out.
      if (p.bonus_sat > 0)
        addEntry(db, {
          ...ref,
          amount: p.bonus_sat,
          credit: p.bonus_sat,
          actionType: 'exchange_bonus',
          note: 'First exchange bonus',
        });
    } else {
      addEntry(db, {
        ...ref,
        amount: -p.amount_in,
        actionType: 'exchange_sell_sat',
        note: `Sold for ${tokenText(p.amount_out, 'USDT')}`,
      });
      addEntry(db, { ...ref, amount: p.amount_out, currency: 'usdt_micro', actionType: 'exchange_sell_sat' });
    }
    return exchangeById(db, id);
  });
}
