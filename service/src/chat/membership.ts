import type { Db } from '../kernel/db/index.js';
import { HttpError, forbidden, notFound } from '../kernel/errors.js';
import { sql } from './statements.js';

export interface SessionRow {
  id: number;
  name: string | null;
  is_group: number;
  description: string | null;
  who_can_send: 'all' | 'admins_only';
  who_can_add: 'all' | 'admins_only';
  join_approval: number;
  created_at: string;
}

export interface Membership {
  role: 'owner' | 'admin' | 'member';
  /** Set once the user left or was removed: the newest message id they may still read. */
  left_after_id: number | null;
  last_read_id: number;
  joined_at: string;
  /** When the member's mute ends; null when not muted. */
  muted_until: string | null;
  /** How a former member's membership ended; null while present. */
  left_reason: 'left' | 'removed' | null;
  /** The group as it stood at the leaving (JSON of `FormerView`); null while present. */
  left_view: string | null;
}

/** What a reader may see of a conversation: every message up to `horizon` (all when null). */
export interface Reader {
  session: SessionRow;
  member: Membership;
  horizon: number | null;
}

export function sessionRow(db: Db, sessionId: number): SessionRow {
  const row = sql<[number], SessionRow>(
    db,
    'SELECT id, name, is_group, description, who_can_send, who_can_add, join_approval, created_at FROM chat_sessions WHERE id = ?',
  ).get(sessionId);
  if (!row) throw notFound('Conversation not found');
  return row;
}

export function membershipOf(db: Db, sessionId: number, userId: number): Membership | undefined {
  return sql<[number, number], Membership>(
    db,
    `SELECT role, left_after_id, last_read_id, joined_at, muted_until, left_reason, left_view
       FROM chat_members WHERE session_id = ? AND user_id = ?`,
  ).get(sessionId, userId);
}

const notMember = () => forbidden('You are not a member of this conversation');

/** A member, present or former: reads stop at the leaving. */
export function requireReader(db: Db, sessionId: number, userId: number): Reader {
  const session = sessionRow(db, sessionId);
  const member = membershipOf(db, sessionId, userId);
  if (!member) throw notMember();
  return { session, member, horizon: member.left_after_id };
}

/** A present member: the only kind that writes, reacts or hears events. */
export function requireActive(db: Db, sessionId: number, userId: number): Reader {
  const reader = requireReader(db, sessionId, userId);
  if (reader.horizon !== null) throw new HttpError(403, 'You are no longer a member of this conversation');
  return reader;
}

/** The present members, who receive the conversation's events. */
export function activeMemberIds(db: Db, sessionId: number): number[] {
  return sql<[number], { user_id: number }>(
    db,
    'SELECT user_id FROM chat_members WHERE session_id = ? AND left_after_id IS NULL ORDER BY user_id',
  )
    .all(sessionId)
    .map((r) => r.user_id);
}

export interface MessageRef {
  id: number;
  session_id: number;
  sender_id: number;
  message_type: 'text' | 'image' | 'system';
  created_at: string;
}

/** A message nobody retreated, or 404. */
export function liveMessage(db: Db, messageId: number): MessageRef {
  const row = sql<[number], MessageRef>(
    db,
    'SELECT id, session_id, sender_id, message_type, created_at FROM chat_messages WHERE id = ? AND retreated_at IS NULL',
  ).get(messageId);
  if (!row) throw notFound('Message not found');
  return row;
}

/** Whether the user hid the message for themselves, or it was sent while they were away. */
function hiddenFrom(db: Db, messageId: number, userId: number): boolean {
  return !!sql<[number, number], { x: number }>(
    db,
    'SELECT 1 AS x FROM chat_hidden WHERE user_id = ? AND message_id = ?',
  ).get(userId, messageId);
}

/** Whether a reader sees the message: not past their leaving and not hidden from them. */
export function seesMessage(db: Db, reader: Reader, messageId: number, userId: number): boolean {
  return (reader.horizon === null || messageId <= reader.horizon) && !hiddenFrom(db, messageId, userId);
}

/**
 * A message the user sees (as a present or former member), with its reader. One hidden from them, sent
 * after they left, or retreated answers as an unknown id does, so no lookup by id reaches it.
 */
export function visibleMessage(db: Db, messageId: number, userId: number) {
  const message = liveMessage(db, messageId);
  const reader = requireReader(db, message.session_id, userId);
  if (!seesMessage(db, reader, messageId, userId)) throw notFound('Message not found');
  return { message, reader };
}
