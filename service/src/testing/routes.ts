import type { FastifyInstance } from 'fastify';
import { clock } from '../kernel/clock.js';
import { intField } from '../kernel/input.js';

/** Routes for end-to-end tests; they exist only while test accounts are on. */
export async function testingFamily(app: FastifyInstance): Promise<void> {
  if (!app.ctx.settings.testAccounts) return;
  app.post('/api/test/clock/advance', async (req) => {
    const ms = intField(req.body, 'ms', 0, 0, 365 * 24 * 3600_000);
    clock.advance(ms);
    return { now: clock.iso() };
  });
}
