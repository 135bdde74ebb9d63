import Fastify, { type FastifyInstance } from 'fastify';
import type { Db } from './db/index.js';
import type { Settings } from './settings.js';
import { HttpError } from './http.js';

export interface AppContext {
  db: Db;
  settings: Settings;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

/** Builds the whole service without listening; tests call it on an in-memory database. */
export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1_048_576 });
  app.decorate('ctx', ctx);

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof HttpError) return reply.status(err.status).send({ detail: err.detail });
    const e = err as { statusCode?: number; validation?: unknown; message?: string };
    if (e.validation) return reply.status(400).send({ detail: e.message ?? 'Invalid request' });
    if (e.statusCode && e.statusCode < 500) return reply.status(e.statusCode).send({ detail: e.message ?? 'Bad request' });
    app.log.error(err);
    return reply.status(500).send({ detail: 'Internal server error' });
  });

  // Route families register themselves in routes/index.ts.
  const { registerRoutes } = await import('./routes/index.js');
  await registerRoutes(app);
  return app;
}
