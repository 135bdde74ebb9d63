import { operations as op } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import { assertUserExists } from '../kernel/actor.js';
import { badRequest } from '../kernel/errors.js';
import { route } from '../kernel/route.js';
import { visiblePost } from '../posts/index.js';
import { hasBlocked } from '../kernel/blocks.js';
import { readReason } from './input.js';
import { blockedUsers } from './queries.js';
import { block, report, unblock } from './rules.js';

/** Blocking users and reporting users and posts. */
export async function moderationFamily(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  const blockState = (blockerId: number, targetId: number) => ({
    user_id: targetId,
    is_blocked: hasBlocked(db, blockerId, targetId),
  });

  route(app, op.blockUser, (req, { actor: blockerId }) => {
    assertUserExists(db, req.params.user_id);
    block(db, blockerId, req.params.user_id);
    return blockState(blockerId, req.params.user_id);
  });

  route(app, op.unblockUser, (req, { actor: blockerId }) => {
    assertUserExists(db, req.params.user_id);
    unblock(db, blockerId, req.params.user_id);
    return blockState(blockerId, req.params.user_id);
  });

  route(app, op.getBlockedUsers, (req, { actor }) => blockedUsers(db, actor));

  route(app, op.reportUser, (req, { actor: reporterId }) => {
    const targetId = req.params.user_id;
    assertUserExists(db, targetId);
    if (targetId === reporterId) throw badRequest('You cannot report yourself');
    return report(db, reporterId, { type: 'user', id: targetId }, readReason(req.body));
  });

  route(app, op.reportPost, (req, { actor: reporterId }) => {
    const post = visiblePost(db, req.params.post_id, reporterId);
    if (post.author_id === reporterId) throw badRequest('You cannot report your own post');
    return report(db, reporterId, { type: 'post', id: post.id }, readReason(req.body));
  });
}
