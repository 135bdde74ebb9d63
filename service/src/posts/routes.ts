import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorOf, viewerOf } from '../kernel/actor.js';
import { COSTS } from '../kernel/costs.js';
import { idField, intField, optionalIdField } from '../kernel/input.js';
import { LOCK_MS } from '../kernel/settlement.js';
import { readCostEstimate, readNewPost } from './input.js';
import { likePost, UNLIKE_REFUND_PERCENT, unlikePost } from './likeRules.js';
import { estimatePostCost, likersOf, listPosts, visiblePost } from './queries.js';
import { createPost, deletePost } from './rules.js';

/** Posts, the feed and post likes. */
export async function postsFamily(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;

  const page = (req: FastifyRequest, fallback: number) => ({
    limit: intField(req.query, 'limit', fallback, 1, 100),
    offset: intField(req.query, 'offset', 0, 0, 1_000_000_000),
  });

  app.get('/api/posts', async (req) => {
    const viewerId = viewerOf(req);
    const authorId = optionalIdField(req.query, 'author_id');
    return listPosts(db, { viewerId, authorId, ...page(req, 50) });
  });

  app.get('/api/posts/feed', async (req) => {
    const viewerId = viewerOf(req);
    return listPosts(db, { viewerId, ...page(req, 30) });
  });

  app.post('/api/posts', async (req, reply) => {
    const authorId = actorOf(req, 'author_id');
    return reply.status(201).send(createPost(db, settings, authorId, readNewPost(db, req.body)));
  });

  app.post('/api/posts/estimate-cost', async (req) => {
    const authorId = actorOf(req, 'author_id');
    return estimatePostCost(db, authorId, readCostEstimate(req.body));
  });

  app.get('/api/posts/:id', async (req) => {
    const id = idField(req.params, 'id');
    return visiblePost(db, id, viewerOf(req));
  });

  app.delete('/api/posts/:id', async (req) => {
    const id = idField(req.params, 'id');
    return deletePost(db, id, actorOf(req, 'author_id'));
  });

  app.get('/api/posts/:id/like-cost', async (req) => {
    visiblePost(db, idField(req.params, 'id'));
    return { cost: COSTS.like, lock_hours: LOCK_MS / 3600_000, refund_percent: UNLIKE_REFUND_PERCENT };
  });

  app.post('/api/posts/:id/like', async (req) => {
    const id = idField(req.params, 'id');
    return likePost(db, id, actorOf(req, 'user_id'));
  });

  app.delete('/api/posts/:id/like', async (req) => {
    const id = idField(req.params, 'id');
    return unlikePost(db, id, actorOf(req, 'user_id'));
  });

  app.get('/api/posts/:id/likers', async (req) => likersOf(db, idField(req.params, 'id')));
}
