import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Db } from './db/index.js';
import type { Settings } from './settings.js';
import { HttpError } from './http.js';

export interface AppContext {
  db: Db;
  settings: Settings;
}

/** Answers a request no route matched (the built client's pages), or returns null to leave it a 404. */
export type ClientFallback = (req: FastifyRequest, reply: FastifyReply) => FastifyReply | null;

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
    clientFallback: ClientFallback | null;
  }
}

/** Builds the whole service without listening; tests call it on an in-memory database. */
export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1_048_576 });
  app.decorate('ctx', ctx);
  app.decorate('clientFallback', null);

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof HttpError) return reply.status(err.status).send({ detail: err.detail });
    const e = err as { statusCode?: number; validation?: unknown; message?: string };
    if (e.validation) return reply.status(400).send({ detail: e.message ?? 'Invalid request' });
    if (e.statusCode && e.statusCode < 500) return reply.status(e.statusCode).send({ detail: e.message ?? 'Bad request' });
    app.log.error(err);
    return reply.status(500).send({ detail: 'Internal server error' });
  });

  // Every miss answers like any other error, with a `detail`, whether or not the client is served too.
  app.setNotFoundHandler((req, reply) => {
    const served = app.clientFallback?.(req, reply);
    if (served) return served;
    return reply.status(404).send({ detail: 'Not found' });
  });

  // Route families register themselves in routes/index.ts.
  const { registerRoutes } = await import('./routes/index.js');
  await registerRoutes(app);
  return app;
}
