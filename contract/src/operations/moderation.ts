import * as Type from '../t.js';
import { actor, idParams } from '../common.js';
import { defineOperation } from '../operation.js';
import { BlockState, NewReport, Report } from '../records/moderation.js';
import { User } from '../records/users.js';

const userPath = idParams('user_id');

/** The blocker stops seeing the user's posts and comments; the user can no longer follow, comment or message. */
export const blockUser = defineOperation({
  name: 'blockUser',
  method: 'POST',
  path: '/api/users/:user_id/block',
  actor: { in: 'query', field: 'blocker_id' },
  otherUsers: ['user_id'],
  params: userPath,
  query: actor('blocker_id'),
  reply: BlockState,
});

export const unblockUser = defineOperation({
  name: 'unblockUser',
  method: 'DELETE',
  path: '/api/users/:user_id/block',
  actor: { in: 'query', field: 'blocker_id' },
  otherUsers: ['user_id'],
  params: userPath,
  query: actor('blocker_id'),
  reply: BlockState,
});

/** The users `user_id` has blocked, most recent first; only for that user. */
export const getBlockedUsers = defineOperation({
  name: 'getBlockedUsers',
  method: 'GET',
  path: '/api/users/:user_id/blocked',
  actor: { in: 'params', field: 'user_id' },
  params: userPath,
  reply: Type.Array(User),
});

export const reportUser = defineOperation({
  name: 'reportUser',
  method: 'POST',
  path: '/api/users/:user_id/report',
  actor: { in: 'query', field: 'reporter_id' },
  otherUsers: ['user_id'],
  params: userPath,
  query: actor('reporter_id'),
  body: NewReport,
  reply: Report,
});

export const reportPost = defineOperation({
  name: 'reportPost',
  method: 'POST',
  path: '/api/posts/:post_id/report',
  actor: { in: 'query', field: 'reporter_id' },
  params: idParams('post_id'),
  query: actor('reporter_id'),
  body: NewReport,
  reply: Report,
});
