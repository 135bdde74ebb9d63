import { IDEMPOTENCY_HEADER, operations as op } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import { settleDueFor } from '../kernel/settlement.js';
import { pageOf, route } from '../kernel/route.js';
import { repeatWhileOpen } from '../kernel/timers.js';
import { depositAddress } from './addressRules.js';
import { chainFees } from './chains.js';
import { confirmPreview, createPreview, quota } from './exchange.js';
import { depositList, exchangeHistory, tokenBalances, userBalances, withdrawalList } from './queries.js';
import { payOf } from './settings.js';
import { advanceChain } from './simulation.js';
import { payTestRoutes } from './testRoutes.js';
import { readIdempotencyKey, requestWithdrawal } from './withdrawals.js';

/** The wallet: deposit addresses, token balances, deposits, withdrawals and the USDT/sat exchange. */
export async function payFamily(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;
  const pay = payOf(settings);

  // Every wallet request sees deposits and withdrawals as far along as the clock says.
  app.addHook('preHandler', async () => advanceChain(db));
  repeatWhileOpen(app, 1000, () => advanceChain(db));

  route(app, op.getDepositAddress, (req, { actor: id }) => {
    const chain = req.query.chain ?? 'tron';
    return { address: depositAddress(db, pay, id, chain), chain: chain.trim().toLowerCase() };
  });

  route(app, op.getCryptoBalance, (req, { actor }) => ({
    balances: tokenBalances(db, actor),
  }));

  route(app, op.getCryptoDeposits, (req, { actor }) => ({
    deposits: depositList(db, actor, pageOf(req.query)),
  }));

  route(
    app,
    op.requestWithdrawal,
    (req, { actor: id }) => {
      const key = readIdempotencyKey(req.headers[IDEMPOTENCY_HEADER.toLowerCase()]);
      return requestWithdrawal(db, pay, id, req.body, key);
    },
    { status: 201 },
  );

  route(app, op.getCryptoWithdrawals, (req, { actor }) => ({
    withdrawals: withdrawalList(db, actor, pageOf(req.query)),
  }));

  route(app, op.getBtcPrice, () => ({ btc_price: pay.btcPriceUsd }));
  route(app, op.getExchangeQuota, () => quota(db, pay));
  route(app, op.getChainFees, () => chainFees(pay));

  route(app, op.createExchangePreview, (req, { actor }) =>
    createPreview(db, pay, actor, req.body.direction, req.body.amount),
  );

  route(app, op.confirmExchange, (req, { actor }) =>
    confirmPreview(db, pay, actor, String(req.body.preview_id)),
  );

  route(app, op.getExchangeHistory, (req, { actor }) => exchangeHistory(db, actor, pageOf(req.query)));

  route(app, op.getUserBalances, (req, { actor: id }) => {
    settleDueFor(db, [{ payee: id }]);
    return userBalances(db, id);
  });

  if (settings.testAccounts) payTestRoutes(app, pay);
}
