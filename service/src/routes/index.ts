import type { FastifyInstance } from 'fastify';
import { registerAuthRoutes } from './auth.js';
import { registerAvatarRoutes } from './avatars.js';
import { registerCommentRoutes } from './comments.js';
import { registerDraftRoutes } from './drafts.js';
import { registerFollowRoutes } from './follows.js';
import { registerMediaRoutes } from './media.js';
import { registerPostRoutes } from './posts.js';
import { registerTestingRoutes } from './testing.js';
import { registerUserRoutes } from './users.js';

/** Every API family, one file each. */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  // families are added here
  await registerUserRoutes(app);
  await registerAuthRoutes(app);
  await registerAvatarRoutes(app);
  await registerTestingRoutes(app);
  await registerPostRoutes(app);
  await registerCommentRoutes(app);
  await registerFollowRoutes(app);
  await registerDraftRoutes(app);
  await registerMediaRoutes(app);
}
