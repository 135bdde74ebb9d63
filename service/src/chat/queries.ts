import type { ChatSession, Message, MessageReaction, User } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { formerView } from './formerView.js';
import { usersInOrder } from './groupDetail.js';
import { requireReader, type Membership, type SessionRow } from './membership.js';
import { sql } from './statements.js';

export const PAGE_SIZE = 50;

/** Shown as a conversation's last message when that message is a photo. */
export const PHOTO_PREVIEW = '📷 Photo';

type MemberUser = Required<Pick<User, 'id' | 'name' | 'handle' | 'avatar' | 'trust_score'>>;

interface SessionListRow {
  id: number;
  name: string | null;
  is_group: number;
  created_at: string;
  left_after_id: number | null;
  last_read_id: number;
  left_reason: Membership['left_reason'];
  left_view: string | null;
  role: Membership['role'];
  who_can_send: SessionRow['who_can_send'];
}

// Messages a user (the member row `cm`) sees: not retreated, not hidden by them, and not past their leaving.
const visibleTo = (m: string) => `${m}.retreated_at IS NULL
  AND (cm.left_after_id IS NULL OR ${m}.id <= cm.left_after_id)
  AND NOT EXISTS (SELECT 1 FROM chat_hidden h WHERE h.user_id = cm.user_id AND h.message_id = ${m}.id)`;
const VISIBLE = visibleTo('m');

const SESSION_SELECT = `
SELECT s.id, s.name, s.is_group, s.created_at, cm.left_after_id, cm.last_read_id, cm.left_reason, cm.left_view,
  cm.role, s.who_can_send,
  last.content AS last_content, last.message_type AS last_type, last.created_at AS last_at,
  (SELECT COUNT(*) FROM chat_messages m WHERE m.session_id = s.id AND m.id > cm.last_read_id
     AND m.sender_id != cm.user_id AND ${VISIBLE}) AS unread_count
FROM chat_members cm
JOIN chat_sessions s ON s.id = cm.session_id
LEFT JOIN chat_messages last ON last.id = (
  SELECT m.id FROM chat_messages m WHERE m.session_id = s.id AND ${VISIBLE} ORDER BY m.id DESC LIMIT 1)
WHERE cm.user_id = @user`;

interface SessionSelectRow extends SessionListRow {
  last_content: string | null;
  last_type: string | null;
  last_at: string | null;
  unread_count: number;
}

function membersOf(db: Db, sessionIds: number[]): Map<number, MemberUser[]> {
  const out = new Map<number, MemberUser[]>(sessionIds.map((id) => [id, []]));
  if (sessionIds.length === 0) return out;
  const rows = sql<number[], MemberUser & { session_id: number }>(
    db,
    `SELECT cm.session_id, u.id, u.name, u.handle, u.avatar, u.trust_score
       FROM chat_members cm JOIN users u ON u.id = cm.user_id
       WHERE cm.left_after_id IS NULL AND cm.session_id IN (${sessionIds.map(() => '?').join(',')})
       ORDER BY cm.session_id, cm.joined_at, u.id`,
  ).all(...sessionIds);
  for (const { session_id, ...user } of rows) out.get(session_id)?.push(user);
  return out;
}

/** Present members, except for a former member's rows, which keep the members as they were at the leaving. */
function membersFor(db: Db, rows: SessionSelectRow[]): Map<number, MemberUser[]> {
  const out = membersOf(
    db,
    rows.filter((r) => !formerView(r)).map((r) => r.id),
  );
  for (const r of rows) {
    const kept = formerView(r);
    if (kept)
      out.set(
        r.id,
        usersInOrder(
          db,
          kept.members.map((m) => m.id),
        ),
      );
  }
  return out;
}

function toSession(row: SessionSelectRow, members: MemberUser[]): ChatSession {
  const kept = formerView(row);
  return {
    id: row.id,
    name: kept ? kept.name : row.name,
    is_group: row.is_group === 1,
    members,
    last_message: row.last_type === 'image' ? PHOTO_PREVIEW : row.last_content,
    last_message_at: row.last_at,
    unread_count: row.unread_count,
    created_at: row.created_at,
    user_has_left: row.left_after_id !== null,
    ...(row.left_after_id !== null && row.left_reason !== null && { leave_reason: row.left_reason }),
    ...(row.is_group === 1 && {
      my_role: row.left_after_id === null ? row.role : 'member',
      who_can_send: kept ? kept.who_can_send : row.who_can_send,
    }),
  };
}

/** The user's conversations, present and former, latest activity first. */
export function listSessions(db: Db, userId: number): ChatSession[] {
  const rows = sql<{ user: number }, SessionSelectRow>(
    db,
    `${SESSION_SELECT} ORDER BY COALESCE(last.created_at, s.created_at) DESC, s.id DESC`,
  ).all({ user: userId });
  const members = membersFor(db, rows);
  return rows.map((r) => toSession(r, members.get(r.id) ?? []));
}

