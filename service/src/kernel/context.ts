import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/index.js';
import type { Settings } from './settings.js';

/** What every family works with: the database and the settings, decorated on the app as `ctx`. */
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
