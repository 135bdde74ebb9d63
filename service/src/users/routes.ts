import { operations as op } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import { assertUserExists, currentUserId } from '../kernel/actor.js';
import { COSTS } from '../kernel/costs.js';
import { forbidden, notFound } from '../kernel/errors.js';
import { balanceOf, change24h, ledgerEntries } from '../kernel/ledger.js';
import { pageOf, route } from '../kernel/route.js';
import { settleDueFor } from '../kernel/settlement.js';
import { HANDLE_RE, readHandle, readName, readProfileChanges } from './input.js';
import {
  findUserRecord,
  followList,
  followState,
  listUserRecords,
  ownUserRecord,
  userRecord,
} from './queries.js';
import { createAccount, follow, unfollow, updateProfile } from './rules.js';
import { searchUsers } from './search.js';

/** Users, their balances and ledgers, and follows. */
export async function usersFamily(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;

  route(app, op.listUsers, (req) => listUserRecords(db, pageOf(req.query)));

  // A static path, so the router answers it before /api/users/:user_id whatever the order.
  route(app, op.searchUsers, (req) =>
    searchUsers(db, req.query.q, req.query.limit ?? 10, currentUserId(req)),
  );

  route(
    app,
    op.createUser,
    (req) => {
      if (!settings.testAccounts) throw forbidden('Test accounts are disabled');
      const id = createAccount(
        db,
        { name: readName(req.body.name), handle: readHandle(req.body.handle) },
        { from: req.ip, perHour: settings.accountsPerHour },
      );
      // The caller is the new user, so the record carries the balance.
      return ownUserRecord(db, id);
    },
    { status: 201 },
  );

  route(app, op.getUserByHandle, (req, { viewer }) => {
    const handle = req.params.handle.toLowerCase();
    if (!HANDLE_RE.test(handle)) throw notFound('User not found');
    const user = findUserRecord(db, { handle }, viewer);
    if (!user) throw notFound('User not found');
    return user;
  });

  // The viewer's flags (whom they follow and block) are theirs alone, so the viewer must be the caller.
  route(app, op.getUser, (req, { viewer }) => userRecord(db, req.params.user_id, viewer));

  route(app, op.updateUser, (req, { actor: id }) => {
    updateProfile(db, id, readProfileChanges(db, req.body));
    return userRecord(db, id);
  });

  route(app, op.getBalance, (req, { actor: id }) => {
    settleDueFor(db, [{ payee: id }]);
    return { available_balance: balanceOf(db, id), change_24h: change24h(db, id) };
  });

  route(app, op.getLedger, (req, { actor: id }) => {
    settleDueFor(db, [{ payee: id }]);
    return ledgerEntries(db, id, pageOf(req.query));
  });

  route(app, op.getUserCosts, (req) => {
    assertUserExists(db, req.params.user_id);
    return { ...COSTS };
  });

  route(app, op.followUser, (req, { actor: followerId }) => {
    const targetId = req.params.user_id;
    assertUserExists(db, targetId);
    follow(db, followerId, targetId);
    return followState(db, targetId, followerId);
  });

  route(app, op.unfollowUser, (req, { actor: followerId }) => {
    const targetId = req.params.user_id;
    assertUserExists(db, targetId);
    unfollow(db, followerId, targetId);
    return followState(db, targetId, followerId);
  });

  const people = (userId: number, viewer: number | undefined, side: 'followers' | 'following') => {
    assertUserExists(db, userId);
    return followList(db, userId, side, viewer);
  };
  route(app, op.getFollowers, (req, { viewer }) => people(req.params.user_id, viewer, 'followers'));
  route(app, op.getFollowing, (req, { viewer }) => people(req.params.user_id, viewer, 'following'));
}
