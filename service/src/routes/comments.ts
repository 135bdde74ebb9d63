import type { FastifyInstance } from 'fastify';
import { createComment, deleteComment } from '../rules/comments.js';
import { likeComment, unlikeComment } from '../rules/likes.js';
import { listComments, visiblePost } from '../rules/records.js';
import { idField } from './params.js';
import { actorOf, viewerOf } from './posts.js';

export async function registerCommentRoutes(app: FastifyInstance): Promise<void> {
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
    return reply.status(201).send(createComment(db, postId, authorId, req.body));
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
