import rateLimit from '@fastify/rate-limit';
import { operations as op } from '@pellora/contract';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Settings } from './settings.js';
import { ClosingHttpError, HttpError } from './errors.js';
import { repeatWhileOpen } from './timers.js';

// Every route answers at most `requestsPerMin` requests a minute per client address, so one client cannot
// hold up everyone else. The routes anyone may call without an account, and those that take an invite code,
// have a stricter limit of their own (`rateAuthPerMin`), so a flood from one address cannot fill the
// tables or guess invite codes.
const OPEN_ROUTES = new Set(
  [
    op.getWeb3Nonce,
    op.web3Login,
    op.refreshTokens,
    op.googleLogin,
    op.createUser,
    op.previewInvite,
    op.joinViaInvite,
  ].map((o) => `${o.method} ${o.path}`),
);

const retryText = (ttlMs: number) => `Too many requests, retry in ${Math.max(1, Math.ceil(ttlMs / 1000))} s`;

/**
 * Addresses past their request limit until its window ends: each is answered 429 once, then its
 * connection is closed and new ones are dropped at accept, so that a client pipelining requests as fast
 * as it can write them costs the process little more until it may ask again.
 */
function throttledAddresses(app: FastifyInstance) {
  const until = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const end = until.get(address);
    if (end === undefined) return;
    if (end > Date.now()) socket.destroy();
    else until.delete(address);
  });
  repeatWhileOpen(app, 60_000, () => {
    const now = Date.now();
    for (const [address, end] of until) if (end <= now) until.delete(address);
  });
  return (address: string, ms: number) => {
    until.set(address, Date.now() + ms);
  };
}

function registerRateLimits(app: FastifyInstance, settings: Settings): void {
  const global = settings.requestsPerMin > 0;
  if (!global && settings.rateAuthPerMin <= 0) return;
  if (settings.rateAuthPerMin > 0) {
    const limit = {
      max: settings.rateAuthPerMin,
      timeWindow: 60_000,
      errorResponseBuilder: (_req: FastifyRequest, ctx: { statusCode: number; ttl: number }) =>
        new HttpError(ctx.statusCode, retryText(ctx.ttl)),
    };
    // Runs before the plugin's own route hook (added when it loads), which reads the config set here.
    app.addHook('onRoute', (route) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      if (!methods.some((m) => OPEN_ROUTES.has(`${m} ${route.url}`))) return;
      route.config = { ...route.config, rateLimit: limit };
    });
  }
  const throttle = throttledAddresses(app);
  void app.register(rateLimit, {
    global,
    max: settings.requestsPerMin,
    timeWindow: 60_000,
    errorResponseBuilder: (req, ctx) => {
      throttle(req.ip, ctx.ttl);
      return new ClosingHttpError(ctx.statusCode, retryText(ctx.ttl));
    },
  });
}

/**
 * The per-client limit for requests no route takes (the plugin limits routes only), counted with the rest;
 * undefined when there is none. The plugin's handler exists once the app is ready, before any request.
 */
export function missLimit(app: FastifyInstance, settings: Settings): preHandlerAsyncHookHandler | undefined {
  if (settings.requestsPerMin <= 0) return undefined;
  let limit: preHandlerAsyncHookHandler | undefined;
  return function (req, reply) {
    limit ??= app.rateLimit();
    return limit.call(this, req, reply);
  };
}

const LOOPBACK_HOST_RE = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const isJson = (contentType: string | undefined) =>
  (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';

/**
 * With test accounts on a request may act by user id alone, so only this machine's own pages may reach the
 * service: a loopback Host (a rebound DNS name carries its own), and writes that carry a JSON body or an
 * X-Requested-With header, neither of which a page on another site can send without the service's consent.
 */
function registerTestModeGuards(app: FastifyInstance): void {
  app.addHook('onRequest', async (req) => {
    const host = req.headers.host ?? '';
    if (!LOOPBACK_HOST_RE.test(host))
      throw new HttpError(
        421,
        `Host "${host}" is not served: with test accounts on, only localhost, 127.0.0.1 and [::1] are`,
      );
    if (
      WRITE_METHODS.has(req.method) &&
      !isJson(req.headers['content-type']) &&
      !req.headers['x-requested-with']
    )
      throw new HttpError(403, 'A write needs a JSON body or an X-Requested-With header');
  });
}

/** What every request passes before any route sees it. */
export function registerRequestGuards(app: FastifyInstance, settings: Settings): void {
  if (settings.testAccounts) registerTestModeGuards(app);
  registerRateLimits(app, settings);
}
