import * as op from '@pellora/contract/operations/users';
import type { BodyOf, QueryOf } from '@pellora/contract';
import { call, toId } from './call';
import type { Id } from './request';

const user = (userId: Id) => ({ user_id: toId(userId) });
/** Without a viewer id no `current_user_id` is sent at all. */
const viewer = (viewerId?: Id) => ({ current_user_id: viewerId === undefined ? undefined : toId(viewerId) });

/** One page of users in the order they joined; the service sends 50 when no limit is given, 100 at most. */
export const listUsers = (page: QueryOf<typeof op.listUsers> = {}) => call(op.listUsers, { query: page });

export const createUser = (body: BodyOf<typeof op.createUser>) => call(op.createUser, { body });

export const getUser = (userId: Id, viewerId?: Id) =>
  call(op.getUser, { params: user(userId), query: viewer(viewerId) });

export const updateUser = (userId: Id, body: BodyOf<typeof op.updateUser>) =>
  call(op.updateUser, { params: user(userId), body });

export const followUser = (userId: Id, followerId: Id) =>
  call(op.followUser, { params: user(userId), query: { follower_id: toId(followerId) } });

export const unfollowUser = (userId: Id, followerId: Id) =>
  call(op.unfollowUser, { params: user(userId), query: { follower_id: toId(followerId) } });

export const getFollowers = (userId: Id, viewerId?: Id) =>
  call(op.getFollowers, { params: user(userId), query: viewer(viewerId) });

export const getFollowing = (userId: Id, viewerId?: Id) =>
  call(op.getFollowing, { params: user(userId), query: viewer(viewerId) });

export const searchUsers = (q: string, limit = 10) => call(op.searchUsers, { query: { q, limit } });

export const getUserByHandle = (handle: string, viewerId?: Id) =>
  call(op.getUserByHandle, { params: { handle }, query: viewer(viewerId) });

export const checkMessagePermission = (senderId: Id, recipientId: Id) =>
  call(op.checkMessagePermission, {
    query: { sender_id: toId(senderId), recipient_id: toId(recipientId) },
  });

export const getBalance = (userId: Id) => call(op.getBalance, { params: user(userId) });

export const getLedger = (userId: Id, limit = 50, offset = 0) =>
  call(op.getLedger, { params: user(userId), query: { limit, offset } });

export const getUserCosts = (userId: Id) => call(op.getUserCosts, { params: user(userId) });