/** One conversation as `userId` sees it; they must be or have been a member. */
export function sessionFor(db: Db, sessionId: number, userId: number): ChatSession {
  requireReader(db, sessionId, userId);
  const row = sql<{ user: number; session: number }, SessionSelectRow>(
    db,
    `${SESSION_SELECT} AND s.id = @session`,
  ).get({ user: userId, session: sessionId });
  if (!row) throw new Error(`Membership of ${userId} in ${sessionId} vanished`);
  return toSession(row, membersFor(db, [row]).get(sessionId) ?? []);
}

interface MessageRow {
  id: number;
  session_id: number;
  sender_id: number;
  sender_name: string;
  sender_avatar: string | null;
  content: string;
  media_url: string | null;
  message_type: Message['message_type'];
  created_at: string;
  quote_id: number | null;
  quote_content: string | null;
  quote_sender: string | null;
}

// The quote joins on the same conversation, so it can never carry another conversation's text; read for a
// member (`cm`), it is there only when that member sees the quoted message too.
const messageSelect = (forMember: boolean) => `
SELECT m.id, m.session_id, m.sender_id, u.name AS sender_name, u.avatar AS sender_avatar, m.content,
  m.media_url, m.message_type, m.created_at,
  q.id AS quote_id, q.content AS quote_content, qu.name AS quote_sender
FROM chat_messages m
JOIN users u ON u.id = m.sender_id
${forMember ? 'JOIN chat_members cm ON cm.session_id = m.session_id AND cm.user_id = @user' : ''}
LEFT JOIN chat_messages q ON q.id = m.reply_to_id AND q.session_id = m.session_id AND ${
  forMember ? visibleTo('q') : 'q.retreated_at IS NULL'
}
LEFT JOIN users qu ON qu.id = q.sender_id`;
const MESSAGE_SELECT = messageSelect(false);

function reactionsOf(db: Db, messageIds: number[]): Map<number, MessageReaction[]> {
  const out = new Map<number, MessageReaction[]>(messageIds.map((id) => [id, []]));
  if (messageIds.length === 0) return out;
  const rows = sql<number[], MessageReaction & { message_id: number }>(
    db,
    `SELECT r.message_id, r.emoji, r.user_id, u.name AS user_name
       FROM chat_reactions r JOIN users u ON u.id = r.user_id
       WHERE r.message_id IN (${messageIds.map(() => '?').join(',')})
       ORDER BY r.created_at, r.rowid`,
  ).all(...messageIds);
  for (const { message_id, ...reaction } of rows) out.get(message_id)?.push(reaction);
  return out;
}

function toMessage(row: MessageRow, reactions: MessageReaction[]): Message {
  return {
    id: row.id,
    session_id: row.session_id,
    sender_id: row.sender_id,
    sender: { name: row.sender_name, avatar: row.sender_avatar || null },
    content: row.content,
    media_url: row.media_url,
    message_type: row.message_type,
    status: 'sent',
    created_at: row.created_at,
    reply_to:
      row.quote_id === null
        ? null
        : { id: row.quote_id, content: row.quote_content ?? '', sender_name: row.quote_sender ?? 'User' },
    reactions,
  };
}

/** One message as its members see it (for the send reply and its event). */
export function messageRecord(db: Db, messageId: number): Message {
  const row = sql<[number], MessageRow>(db, `${MESSAGE_SELECT} WHERE m.id = ?`).get(messageId);
  if (!row) throw new Error(`Message ${messageId} vanished`);
  return toMessage(row, reactionsOf(db, [messageId]).get(messageId) ?? []);
}

/**
 * The newest page (or the page before `beforeId`), oldest first, as `userId` may see it. A bound, when
 * there is one (the page asked for, or a former member's leaving), is its own statement: an optional
 * `(@below IS NULL OR m.id < @below)` keeps the planner off the index range, and each older page would
 * walk every newer message to reach it.
 */
export function messagePage(db: Db, sessionId: number, userId: number, beforeId?: number): Message[] {
  const { horizon } = requireReader(db, sessionId, userId);
  let below = beforeId ?? null;
  if (horizon !== null) below = Math.min(below ?? Infinity, horizon + 1);
  const page = `${messageSelect(true)}
       WHERE m.session_id = @session${below === null ? '' : ' AND m.id < @below'} AND ${VISIBLE}
       ORDER BY m.id DESC LIMIT @limit`;
  const rows = sql<{ session: number; user: number; limit: number; below?: number }, MessageRow>(db, page)
    .all({ session: sessionId, user: userId, limit: PAGE_SIZE, ...(below !== null && { below }) })
    .reverse();
  const reactions = reactionsOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => toMessage(r, reactions.get(r.id) ?? []));
}

/** The newest message id the user may read, 0 when none. */
export function newestReadableId(db: Db, sessionId: number, horizon: number | null): number {
  // Two statements, so that MAX reads the one index entry at the end of the range either way.
  const row =
    horizon === null
      ? sql<[number], { id: number | null }>(
          db,
          'SELECT MAX(id) AS id FROM chat_messages WHERE session_id = ?',
        ).get(sessionId)
      : sql<[number, number], { id: number | null }>(
          db,
          'SELECT MAX(id) AS id FROM chat_messages WHERE session_id = ? AND id <= ?',
        ).get(sessionId, horizon);
  return row?.id ?? 0;
}
