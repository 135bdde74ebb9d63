import { operations as op } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import { COSTS } from '../kernel/costs.js';
import { pageOf, route } from '../kernel/route.js';
import { LOCK_MS, settleDueFor } from '../kernel/settlement.js';
import { readNewPost } from './input.js';
import { likePost, UNLIKE_REFUND_PERCENT, unlikePost } from './likeRules.js';
import { estimatePostCost, likersOf, listPosts, openedPost, visiblePost } from './queries.js';
import { createPost, deletePost } from './rules.js';

/** Posts, the feed and post likes. */
export async function postsFamily(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;

  // A list shows the viewer's own like flags, so the viewer's due likes are settled first.
  const settleViewer = (viewerId: number | undefined) => {
    if (viewerId !== undefined) settleDueFor(db, [{ payer: viewerId }]);
  };

  route(app, op.getPosts, (req, { viewer: viewerId }) => {
    settleViewer(viewerId);
    return listPosts(db, { viewerId, authorId: req.query.author_id, ...pageOf(req.query) });
  });

  route(app, op.getFeed, (req, { viewer: viewerId }) => {
    settleViewer(viewerId);
    return listPosts(db, { viewerId, ...pageOf(req.query) });
  });

  route(
    app,
    op.createPost,
    (req, { actor: authorId }) => {
      return createPost(db, settings, authorId, readNewPost(db, req.body));
    },
    { status: 201 },
  );

  route(app, op.estimatePostCost, (req, { actor: authorId }) => {
    return estimatePostCost(db, authorId, req.body.post_type ?? 'note');
  });

  route(app, op.getPost, (req, { viewer: viewerId }) => {
    settleDueFor(db, [{ post: req.params.post_id }]);
    return openedPost(db, req.params.post_id, viewerId);
  });

  route(app, op.deletePost, (req, { actor }) => deletePost(db, req.params.post_id, actor));

  route(app, op.getLikeCost, (req) => {
    visiblePost(db, req.params.post_id);
    return { cost: COSTS.like, lock_hours: LOCK_MS / 3600_000, refund_percent: UNLIKE_REFUND_PERCENT };
  });

  route(app, op.likePost, (req, { actor }) => likePost(db, req.params.post_id, actor));

  route(app, op.unlikePost, (req, { actor }) => unlikePost(db, req.params.post_id, actor));

  route(app, op.getPostLikers, (req) => {
    settleDueFor(db, [{ post: req.params.post_id }]);
    return likersOf(db, req.params.post_id);
  });
}
