import type { Server } from 'node:http';
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import type { EdgeSettings } from './kernel/settings.js';

/** Timeouts that cut slow or idle clients, so a trickle of bytes cannot hold a connection for long. */
export function connectionOptions(s: EdgeSettings): FastifyHttpOptions<Server> {
  const headersTimeout = Math.min(s.headersTimeoutMs, s.requestTimeoutMs);
  return {
    requestTimeout: s.requestTimeoutMs,
    connectionTimeout: s.connectionTimeoutMs,
    keepAliveTimeout: s.keepAliveTimeoutMs,
    http: {
      headersTimeout,
      // Node checks the header and request deadlines on this beat (30 s by default), so it bounds how late a cut comes.
      connectionsCheckingInterval: Math.max(50, Math.min(5_000, Math.floor(headersTimeout / 2))),
    },
  };
}

/** Refuses connections past the cap at accept, before they cost a request. */
export function capConnections(app: FastifyInstance, s: EdgeSettings): void {
  app.server.maxConnections = s.maxConnections;
}
