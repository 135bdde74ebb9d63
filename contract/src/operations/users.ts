import * as Type from '../t.js';
import { Id, Page, actor, idParams } from '../common.js';
import { defineOperation } from '../operation.js';
import { UserSearchResults } from '../records/search.js';
import {
  Balance,
  CostTable,
  FollowState,
  LedgerEntry,
  MessagePermission,
  User,
  UserChanges,
  USER_LIMITS,
} from '../records/users.js';

const userPath = idParams('user_id');
const viewer = Type.Object({ current_user_id: Type.Optional(Id) });

/** One page of users in the order they joined, without balances. */
export const listUsers = defineOperation({
  name: 'listUsers',
  method: 'GET',
  path: '/api/users',
  query: Type.Object(Page(50, 100)),
  reply: Type.Array(User),
});

/** Test accounts only. */
export const createUser = defineOperation({
  name: 'createUser',
  method: 'POST',
  path: '/api/users',
  body: Type.Object({ name: Type.String(), handle: Type.String() }),
  reply: User,
});

export const getUser = defineOperation({
  name: 'getUser',
  method: 'GET',
  path: '/api/users/:user_id',
  viewer: { in: 'query', field: 'current_user_id' },
  otherUsers: ['user_id'],
  params: userPath,
  query: viewer,
  reply: User,
});

export const updateUser = defineOperation({
  name: 'updateUser',
  method: 'PATCH',
  path: '/api/users/:user_id',
  actor: { in: 'params', field: 'user_id' },
  params: userPath,
  body: UserChanges,
  reply: User,
});

export const followUser = defineOperation({
  name: 'followUser',
  method: 'POST',
  path: '/api/users/:user_id/follow',
  actor: { in: 'query', field: 'follower_id' },
  otherUsers: ['user_id'],
  params: userPath,
  query: actor('follower_id'),
  reply: FollowState,
});

export const unfollowUser = defineOperation({
  name: 'unfollowUser',
  method: 'DELETE',
  path: '/api/users/:user_id/follow',
  actor: { in: 'query', field: 'follower_id' },
  otherUsers: ['user_id'],
  params: userPath,
  query: actor('follower_id'),
  reply: FollowState,
});

export const getFollowers = defineOperation({
  name: 'getFollowers',
  method: 'GET',
  path: '/api/users/:user_id/followers',
  viewer: { in: 'query', field: 'current_user_id' },
  otherUsers: ['user_id'],
  params: userPath,
  query: viewer,
  reply: Type.Array(User),
});

export const getFollowing = defineOperation({
  name: 'getFollowing',
  method: 'GET',
  path: '/api/users/:user_id/following',
  viewer: { in: 'query', field: 'current_user_id' },
  otherUsers: ['user_id'],
  params: userPath,
  query: viewer,
  reply: Type.Array(User),
});

export const searchUsers = defineOperation({
  name: 'searchUsers',
  method: 'GET',
  path: '/api/users/search',
  query: Type.Object({
    /** Blank (or only "@") answers no users. */
    q: Type.String({ maxLength: USER_LIMITS.searchQuery }),
    limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 50, default: 10 })),
  }),
  reply: UserSearchResults,
});

export const getUserByHandle = defineOperation({
  name: 'getUserByHandle',
  method: 'GET',
  path: '/api/users/handle/:handle',
  viewer: { in: 'query', field: 'current_user_id' },
  params: Type.Object({ handle: Type.String({ minLength: 1 }) }),
  query: viewer,
  reply: User,
});

/**
 * Whether `sender_id` may message `recipient_id`: allowed between any two distinct existing users, else
 * `can_message` false with the `reason`. Creating a direct conversation and sending in one apply the same rule.
 */
export const checkMessagePermission = defineOperation({
  name: 'checkMessagePermission',
  method: 'GET',
  path: '/api/chat/permission',
  actor: { in: 'query', field: 'sender_id' },
  otherUsers: ['recipient_id'],
  query: Type.Object({ sender_id: Id, recipient_id: Id }),
  reply: MessagePermission,
});

export const getBalance = defineOperation({
  name: 'getBalance',
  method: 'GET',
  path: '/api/users/:user_id/balance',
  actor: { in: 'params', field: 'user_id' },
  params: userPath,
  reply: Balance,
});

export const getLedger = defineOperation({
  name: 'getLedger',
  method: 'GET',
  path: '/api/users/:user_id/ledger',
  actor: { in: 'params', field: 'user_id' },
  params: userPath,
  query: Type.Object(Page(50, 200)),
  reply: Type.Array(LedgerEntry),
});

export const getUserCosts = defineOperation({
  name: 'getUserCosts',
  method: 'GET',
  path: '/api/users/:user_id/costs',
  otherUsers: ['user_id'],
  params: userPath,
  reply: CostTable,
});
