import rateLimit from '@fastify/rate-limit';
import { operations as op } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import type { Settings } from './settings.js';
import { HttpError } from './errors.js';

// The routes anyone may call without an account: each answers at most `rateAuthPerMin` requests a minute
// per client address, so a flood from one address cannot fill the tables or hold up everyone else.
const OPEN_ROUTES = new Set(
  [op.getWeb3Nonce, op.web3Login, op.refreshTokens, op.googleLogin, op.createUser].map(
    (o) => `${o.method} ${o.path}`,
  ),
);

function registerRateLimits(app: FastifyInstance, settings: Settings): void {
  if (settings.rateAuthPerMin <= 0) return;
  const limit = { max: settings.rateAuthPerMin, timeWindow: 60_000 };
  // Runs before the plugin's own route hook (added when it loads), which reads the config set here.
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.some((m) => OPEN_ROUTES.has(`${m} ${route.url}`))) return;
    route.config = { ...route.config, rateLimit: limit };
  });
  void app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, ctx) =>
      new HttpError(
        ctx.statusCode,
        `Too many requests, retry in ${Math.max(1, Math.ceil(ctx.ttl / 1000))} s`,
      ),
  });
}

/** What every request passes before any route sees it. */
export function registerRequestGuards(app: FastifyInstance, settings: Settings): void {
  registerRateLimits(app, settings);
}
