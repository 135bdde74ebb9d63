import type { FastifyInstance } from 'fastify';
import { actorOf, viewerOf } from '../kernel/actor.js';
import { idField } from '../kernel/input.js';
import { visiblePost } from '../posts/queries.js';
import { readNewComment } from './input.js';
import { listComments } from './queries.js';
import { createComment, deleteComment, likeComment, unlikeComment } from './rules.js';

/** Comments under posts, their likes and their deletion. */
export async function commentsFamily(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  app.get('/api/posts/:id/comments', async (req) => {
    const postId = idField(req.params, 'id');
    const viewerId = viewerOf(req);
    visiblePost(db, postId, viewerId);
    return listComments(db, postId, viewerId);
  });

  app.post('/api/posts/:id/comments', async (req, reply) => {
    const postId = idField(req.params, 'id');
    const authorId = actorOf(req, 'author_id');
    return reply.status(201).send(createComment(db, postId, authorId, readNewComment(req.body)));
  });

  app.post('/api/posts/:id/comments/:comment_id/like', async (req) => {
    const postId = idField(req.params, 'id');
    const commentId = idField(req.params, 'comment_id');
    return likeComment(db, postId, commentId, actorOf(req, 'user_id'));
  });

  app.delete('/api/posts/:id/comments/:comment_id/like', async (req) => {
    const postId = idField(req.params, 'id');
    const commentId = idField(req.params, 'comment_id');
    return unlikeComment(db, postId, commentId, actorOf(req, 'user_id'));
  });

  app.delete('/api/posts/comments/:comment_id', async (req) => {
    const commentId = idField(req.params, 'comment_id');
    return deleteComment(db, commentId, actorOf(req, 'user_id'));
  });
}
