import { operations as op } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import { forbidden } from '../kernel/errors.js';
import { route } from '../kernel/route.js';
import { hasBlocked } from '../kernel/blocks.js';
import { settleDueFor } from '../kernel/settlement.js';
import { publishedPostAuthor, visiblePost } from '../posts/index.js';
import { readNewComment } from './input.js';
import { listComments } from './queries.js';
import { createComment, deleteComment, likeComment, unlikeComment } from './rules.js';

/** Comments under posts, their likes and their deletion. */
export async function commentsFamily(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  route(app, op.getComments, (req, { viewer: viewerId }) => {
    visiblePost(db, req.params.post_id, viewerId);
    settleDueFor(db, [{ post: req.params.post_id }]);
    return listComments(db, req.params.post_id, viewerId);
  });

  route(
    app,
    op.createComment,
    (req, { actor: authorId }) => {
      if (hasBlocked(db, publishedPostAuthor(db, req.params.post_id), authorId))
        throw forbidden("You cannot comment on this user's posts");
      return createComment(db, req.params.post_id, authorId, readNewComment(req.body));
    },
    { status: 201 },
  );

  route(app, op.likeComment, (req, { actor }) =>
    likeComment(db, req.params.post_id, req.params.comment_id, actor),
  );

  route(app, op.unlikeComment, (req, { actor }) =>
    unlikeComment(db, req.params.post_id, req.params.comment_id, actor),
  );

  route(app, op.deleteComment, (req, { actor }) => deleteComment(db, req.params.comment_id, actor));
}
