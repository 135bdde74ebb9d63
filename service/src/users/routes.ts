import { operations as op } from '@pellora/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorOf, assertUserExists, currentUserId, viewerOf } from '../kernel/actor.js';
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
import { registerSearchFold, searchUsers } from './search.js';

/** Users, their balances and ledgers, and follows. */
export async function usersFamily(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.ctx;

  route(app, op.listUsers, (req) => listUserRecords(db, pageOf(req.query)));

  registerSearchFold(db);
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

  route(app, op.getUserByHandle, (req) => {
    const handle = req.params.handle.toLowerCase();
    if (!HANDLE_RE.test(handle)) throw notFound('User not found');
    const user = findUserRecord(db, { handle }, viewerOf(req, req.query.current_user_id));
    if (!user) throw notFound('User not found');
    return user;
  });

  // The viewer's flags (whom they follow and block) are theirs alone, so the viewer must be the caller.
  route(app, op.getUser, (req) =>
    userRecord(db, req.params.user_id, viewerOf(req, req.query.current_user_id)),
  );

  route(app, op.updateUser, (req) => {
    const id = actorOf(req, req.params.user_id);
    updateProfile(db, id, readProfileChanges(db, req.body));
    return userRecord(db, id);
  });

  route(app, op.getBalance, (req) => {
    const id = actorOf(req, req.params.user_id);
    settleDueFor(db, [{ payee: id }]);
    return { available_balance: balanceOf(db, id), change_24h: change24h(db, id) };
  });

  route(app, op.getLedger, (req) => {
    const id = actorOf(req, req.params.user_id);
    settleDueFor(db, [{ payee: id }]);
    return ledgerEntries(db, id, pageOf(req.query));
  });

  route(app, op.getUserCosts, (req) => {
    assertUserExists(db, req.params.user_id);
    return { ...COSTS };
  });

  route(app, op.followUser, (req) => {
    const targetId = req.params.user_id;
    const followerId = actorOf(req, req.query.follower_id);
    assertUserExists(db, targetId);
    follow(db, followerId, targetId);
    return followState(db, targetId, followerId);
  });

  route(app, op.unfollowUser, (req) => {
    const targetId = req.params.user_id;
    const followerId = actorOf(req, req.query.follower_id);
    assertUserExists(db, targetId);
    unfollow(db, followerId, targetId);
    return followState(db, targetId, followerId);
  });

  const people = (
    req: FastifyRequest,
    userId: number,
    viewerId: number | undefined,
    side: 'followers' | 'following',
  ) => {
    const viewer = viewerOf(req, viewerId);
    assertUserExists(db, userId);
    return followList(db, userId, side, viewer);
  };
  route(app, op.getFollowers, (req) =>
    people(req, req.params.user_id, req.query.current_user_id, 'followers'),
  );
  route(app, op.getFollowing, (req) =>
    people(req, req.params.user_id, req.query.current_user_id, 'following'),
  );
}
