import { operations as op } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import { actorOf } from '../kernel/actor.js';
import { route } from '../kernel/route.js';
import { readDraft } from './input.js';
import { listDrafts, ownDraft } from './queries.js';
import { createDraft, deleteDraft, updateDraft } from './rules.js';

/** The signed-in user's unpublished posts. */
export async function draftsFamily(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  route(app, op.getDrafts, (req) => listDrafts(db, actorOf(req, req.query.user_id)));

  route(
    app,
    op.createDraft,
    (req) => createDraft(db, actorOf(req, req.query.user_id), readDraft(db, req.body)),
    { status: 201 },
  );

  route(app, op.updateDraft, (req) => {
    const userId = actorOf(req, req.query.user_id);
    ownDraft(db, req.params.draft_id, userId);
    return updateDraft(db, req.params.draft_id, userId, readDraft(db, req.body));
  });

  route(app, op.deleteDraft, (req) => {
    const userId = actorOf(req, req.query.user_id);
    ownDraft(db, req.params.draft_id, userId);
    deleteDraft(db, req.params.draft_id, userId);
    return { deleted: true };
  });
}
