import { testOperations as op } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import { clock } from '../kernel/clock.js';
import { route } from '../kernel/route.js';

/** Routes for end-to-end tests; they exist only while test accounts are on. */
export async function testingFamily(app: FastifyInstance): Promise<void> {
  if (!app.ctx.settings.testAccounts) return;
  route(app, op.advanceClock, (req) => {
    clock.advance(req.body.ms ?? 0);
    return { now: clock.iso() };
  });
}
