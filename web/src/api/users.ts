import { request, seg, type Id } from './request';
import type { Balance, LedgerEntry, MessagePermission, User } from './wire';

/** One page of users in the order they joined; the service sends 50 when no limit is given, 100 at most. */
export const listUsers = (page: { limit?: number; offset?: number } = {}) =>
  request<User[]>('/api/users', { params: page });

export const createUser = (body: { name: string; handle: string }) =>
  request<User>('/api/users', { method: 'POST', body });

/** Without a viewer id no `current_user_id` is sent at all. */
export const getUser = (userId: Id, viewerId?: Id) =>
  request<User>(`/api/users/${seg(userId)}`, { params: { current_user_id: viewerId } });

export const updateUser = (userId: Id, body: Record<string, unknown>) =>
  request<unknown>(`/api/users/${seg(userId)}`, { method: 'PATCH', body });

export const followUser = (userId: Id, followerId: Id) =>
  request<unknown>(`/api/users/${seg(userId)}/follow`, {
    method: 'POST',
    params: { follower_id: followerId },
  });

export const unfollowUser = (userId: Id, followerId: Id) =>
  request<unknown>(`/api/users/${seg(userId)}/follow`, {
    method: 'DELETE',
    params: { follower_id: followerId },
  });

export const getFollowers = (userId: Id) => request<User[]>(`/api/users/${seg(userId)}/followers`);

export const getFollowing = (userId: Id) => request<User[]>(`/api/users/${seg(userId)}/following`);

export const searchUsers = (q: string, limit = 10) =>
  request<User[]>('/api/users/search', { params: { q, limit } });

export const getUserByHandle = (handle: string, viewerId?: Id) =>
  request<User>(`/api/users/handle/${seg(handle)}`, { params: { current_user_id: viewerId } });

export const checkMessagePermission = <T = MessagePermission>(senderId: Id, recipientId: Id) =>
  request<T>('/api/chat/permission', { params: { sender_id: senderId, recipient_id: recipientId } });

export const getBalance = (userId: Id) => request<Balance>(`/api/users/${seg(userId)}/balance`);

export const getLedger = (userId: Id, limit = 50, offset = 0) =>
  request<LedgerEntry[]>(`/api/users/${seg(userId)}/ledger`, { params: { limit, offset } });

export const getUserCosts = (userId: Id) => request<unknown>(`/api/users/${seg(userId)}/costs`);
