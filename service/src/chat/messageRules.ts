import type { Message } from '@pellora/contract';
import { clock } from '../kernel/clock.js';
import type { Db } from '../kernel/db/index.js';
import { HttpError, badRequest, forbidden } from '../kernel/errors.js';
import type { NewMessage } from './input.js';
import { activeMemberIds, requireActive, seesMessage, visibleMessage, type Reader } from './membership.js';
import { assertMayMessage } from './permission.js';
import { messageRecord } from './queries.js';
import { isMuted } from './roles.js';
import type { Written } from './notices.js';
import { sql } from './statements.js';

export const RETREAT_WINDOW_MS = 3 * 60_000;

function assertMaySend(db: Db, sessionId: number, senderId: number): Reader {
  const reader = requireActive(db, sessionId, senderId);
  const { session, member } = reader;
  if (session.is_group === 1) {
    if (session.who_can_send === 'admins_only' && member.role === 'member')
      throw forbidden('Only admins can send messages in this group');
    if (isMuted(member)) throw forbidden(`You are muted in this group until ${member.muted_until}`);
    return reader;
  }
  const other = activeMemberIds(db, sessionId).find((id) => id !== senderId);
  if (other === undefined) throw forbidden('This conversation has no other member');
  assertMayMessage(db, senderId, other);
  return reader;
}

/** A quote must be a message of this conversation that the sender sees; a hidden one answers as an unknown one. */
function assertMayQuote(db: Db, reader: Reader, senderId: number, replyToId: number): void {
  const quoted = sql<[number], { session_id: number }>(
    db,
    'SELECT session_id FROM chat_messages WHERE id = ? AND retreated_at IS NULL',
  ).get(replyToId);
  if (quoted?.session_id !== reader.session.id || !seesMessage(db, reader, replyToId, senderId))
    throw badRequest('reply_to_id must be a message of this conversation');
}

/** The present members who see the message (by the hidden table's key, per member): news of it goes to them. */
function seersOf(db: Db, sessionId: number, messageId: number): number[] {
  return sql<[number, number], { user_id: number }>(
    db,
    `SELECT cm.user_id FROM chat_members cm WHERE cm.session_id = ? AND cm.left_after_id IS NULL
       AND NOT EXISTS (SELECT 1 FROM chat_hidden h WHERE h.user_id = cm.user_id AND h.message_id = ?)
       ORDER BY cm.user_id`,
  )
    .all(sessionId, messageId)
    .map((r) => r.user_id);
}

/**
 * The new message to every present member; those from whom the quoted message is hidden (they were away
 * when it was sent, or deleted it for themselves) get it without the quote.
 */
function newMessageDeliveries(db: Db, message: Message, to: number[]): Written<Message>['deliveries'] {
  const quoteId = message.reply_to?.id;
  if (quoteId === undefined) return [{ to, event: { type: 'new_message', message } }];
  const seers = new Set(seersOf(db, message.session_id, quoteId));
  const [sees, not] = [to.filter((id) => seers.has(id)), to.filter((id) => !seers.has(id))];
  const out: Written<Message>['deliveries'] = [{ to: sees, event: { type: 'new_message', message } }];
  if (not.length)
    out.push({ to: not, event: { type: 'new_message', message: { ...message, reply_to: null } } });
  return out;
}

export function sendMessage(
  db: Db,
  sessionId: number,
  senderId: number,
  m: NewMessage,
  replyToId: number | null,
): Written<Message> {
  const reader = assertMaySend(db, sessionId, senderId);
  if (replyToId !== null) assertMayQuote(db, reader, senderId, replyToId);
  const id = db.transaction(() => {
    const info = sql(
      db,
      `INSERT INTO chat_messages (session_id, sender_id, content, media_url, message_type, reply_to_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(sessionId, senderId, m.content, m.media_url, m.message_type, replyToId, clock.iso());
    const messageId = Number(info.lastInsertRowid);
    // Writing in a conversation means having read it.
    sql(db, 'UPDATE chat_members SET last_read_id = ? WHERE session_id = ? AND user_id = ?').run(
      messageId,
      sessionId,
      senderId,
    );
    return messageId;
  })();
  const message = messageRecord(db, id);
  return { value: message, deliveries: newMessageDeliveries(db, message, activeMemberIds(db, sessionId)) };
}

/** Adds the reaction, or takes it back when the user already has it. */
export function toggleReaction(db: Db, messageId: number, userId: number, emoji: string): Written<null> {
  const { message } = visibleMessage(db, messageId, userId);
  requireActive(db, message.session_id, userId);
  const taken = takeBack(db, message.session_id, messageId, userId, emoji);
  if (taken) return taken;
  sql(db, 'INSERT INTO chat_reactions (message_id, user_id, emoji, created_at) VALUES (?, ?, ?, ?)').run(
    messageId,
    userId,
    emoji,
    clock.iso(),
  );
  const user_name = sql<[number], { name: string }>(db, 'SELECT name FROM users WHERE id = ?').get(
    userId,
  )?.name;
  const event = {
    type: 'reaction_added' as const,
    message_id: messageId,
    user_id: userId,
    emoji,
    ...(user_name !== undefined && { user_name }),
  };
  return { value: null, deliveries: [{ to: seersOf(db, message.session_id, messageId), event }] };
}

export function removeReaction(db: Db, messageId: number, userId: number, emoji: string): Written<null> {
  const { message } = visibleMessage(db, messageId, userId);
  requireActive(db, message.session_id, userId);
  return takeBack(db, message.session_id, messageId, userId, emoji) ?? { value: null, deliveries: [] };
}

/** Removes the user's reaction and tells the members; null when there was none. */
function takeBack(
  db: Db,
  sessionId: number,
  messageId: number,
  userId: number,
  emoji: string,
): Written<null> | null {
  const removed = sql(
    db,
    'DELETE FROM chat_reactions WHERE message_id = ? AND user_id = ? AND emoji = ?',
  ).run(messageId, userId, emoji).changes;
  return removed ? reactionRemoved(db, sessionId, messageId, userId, emoji) : null;
}

function reactionRemoved(
  db: Db,
  sessionId: number,
  messageId: number,
  userId: number,
  emoji: string,
): Written<null> {
  const event = { type: 'reaction_removed' as const, message_id: messageId, user_id: userId, emoji };
  return { value: null, deliveries: [{ to: seersOf(db, sessionId, messageId), event }] };
}

/** Recalls the sender's own message for every member, within the window after sending it. */
export function retreatMessage(db: Db, messageId: number, userId: number): Written<null> {
  const { message } = visibleMessage(db, messageId, userId);
  requireActive(db, message.session_id, userId);
  if (message.sender_id !== userId || message.message_type === 'system')
    throw forbidden('You can only retreat your own messages');
  if (clock.nowMs() - Date.parse(message.created_at) >= RETREAT_WINDOW_MS)
    throw new HttpError(403, 'Can only retreat messages within 3 minutes');
  sql(db, 'UPDATE chat_messages SET retreated_at = ? WHERE id = ?').run(clock.iso(), messageId);
  const event = { type: 'message_retreated' as const, session_id: message.session_id, message_id: messageId };
  return { value: null, deliveries: [{ to: seersOf(db, message.session_id, messageId), event }] };
}

/** "Delete for me": the message stays for everyone else. */
export function hideMessage(db: Db, messageId: number, userId: number): void {
  visibleMessage(db, messageId, userId);
  sql(db, 'INSERT OR IGNORE INTO chat_hidden (message_id, user_id) VALUES (?, ?)').run(messageId, userId);
}
