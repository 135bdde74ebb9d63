import Fastify, { type FastifyInstance } from 'fastify';
import { authFamily } from './auth/routes.js';
import { chatFamily } from './chat/routes.js';
import { commentsFamily } from './comments/routes.js';
import { capConnections, connectionOptions } from './connectionLimits.js';
import { draftsFamily } from './drafts/routes.js';
import type { AppContext } from './kernel/context.js';
import { MAX_PARAM_LENGTH, frameworkErrors } from './kernel/frameworkErrors.js';
import { registerSecurityHeaders } from './kernel/headers.js';
import { registerKernel } from './kernel/index.js';
import { schemaErrorFormatter } from './kernel/validation.js';
import { mediaFamily } from './media/routes.js';
import { moderationFamily } from './moderation/routes.js';
import { payFamily } from './pay/routes.js';
import { postsFamily } from './posts/routes.js';
import { registerRealtime } from './realtime/index.js';
import { testingFamily } from './testing/routes.js';
import { usersFamily } from './users/routes.js';

export type { AppContext, ClientFallback } from './kernel/context.js';

/** Builds the whole service without listening; tests call it on an in-memory database. */
export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1_048_576,
    schemaErrorFormatter,
    maxParamLength: MAX_PARAM_LENGTH,
    frameworkErrors: frameworkErrors(ctx.settings),
    ...connectionOptions(ctx.settings),
  });
  capConnections(app, ctx.settings);
  registerKernel(app, ctx);
  await registerSecurityHeaders(app, ctx.settings);
  registerRealtime(app);
  for (const family of [
    usersFamily,
    authFamily,
    postsFamily,
    commentsFamily,
    draftsFamily,
    mediaFamily,
    chatFamily,
    payFamily,
    moderationFamily,
    testingFamily,
  ]) {
    await app.register(family);
  }
  return app;
}
