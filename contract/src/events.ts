import type { Static } from 'typebox';
import * as Type from './t.js';
import { Id, Nullable } from './common.js';
import { GroupPermission, Message } from './records/chat.js';

// Frames the service pushes over the chat socket. Readers ignore other types and other members.

export const NewMessageEvent = Type.Object({
  type: Type.Literal('new_message'),
  message: Message,
});

export const ReactionAddedEvent = Type.Object({
  type: Type.Literal('reaction_added'),
  message_id: Id,
  user_id: Id,
  /** Readers show "User" when it is absent. */
  user_name: Type.Optional(Type.String()),
  emoji: Type.String(),
});

export const ReactionRemovedEvent = Type.Object({
  type: Type.Literal('reaction_removed'),
  message_id: Id,
  user_id: Id,
  emoji: Type.String(),
});

export const MemberRemovedEvent = Type.Object({
  type: Type.Literal('member_removed'),
  session_id: Id,
  user_id: Id,
});

export const MembersAddedEvent = Type.Object({
  type: Type.Literal('members_added'),
  session_id: Id,
  count: Type.Integer(),
});

/** `session_id` must be a JSON number: the reader compares it unconverted. */
export const YouWereRemovedEvent = Type.Object({
  type: Type.Literal('you_were_removed'),
  session_id: Id,
});

/** A message its sender recalled: every member's screen removes it. */
export const MessageRetreatedEvent = Type.Object({
  type: Type.Literal('message_retreated'),
  session_id: Id,
  message_id: Id,
});

/** A group's name, announcement, settings or roles changed: members reload what they show of it. */
export const GroupUpdatedEvent = Type.Object({
  type: Type.Literal('group_updated'),
  session_id: Id,
  name: Nullable(Type.String()),
  description: Nullable(Type.String()),
  who_can_send: GroupPermission,
  who_can_add: GroupPermission,
  join_approval: Type.Boolean(),
});

/** The group is gone for everyone: members drop it from their lists. */
export const GroupDeletedEvent = Type.Object({
  type: Type.Literal('group_deleted'),
  session_id: Id,
});

/** To the group's administrators: a request to join arrived or was decided. */
export const JoinRequestsChangedEvent = Type.Object({
  type: Type.Literal('join_requests_changed'),
  session_id: Id,
  pending_count: Type.Integer(),
});

/** The members of `ChatEvent`; a new event type is one more schema here. */
export const chatEventMembers = [
  NewMessageEvent,
  ReactionAddedEvent,
  ReactionRemovedEvent,
  MemberRemovedEvent,
  MembersAddedEvent,
  YouWereRemovedEvent,
  MessageRetreatedEvent,
  GroupUpdatedEvent,
  GroupDeletedEvent,
  JoinRequestsChangedEvent,
] as const;

export const ChatEvent = Type.Union([...chatEventMembers]);
export type ChatEvent = Static<typeof ChatEvent>;
export type ChatEventType = ChatEvent['type'];
export type ChatEventOf<T extends ChatEventType> = Extract<ChatEvent, { type: T }>;

/** The member schema for each event type, for readers that dispatch on `type` first. */
export const chatEventByType = Object.fromEntries(
  chatEventMembers.map((s) => [s.properties.type.const, s]),
) as { [E in (typeof chatEventMembers)[number] as Static<E>['type']]: E };

/**
 * The chat socket: `path` below the realtime origin; the client offers `protocol` and, when it holds an
 * access token, `tokenPrefix` + the token in base64url as a second protocol (never in the address).
 * The service accepts `protocol`, and closes with `authCloseCode` when the token is expired or not the
 * path's user's, so the client renews its token and connects again.
 */
export const chatSocket = {
  path: '/api/chat/ws/:user_id',
  protocol: 'pellora-chat',
  tokenPrefix: 'bearer.',
  authCloseCode: 4401,
} as const;

/** The one frame a client sends: a keep-alive. */
export const PingFrame = Type.Object({ type: Type.Literal('ping') });
export type PingFrame = Static<typeof PingFrame>;
