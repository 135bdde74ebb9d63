import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorOf, assertActor, assertUserExists, viewerOf } from '../kernel/actor.js';
import { COSTS } from '../kernel/costs.js';
import { forbidden, notFound } from '../kernel/errors.js';
import { idField, intField, optionalIdField } from '../kernel/input.js';
import { balanceOf, change24h, ledgerEntries } from '../kernel/ledger.js';
import { HANDLE_RE, readHandle, readName, readProfileChanges } from './input.js';
import { findUserRecord, followList, followState, listUserRecords, userRecord } from './queries.js';
import { createAccount, follow, unfollow, updateProfile } from './rules.js';

/** Users, their balances and ledgers, and follows. */
export async function usersFamily(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;

  /** The user of the path, who must be the caller and exist. */
  const ownUser = (req: FastifyRequest) => {
    const id = idField(req.params, 'id');
    assertActor(req, id);
    assertUserExists(db, id);
    return id;
  };

  app.get('/api/users', async () => listUserRecords(db));

  app.post('/api/users', async (req, reply) => {
    if (!settings.testAccounts) throw forbidden('Test accounts are disabled');
    const name = readName(req.body);
    const handle = readHandle(req.body);
    const id = createAccount(db, { name, handle });
    return reply.status(201).send(userRecord(db, id));
  });

  app.get('/api/users/handle/:handle', async (req) => {
    const handle = String((req.params as { handle: string }).handle).toLowerCase();
    const viewer = optionalIdField(req.query, 'current_user_id');
    if (!HANDLE_RE.test(handle)) throw notFound('User not found');
    const user = findUserRecord(db, { handle }, viewer);
    if (!user) throw notFound('User not found');
    return user;
  });

  app.get('/api/users/:id', async (req) => {
    const id = idField(req.params, 'id');
    return userRecord(db, id, optionalIdField(req.query, 'current_user_id'));
  });

  app.patch('/api/users/:id', async (req) => {
    const id = ownUser(req);
    updateProfile(db, id, readProfileChanges(req.body));
    return userRecord(db, id);
  });

  app.get('/api/users/:id/balance', async (req) => {
    const id = ownUser(req);
    return { available_balance: balanceOf(db, id), change_24h: change24h(db, id) };
  });

  app.get('/api/users/:id/ledger', async (req) => {
    const id = idField(req.params, 'id');
    const limit = intField(req.query, 'limit', 50, 1, 200);
    const offset = intField(req.query, 'offset', 0, 0, 1_000_000_000);
    assertActor(req, id);
    assertUserExists(db, id);
    return ledgerEntries(db, id, { limit, offset });
  });

  app.get('/api/users/:id/costs', async (req) => {
    assertUserExists(db, idField(req.params, 'id'));
    return { ...COSTS };
  });

  app.post('/api/users/:id/follow', async (req) => {
    const targetId = idField(req.params, 'id');
    const followerId = actorOf(req, 'follower_id');
    assertUserExists(db, targetId);
    follow(db, followerId, targetId);
    return followState(db, targetId, followerId);
  });

  app.delete('/api/users/:id/follow', async (req) => {
    const targetId = idField(req.params, 'id');
    const followerId = actorOf(req, 'follower_id');
    assertUserExists(db, targetId);
    unfollow(db, followerId, targetId);
    return followState(db, targetId, followerId);
  });

  const list = (side: 'followers' | 'following') => async (req: FastifyRequest) => {
    const id = idField(req.params, 'id');
    const viewer = viewerOf(req, 'current_user_id');
    assertUserExists(db, id);
    return followList(db, id, side, viewer);
  };
  app.get('/api/users/:id/followers', list('followers'));
  app.get('/api/users/:id/following', list('following'));
}
