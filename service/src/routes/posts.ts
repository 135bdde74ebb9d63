import type { FastifyInstance, FastifyRequest } from 'fastify';
import { assertActor } from '../auth/guard.js';
import { COSTS } from '../rules/costs.js';
import { likePost, UNLIKE_REFUND_PERCENT, unlikePost } from '../rules/likes.js';
import { listPosts, visiblePost } from '../rules/records.js';
import { LOCK_MS, settleDue } from '../rules/settlement.js';
import { createPost, deletePost, estimatePostCost } from '../rules/posts.js';
import { assertUserExists } from '../rules/accounts.js';
import { idField, intField, optionalIdField } from './params.js';
import { notFound } from '../http.js';

/** The optional viewer of a read (`user_id`): the flags in the reply are theirs, so they must be the caller. */
export function viewerOf(req: FastifyRequest, name = 'user_id'): number | undefined {
  const viewer = optionalIdField(req.query, name);
  if (viewer !== undefined) assertActor(req, viewer);
  return viewer;
}

/** The user a money action is for (`user_id`, `author_id`…): required, the caller, and existing. */
export function actorOf(req: FastifyRequest, name: string): number {
  const id = idField(req.query, name);
  assertActor(req, id);
  assertUserExists(req.server.ctx.db, id);
  return id;
}

export async function registerPostRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;

  // Stakes whose hour is over are settled before any API request reads or moves money,
  // so balances, like states and comment states are exact for every family.
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/api/')) settleDue(db);
  });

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
    return reply.status(201).send(createPost(db, settings, authorId, req.body));
  });

  app.post('/api/posts/estimate-cost', async (req) => {
    const authorId = actorOf(req, 'author_id');
    return estimatePostCost(db, authorId, req.body);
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

  app.get('/api/posts/:id/likers', async (req) => {
    const id = idField(req.params, 'id');
    const post = db.prepare<[number], { id: number }>("SELECT id FROM posts WHERE id = ? AND status = 'published'").get(id);
    if (!post) throw notFound('Post not found');
    return db
      .prepare(
        `SELECT u.id, u.name, u.handle, u.avatar, l.status AS like_status, l.created_at AS liked_at
         FROM post_likes l JOIN users u ON u.id = l.user_id WHERE l.post_id = ? ORDER BY l.id DESC`,
      )
      .all(id);
  });
}
