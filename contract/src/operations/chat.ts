import * as Type from '../t.js';
import { closedList } from '../closedList.js';
import { Id, Nullable, actor, idParams } from '../common.js';
import { defineOperation } from '../operation.js';
import {
  ChatActionResult,
  ChatSession,
  GroupChanges,
  GroupDetail,
  InviteLink,
  InvitePreview,
  JoinDecision,
  JoinRequest,
  JoinResult,
  MESSAGE_CONTENT_MAX,
  Message,
} from '../records/chat.js';

const member = actor('user_id');
const session = idParams('session_id');
const sessionMember = idParams('session_id', 'member_id');
const invite = Type.Object({
  code: Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }),
});

export const createChatSession = defineOperation({
  name: 'createChatSession',
  method: 'POST',
  path: '/api/chat/sessions',
  actor: { in: 'query', field: 'creator_id' },
  otherUsers: ['member_ids'],
  query: actor('creator_id'),
  body: Type.Object({
    member_ids: Type.Optional(Type.Array(Id)),
    name: Type.Optional(Nullable(Type.String())),
    is_group: Type.Optional(Type.Boolean()),
  }),
  reply: ChatSession,
});

export const getChatSessions = defineOperation({
  name: 'getChatSessions',
  method: 'GET',
  path: '/api/chat/sessions',
  actor: { in: 'query', field: 'user_id' },
  query: member,
  reply: Type.Array(ChatSession),
});

export const getChatSession = defineOperation({
  name: 'getChatSession',
  method: 'GET',
  path: '/api/chat/sessions/:session_id',
  actor: { in: 'query', field: 'user_id' },
  params: session,
  query: member,
  reply: ChatSession,
});

export const getMessages = defineOperation({
  name: 'getMessages',
  method: 'GET',
  path: '/api/chat/sessions/:session_id/messages',
  actor: { in: 'query', field: 'user_id' },
  params: session,
  query: Type.Object({ user_id: Id, before_id: Type.Optional(Id) }),
  reply: Type.Array(Message),
});

/** The reply lists the new message (and any the service wrote with it). */
export const sendMessage = defineOperation({
  name: 'sendMessage',
  method: 'POST',
  path: '/api/chat/sessions/:session_id/messages',
  actor: { in: 'query', field: 'sender_id' },
  params: session,
  query: actor('sender_id'),
  body: Type.Object({
    content: Type.String({ maxLength: MESSAGE_CONTENT_MAX }),
    reply_to_id: Type.Optional(Nullable(Id)),
    media_url: Type.Optional(Nullable(Type.String())),
  }),
  reply: Type.Array(Message),
});

export const addReaction = defineOperation({
  name: 'addReaction',
  method: 'POST',
  path: '/api/chat/messages/:message_id/reactions',
  actor: { in: 'query', field: 'user_id' },
  params: idParams('message_id'),
  query: member,
  body: Type.Object({ emoji: Type.String({ minLength: 1, maxLength: 16 }) }),
  reply: ChatActionResult,
});

export const removeReaction = defineOperation({
  name: 'removeReaction',
  method: 'DELETE',
  path: '/api/chat/messages/:message_id/reactions',
  actor: { in: 'query', field: 'user_id' },
  params: idParams('message_id'),
  query: Type.Object({ user_id: Id, emoji: Type.String({ minLength: 1, maxLength: 16 }) }),
  reply: ChatActionResult,
});

/** Recalls the sender's own message for every member, within minutes of sending it. */
export const retreatMessage = defineOperation({
  name: 'retreatMessage',
  method: 'POST',
  path: '/api/chat/messages/:message_id/retreat',
  actor: { in: 'query', field: 'user_id' },
  params: idParams('message_id'),
  query: member,
  reply: ChatActionResult,
});

/** Hides a message for the requesting member only ("delete for me"); a reload does not bring it back. */
export const hideMessage = defineOperation({
  name: 'hideMessage',
  method: 'POST',
  path: '/api/chat/messages/:message_id/hide',
  actor: { in: 'query', field: 'user_id' },
  params: idParams('message_id'),
  query: member,
  reply: ChatActionResult,
});

/** Marks the conversation read up to a message (the newest when absent): its unread count becomes 0. */
export const markSessionRead = defineOperation({
  name: 'markSessionRead',
  method: 'POST',
  path: '/api/chat/sessions/:session_id/read',
  actor: { in: 'query', field: 'user_id' },
  params: session,
  query: member,
  body: Type.Object({ last_message_id: Type.Optional(Id) }),
  reply: ChatActionResult,
});

export const getGroupDetail = defineOperation({
  name: 'getGroupDetail',
  method: 'GET',
  path: '/api/chat/sessions/:session_id/detail',
  actor: { in: 'query', field: 'user_id' },
  params: session,
  query: member,
  reply: GroupDetail,
});

