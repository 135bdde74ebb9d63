import { testOperations as op } from '@pellora/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { assertUserExists } from '../kernel/actor.js';
import { HttpError, badRequest, notFound } from '../kernel/errors.js';
import { route } from '../kernel/route.js';
import { parseUnits } from './amounts.js';
import { networkOf } from './chains.js';
import { depositById, tokenDetail } from './queries.js';
import type { PaySettings } from './settings.js';
import { armWithdrawalFailure, recordDeposit } from './simulation.js';
import { statement } from '../kernel/db/index.js';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The chain simulation is driven from this machine only, whatever the Host header says. */
function assertLoopback(req: FastifyRequest): void {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? ''))
    throw new HttpError(403, 'The chain simulation answers only to this machine');
}

/** Simulated chain events for the demo and the tests; registered only while test accounts are on. */
export function payTestRoutes(app: FastifyInstance, pay: PaySettings): void {
  const { db } = app.ctx;

  route(
    app,
    op.simulateDeposit,
    (req) => {
      assertLoopback(req);
      const { handle, user_id: byId, amount: text } = req.body;
      if ((handle === undefined) === (byId === undefined))
        throw badRequest('Name the user by handle or by user_id');
      const userId =
        byId ??
        statement<[string], { id: number }>(db, 'SELECT id FROM users WHERE handle = ?').get(
          (handle ?? '').replace(/^@/, '').toLowerCase(),
        )?.id;
      if (userId === undefined) throw notFound('User not found');
      assertUserExists(db, userId);

      const token = req.body.token_symbol ?? 'USDT';
      const network = networkOf(pay, req.body.chain ?? 'tron');
      if (!network?.enabled) throw badRequest('Deposits on that network are not enabled');
      const rule = network.token(token);
      if (!rule) throw badRequest(`${token} cannot be deposited on ${network.chain.toUpperCase()}`);
      const amount = parseUnits(text);
      if (amount === null) throw badRequest('amount must be a decimal with at most 6 decimals');
      // A dollar token pays the network fee out of the deposit; TRX pays the network itself.
      const fee = token === 'USDT' ? rule.fee : 0;
      if (amount < rule.minDeposit || amount <= fee)
        throw badRequest(`The minimum deposit is ${tokenDetail(rule.minDeposit, token)}, above the fee`);

      const id = recordDeposit(db, { userId, chain: network.chain, token, amount, fee });
      return { user_id: userId, deposit: depositById(db, id) };
    },
    { status: 201 },
  );

  route(app, op.failNextWithdrawal, (req) => {
    assertLoopback(req);
    armWithdrawalFailure(db);
    return { armed: true };
  });
}
