import { operations as op } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import { route } from '../kernel/route.js';
import { readDraft } from './input.js';
import { listDrafts, ownDraft } from './queries.js';
import { createDraft, deleteDraft, updateDraft } from './rules.js';

/** The signed-in user's unpublished posts. */
export async function draftsFamily(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  route(app, op.getDrafts, (req, { actor }) => listDrafts(db, actor));

  route(app, op.createDraft, (req, { actor }) => createDraft(db, actor, readDraft(db, req.body)), {
    status: 201,
  });

  route(app, op.updateDraft, (req, { actor: userId }) => {
    ownDraft(db, req.params.draft_id, userId);
    return updateDraft(db, req.params.draft_id, userId, readDraft(db, req.body));
  });

  route(app, op.deleteDraft, (req, { actor: userId }) => {
    ownDraft(db, req.params.draft_id, userId);
    deleteDraft(db, req.params.draft_id, userId);
    return { deleted: true };
  });
}
