import { IDEMPOTENCY_HEADER, operations as op } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import { actorOf } from '../kernel/actor.js';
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

  route(app, op.getDepositAddress, (req) => {
    const id = actorOf(req, req.query.user_id);
    const chain = req.query.chain ?? 'tron';
    return { address: depositAddress(db, pay, id, chain), chain: chain.trim().toLowerCase() };
  });

  route(app, op.getCryptoBalance, (req) => ({
    balances: tokenBalances(db, actorOf(req, req.query.user_id)),
  }));

  route(app, op.getCryptoDeposits, (req) => ({
    deposits: depositList(db, actorOf(req, req.query.user_id), pageOf(req.query)),
  }));

  route(
    app,
    op.requestWithdrawal,
    (req) => {
      const id = actorOf(req, req.query.user_id);
      const key = readIdempotencyKey(req.headers[IDEMPOTENCY_HEADER.toLowerCase()]);
      return requestWithdrawal(db, pay, id, req.body, key);
    },
    { status: 201 },
  );

  route(app, op.getCryptoWithdrawals, (req) => ({
    withdrawals: withdrawalList(db, actorOf(req, req.query.user_id), pageOf(req.query)),
  }));

  route(app, op.getBtcPrice, () => ({ btc_price: pay.btcPriceUsd }));
  route(app, op.getExchangeQuota, () => quota(db, pay));
  route(app, op.getChainFees, () => chainFees(pay));

  route(app, op.createExchangePreview, (req) =>
    createPreview(db, pay, actorOf(req, req.query.user_id), req.body.direction, req.body.amount),
  );

  route(app, op.confirmExchange, (req) =>
    confirmPreview(db, pay, actorOf(req, req.query.user_id), String(req.body.preview_id)),
  );

  route(app, op.getExchangeHistory, (req) =>
    exchangeHistory(db, actorOf(req, req.query.user_id), pageOf(req.query)),
  );

  route(app, op.getUserBalances, (req) => {
    const id = actorOf(req, req.query.user_id);
    settleDueFor(db, [{ payee: id }]);
    return userBalances(db, id);
  });

  if (settings.testAccounts) payTestRoutes(app, pay);
}
