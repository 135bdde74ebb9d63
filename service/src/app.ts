import Fastify, { type FastifyInstance } from 'fastify';
import { authFamily } from './auth/index.js';
import { chatFamily } from './chat/index.js';
import { commentsFamily } from './comments/index.js';
import { capConnections, connectionOptions } from './connectionLimits.js';
import { draftsFamily } from './drafts/index.js';
import type { AppContext } from './kernel/context.js';
import { MAX_PARAM_LENGTH, frameworkErrors } from './kernel/frameworkErrors.js';
import { registerSecurityHeaders } from './kernel/headers.js';
import { registerKernel } from './kernel/index.js';
import { schemaErrorFormatter } from './kernel/validation.js';
import { mediaFamily } from './media/index.js';
import { moderationFamily } from './moderation/index.js';
import { payFamily } from './pay/index.js';
import { postsFamily } from './posts/index.js';
import { registerRealtime } from './realtime/index.js';
import { testingFamily } from './testing/index.js';
import { usersFamily } from './users/index.js';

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
