import type { FastifyInstance } from 'fastify';
import { assertActor } from '../auth/guard.js';
import { badRequest, forbidden, notFound } from '../http.js';
import {
  BIO_MAX,
  HANDLE_RE,
  assertUserExists,
  checkHandle,
  checkName,
  createAccount,
  findUserRecord,
  listUserRecords,
  userRecord,
} from '../rules/accounts.js';
import { COSTS } from '../rules/costs.js';
import { balanceOf, change24h } from '../rules/ledger.js';
import { has, idField, intField, optionalIdField, rawField } from './params.js';

// Avatars are paths on this service (uploads or drawn avatars), so no client is sent elsewhere by one.
const AVATAR_RE = /^\/(media|avatars)\/[A-Za-z0-9._~\-/?=&%]*$/;

export async function registerUserRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;

  app.get('/api/users', async () => listUserRecords(db));

  app.post('/api/users', async (req, reply) => {
    if (!settings.testAccounts) throw forbidden('Test accounts are disabled');
    const name = checkName(rawField(req.body, 'name'));
    const handle = checkHandle(rawField(req.body, 'handle'));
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
    const id = idField(req.params, 'id');
    assertActor(req, id);
    assertUserExists(db, id);
    const body = req.body;
    if (!body || typeof body !== 'object') throw badRequest('Body must be a JSON object');
    // Only these three can change here; other fields of the caller's record are ignored.
    const changes: { col: string; value: string }[] = [];
    if (has(body, 'name')) changes.push({ col: 'name', value: checkName(rawField(body, 'name')) });
    if (has(body, 'bio')) {
      const bio = rawField(body, 'bio') ?? '';
      if (typeof bio !== 'string') throw badRequest('bio must be a string');
      if (bio.length > BIO_MAX) throw badRequest(`bio must be at most ${BIO_MAX} characters`);
      changes.push({ col: 'bio', value: bio.trim() });
    }
    if (has(body, 'avatar')) {
      const avatar = rawField(body, 'avatar') ?? '';
      if (typeof avatar !== 'string' || (avatar !== '' && !AVATAR_RE.test(avatar)) || avatar.includes('..')) {
        throw badRequest('avatar must be empty or a media path such as /media/abc.webp');
      }
      changes.push({ col: 'avatar', value: avatar });
    }
    for (const c of changes) db.prepare(`UPDATE users SET ${c.col} = ? WHERE id = ?`).run(c.value, id);
    return userRecord(db, id);
  });

  app.get('/api/users/:id/balance', async (req) => {
    const id = idField(req.params, 'id');
    assertActor(req, id);
    assertUserExists(db, id);
    return { available_balance: balanceOf(db, id), change_24h: change24h(db, id) };
  });

  app.get('/api/users/:id/ledger', async (req) => {
    const id = idField(req.params, 'id');
    const limit = intField(req.query, 'limit', 50, 1, 200);
    const offset = intField(req.query, 'offset', 0, 0, 1_000_000_000);
    assertActor(req, id);
    assertUserExists(db, id);
    return db
      .prepare<
        [number, number, number],
        { id: number; amount: number; action_type: string; note: string | null; created_at: string }
      >(
        'SELECT id, amount, action_type, note, created_at FROM ledger WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(id, limit, offset);
  });

  app.get('/api/users/:id/costs', async (req) => {
    const id = idField(req.params, 'id');
    assertUserExists(db, id);
    return { ...COSTS };
  });
}