export const updateGroup = defineOperation({
  name: 'updateGroup',
  method: 'PATCH',
  path: '/api/chat/sessions/:session_id',
  actor: { in: 'query', field: 'user_id' },
  params: session,
  query: member,
  body: GroupChanges,
  reply: GroupDetail,
});

export const deleteGroup = defineOperation({
  name: 'deleteGroup',
  method: 'DELETE',
  path: '/api/chat/sessions/:session_id',
  actor: { in: 'query', field: 'user_id' },
  params: session,
  query: member,
  reply: ChatActionResult,
});

export const addMembers = defineOperation({
  name: 'addMembers',
  method: 'POST',
  path: '/api/chat/sessions/:session_id/members',
  actor: { in: 'query', field: 'user_id' },
  otherUsers: ['user_ids'],
  params: session,
  query: member,
  body: Type.Object({ user_ids: Type.Array(Id, { minItems: 1 }) }),
  reply: ChatActionResult,
});

export const removeMember = defineOperation({
  name: 'removeMember',
  method: 'DELETE',
  path: '/api/chat/sessions/:session_id/members/:member_id',
  actor: { in: 'query', field: 'user_id' },
  otherUsers: ['member_id'],
  params: sessionMember,
  query: member,
  reply: ChatActionResult,
});

export const leaveGroup = defineOperation({
  name: 'leaveGroup',
  method: 'POST',
  path: '/api/chat/sessions/:session_id/leave',
  actor: { in: 'query', field: 'user_id' },
  params: session,
  query: member,
  reply: ChatActionResult,
});

export const updateMemberRole = defineOperation({
  name: 'updateMemberRole',
  method: 'PATCH',
  path: '/api/chat/sessions/:session_id/members/:member_id/role',
  actor: { in: 'query', field: 'user_id' },
  otherUsers: ['member_id'],
  params: sessionMember,
  query: member,
  body: Type.Object({ role: closedList(['admin', 'member']) }),
  reply: ChatActionResult,
});

export const muteMember = defineOperation({
  name: 'muteMember',
  method: 'PATCH',
  path: '/api/chat/sessions/:session_id/members/:member_id/mute',
  actor: { in: 'query', field: 'user_id' },
  otherUsers: ['member_id'],
  params: sessionMember,
  query: member,
  body: Type.Object({
    is_muted: Type.Boolean(),
    duration_hours: Type.Optional(Nullable(Type.Integer({ minimum: 1 }))),
  }),
  reply: ChatActionResult,
});

export const transferOwnership = defineOperation({
  name: 'transferOwnership',
  method: 'POST',
  path: '/api/chat/sessions/:session_id/transfer',
  actor: { in: 'query', field: 'user_id' },
  otherUsers: ['new_owner_id'],
  params: session,
  query: member,
  body: Type.Object({ new_owner_id: Id }),
  reply: ChatActionResult,
});

export const createInviteLink = defineOperation({
  name: 'createInviteLink',
  method: 'POST',
  path: '/api/chat/sessions/:session_id/invite-link',
  actor: { in: 'query', field: 'user_id' },
  params: session,
  query: member,
  body: Type.Object({
    expires_in_days: Type.Optional(Type.Integer({ minimum: 1 })),
    max_uses: Type.Optional(Type.Integer({ minimum: 1 })),
  }),
  reply: InviteLink,
});

export const getInviteLinks = defineOperation({
  name: 'getInviteLinks',
  method: 'GET',
  path: '/api/chat/sessions/:session_id/invite-links',
  actor: { in: 'query', field: 'user_id' },
  params: session,
  query: member,
  reply: Type.Array(InviteLink),
});

export const revokeInviteLink = defineOperation({
  name: 'revokeInviteLink',
  method: 'DELETE',
  path: '/api/chat/invite-links/:link_id',
  actor: { in: 'query', field: 'user_id' },
  params: idParams('link_id'),
  query: member,
  reply: ChatActionResult,
});

/** Needs no user. */
export const previewInvite = defineOperation({
  name: 'previewInvite',
  method: 'GET',
  path: '/api/chat/invite/:code/preview',
  params: invite,
  reply: InvitePreview,
});

export const joinViaInvite = defineOperation({
  name: 'joinViaInvite',
  method: 'POST',
  path: '/api/chat/join/:code',
  actor: { in: 'query', field: 'user_id' },
  params: invite,
  query: member,
  reply: JoinResult,
});

export const getJoinRequests = defineOperation({
  name: 'getJoinRequests',
  method: 'GET',
  path: '/api/chat/sessions/:session_id/join-requests',
  actor: { in: 'query', field: 'user_id' },
  params: session,
  query: member,
  reply: Type.Array(JoinRequest),
});

export const handleJoinRequest = defineOperation({
  name: 'handleJoinRequest',
  method: 'POST',
  path: '/api/chat/sessions/:session_id/join-requests/:request_id',
  actor: { in: 'query', field: 'user_id' },
  params: idParams('session_id', 'request_id'),
  query: member,
  body: Type.Object({ action: JoinDecision }),
  reply: ChatActionResult,
});
