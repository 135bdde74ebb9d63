import type { Static } from 'typebox';
import * as Type from '../t.js';
import { closedList } from '../closedList.js';
import { Id, Nullable, Timestamp } from '../common.js';
import { User } from './users.js';

export const GroupRole = closedList(['owner', 'admin', 'member']);
export type GroupRole = Static<typeof GroupRole>;

export const GroupPermission = closedList(['all', 'admins_only']);
export type GroupPermission = Static<typeof GroupPermission>;

/** How a former member's membership ended: they left, or an administrator removed them. */
export const LeaveReason = closedList(['left', 'removed']);
export type LeaveReason = Static<typeof LeaveReason>;

export const ChatSession = Type.Object({
  id: Id,
  /** Groups only; direct conversations have none. */
  name: Nullable(Type.String()),
  is_group: Type.Boolean(),
  /** Every member, the requesting user included. */
  members: Type.Array(User),
  last_message: Nullable(Type.String()),
  last_message_at: Nullable(Timestamp),
  unread_count: Type.Integer(),
  created_at: Timestamp,
  /** True once the requesting user left or was removed: the list keeps it, read-only. */
  user_has_left: Type.Optional(Type.Boolean()),
  /** Set with `user_has_left`. */
  leave_reason: Type.Optional(LeaveReason),
  /** Groups only: the requesting user's role, and who may send (so the screen can offer the input). */
  my_role: Type.Optional(GroupRole),
  who_can_send: Type.Optional(GroupPermission),
});
export type ChatSession = Static<typeof ChatSession>;

export const MessageReaction = Type.Object({
  emoji: Type.String(),
  user_id: Id,
  /** Readers show "User" when it is absent. */
  user_name: Type.Optional(Type.String()),
});
export type MessageReaction = Static<typeof MessageReaction>;

export const MessageType = closedList(['text', 'image', 'system']);
export type MessageType = Static<typeof MessageType>;

/** "pending" until the service delivers it; readers count any other value as sent. */
export const MessageStatus = closedList(['pending', 'sent', 'read']);
export type MessageStatus = Static<typeof MessageStatus>;

/** The longest text a message may hold, in characters (code points: an emoji counts as one). */
export const MESSAGE_CONTENT_MAX = 4000;

export const Message = Type.Object({
  id: Id,
  session_id: Id,
  sender_id: Id,
  sender: Type.Optional(
    Type.Object({
      name: Type.String(),
      avatar: Nullable(Type.String()),
    }),
  ),
  /** "" for a photo. */
  content: Type.String(),
  media_url: Nullable(Type.String()),
  message_type: MessageType,
  status: MessageStatus,
  created_at: Timestamp,
  reply_to: Nullable(
    Type.Object({
      id: Id,
      content: Type.String(),
      sender_name: Type.String(),
    }),
  ),
  reactions: Type.Optional(Type.Array(MessageReaction)),
});
export type Message = Static<typeof Message>;

export const GroupMember = Type.Object({
  user: User,
  role: GroupRole,
  is_muted: Type.Optional(Type.Boolean()),
  /** When the mute ends; null while not muted. */
  muted_until: Type.Optional(Nullable(Timestamp)),
  joined_at: Type.Optional(Timestamp),
});
export type GroupMember = Static<typeof GroupMember>;

export const GroupDetail = Type.Object({
  id: Id,
  name: Nullable(Type.String()),
  /** The announcement. */
  description: Nullable(Type.String()),
  my_role: GroupRole,
  member_count: Type.Integer(),
  members: Type.Array(GroupMember),
  who_can_send: GroupPermission,
  who_can_add: GroupPermission,
  /** Joining by invite waits for an administrator's approval. */
  join_approval: Type.Optional(Type.Boolean()),
  /** Set for a former member, who sees the group as it stood when they left or were removed. */
  leave_reason: Type.Optional(LeaveReason),
});
export type GroupDetail = Static<typeof GroupDetail>;

/** The settings an administrator changes: name and announcement, or one permission or the approval rule. */
export const GroupChanges = Type.Object({
  name: Type.Optional(Nullable(Type.String())),
  description: Type.Optional(Nullable(Type.String())),
  who_can_send: Type.Optional(GroupPermission),
  who_can_add: Type.Optional(GroupPermission),
  join_approval: Type.Optional(Type.Boolean()),
});
export type GroupChanges = Static<typeof GroupChanges>;

export const InviteLink = Type.Object({
  id: Type.Optional(Id),
  /** What a join names. */
  code: Type.String(),
  expires_at: Type.Optional(Nullable(Timestamp)),
  max_uses: Type.Optional(Nullable(Type.Integer())),
  use_count: Type.Optional(Type.Integer()),
  created_at: Type.Optional(Timestamp),
});
export type InviteLink = Static<typeof InviteLink>;

export const InvitePreview = Type.Object({
  group_name: Nullable(Type.String()),
  member_count: Type.Integer(),
  description: Nullable(Type.String()),
  requires_approval: Type.Boolean(),
  avatar: Nullable(Type.String()),
});
export type InvitePreview = Static<typeof InvitePreview>;

/** "pending" while a request to join awaits approval; any other value means joined. */
export const JoinStatus = closedList(['joined', 'pending']);
export type JoinStatus = Static<typeof JoinStatus>;

export const JoinResult = Type.Object({
  status: JoinStatus,
  session_id: Id,
});
export type JoinResult = Static<typeof JoinResult>;

export const JoinRequestStatus = closedList(['pending', 'approved', 'rejected']);
export type JoinRequestStatus = Static<typeof JoinRequestStatus>;

export const JoinRequest = Type.Object({
  id: Id,
  user: User,
  status: JoinRequestStatus,
  created_at: Timestamp,
});
export type JoinRequest = Static<typeof JoinRequest>;

export const JoinDecision = closedList(['approve', 'reject']);
export type JoinDecision = Static<typeof JoinDecision>;

/** The reply of a group action whose result no screen reads. */
export const ChatActionResult = Type.Object({ ok: Type.Boolean() });
export type ChatActionResult = Static<typeof ChatActionResult>;
