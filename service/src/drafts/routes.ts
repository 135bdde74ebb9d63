import type { FastifyInstance } from 'fastify';
import { actorOf } from '../kernel/actor.js';
import { idField } from '../kernel/input.js';
import { readDraft } from './input.js';
import { listDrafts, ownDraft } from './queries.js';
import { createDraft, deleteDraft, updateDraft } from './rules.js';

/** The signed-in user's unpublished posts. */
export async function draftsFamily(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  app.get('/api/drafts', async (req) => listDrafts(db, actorOf(req, 'user_id')));

  app.post('/api/drafts', async (req, reply) => {
    const userId = actorOf(req, 'user_id');
    return reply.status(201).send(createDraft(db, userId, readDraft(db, req.body)));
  });

  app.put('/api/drafts/:id', async (req) => {
    const id = idField(req.params, 'id');
    const userId = actorOf(req, 'user_id');
    ownDraft(db, id, userId);
    return updateDraft(db, id, userId, readDraft(db, req.body));
  });

  app.delete('/api/drafts/:id', async (req) => {
    const id = idField(req.params, 'id');
    const userId = actorOf(req, 'user_id');
    ownDraft(db, id, userId);
    deleteDraft(db, id, userId);
    return { deleted: true };
  });
}
