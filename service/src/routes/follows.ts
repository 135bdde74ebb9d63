import type { FastifyInstance, FastifyRequest } from 'fastify';
import { clock } from '../clock.js';
import { badRequest } from '../http.js';
import { assertUserExists, userRecord, type UserRecord } from '../rules/accounts.js';
import { idField } from './params.js';
import { actorOf, viewerOf } from './posts.js';

export async function registerFollowRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  const followState = (targetId: number, followerId: number) => ({
    is_following: !!db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?').get(followerId, targetId),
    followers_count: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?').get(targetId)?.n ?? 0,
  });

  app.post('/api/users/:id/follow', async (req) => {
    const targetId = idField(req.params, 'id');
    const followerId = actorOf(req, 'follower_id');
    assertUserExists(db, targetId);
    if (targetId === followerId) throw badRequest('You cannot follow yourself');
    db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(followerId, targetId, clock.iso());
    return followState(targetId, followerId);
  });

  app.delete('/api/users/:id/follow', async (req) => {
    const targetId = idField(req.params, 'id');
    const followerId = actorOf(req, 'follower_id');
    assertUserExists(db, targetId);
    db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(followerId, targetId);
    return followState(targetId, followerId);
  });

  // Lists of `User` records, most recent follow first; `current_user_id` adds `is_following`.
  const list = (sql: string) => async (req: FastifyRequest): Promise<UserRecord[]> => {
    const id = idField(req.params, 'id');
    const viewer = viewerOf(req, 'current_user_id');
    assertUserExists(db, id);
    const ids = db.prepare<[number], { id: number }>(sql).all(id);
    return ids.map((r) => userRecord(db, r.id, viewer));
  };

  app.get('/api/users/:id/followers', list('SELECT follower_id AS id FROM follows WHERE followee_id = ? ORDER BY created_at DESC'));
  app.get('/api/users/:id/following', list('SELECT followee_id AS id FROM follows WHERE follower_id = ? ORDER BY created_at DESC'));
}
