import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context.js';
import { OPTIMIZE_EVERY_MS, refreshStatistics } from './db/index.js';
import { ClosingHttpError, HttpError } from './errors.js';
import { missLimit, registerRequestGuards } from './requestGuards.js';
import { registerSettlement } from './settlement.js';
import { repeatWhileOpen } from './timers.js';
import { validatorCompiler } from './validation.js';

/**
 * What every family relies on: the context, errors answered as `{ detail }`, misses that may fall back to
 * the built client, the request guards (rate limits), the background settlement of due stakes (a
 * rule or a read settles the stakes it depends on itself), and the hourly refresh of the planner's
 * statistics, so plans chosen while a table was small do not outlive its growth.
 */
export function registerKernel(app: FastifyInstance, ctx: AppContext): void {
  app.decorate('ctx', ctx);
  app.decorate('clientFallback', null);
  app.setValidatorCompiler(validatorCompiler);

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof ClosingHttpError) reply.header('connection', 'close');
    if (err instanceof HttpError) return reply.status(err.status).send({ detail: err.detail });
    const e = err as { statusCode?: number; validation?: unknown; message?: string };
    if (e.validation) return reply.status(400).send({ detail: e.message ?? 'Invalid request' });
    if (e.statusCode && e.statusCode < 500)
      return reply.status(e.statusCode).send({ detail: e.message ?? 'Bad request' });
    app.log.error(err);
    return reply.status(500).send({ detail: 'Internal server error' });
  });

  // Every miss answers like any other error, with a `detail`, whether or not the client is served too.
  app.setNotFoundHandler({ preHandler: missLimit(app, ctx.settings) }, (req, reply) => {
    const served = app.clientFallback?.(req, reply);
    if (served) return served;
    return reply.status(404).send({ detail: 'Not found' });
  });

  registerRequestGuards(app, ctx.settings);
  registerSettlement(app);
  repeatWhileOpen(app, OPTIMIZE_EVERY_MS, () => refreshStatistics(ctx.db));
}
