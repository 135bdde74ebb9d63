import type { ChatEvent } from '@pellora/contract';
import { clock } from '../kernel/clock.js';
import type { Db } from '../kernel/db/index.js';
import type { Delivery } from '../realtime/hub.js';
import { viewAtLeaving } from './formerView.js';
import { activeMemberIds, membershipOf, sessionRow } from './membership.js';
import { messageRecord, newestReadableId } from './queries.js';
import { sql } from './statements.js';

/**
 * Makes the user a present plain member: a new row, or a former member's row restored. A returning
 * member keeps what they could read before leaving, and the messages sent while they were away are
 * hidden from them, so nobody reads what was sent after they left. False when already a member.
 */
export function addOrRestoreMember(db: Db, sessionId: number, userId: number): boolean {
  const existing = membershipOf(db, sessionId, userId);
  if (existing && existing.left_after_id === null) return false;
  const newest = newestReadableId(db, sessionId, null);
  if (!existing) {
    sql(
      db,
      'INSERT INTO chat_members (session_id, user_id, role, joined_at, last_read_id) VALUES (?, ?, ?, ?, ?)',
    ).run(sessionId, userId, 'member', clock.iso(), newest);
    return true;
  }
  sql(
    db,
    `INSERT OR IGNORE INTO chat_hidden (message_id, user_id)
       SELECT id, ? FROM chat_messages WHERE session_id = ? AND id > ?`,
  ).run(userId, sessionId, existing.left_after_id);
  sql(
    db,
    `UPDATE chat_members SET role = 'member', joined_at = ?, left_after_id = NULL, muted_until = NULL,
       left_reason = NULL, left_view = NULL, last_read_id = ? WHERE session_id = ? AND user_id = ?`,
  ).run(clock.iso(), newest, sessionId, userId);
  return true;
}

/**
 * Ends a membership: the row stays, reading stops at the newest message, and the group as it stands now
 * (after any hand-over of ownership) is what the former member goes on seeing.
 */
export function endMembership(db: Db, sessionId: number, userId: number, reason: 'left' | 'removed'): void {
  const horizon = newestReadableId(db, sessionId, null);
  const view = viewAtLeaving(db, sessionRow(db, sessionId), userId);
  sql(
    db,
    `UPDATE chat_members SET left_after_id = ?, last_read_id = MAX(last_read_id, ?), role = 'member',
       muted_until = NULL, left_reason = ?, left_view = ? WHERE session_id = ? AND user_id = ?`,
  ).run(horizon, horizon, reason, view, sessionId, userId);
}

/** The group's settings as members are told of them. */
export function groupUpdated(db: Db, sessionId: number): ChatEvent {
  const s = sessionRow(db, sessionId);
  return {
    type: 'group_updated',
    session_id: sessionId,
    name: s.name,
    description: s.description,
    who_can_send: s.who_can_send,
    who_can_add: s.who_can_add,
    join_approval: s.join_approval === 1,
  };
}

/** The notices written, then the settings, to every present member; read after the write committed. */
export function toMembers(db: Db, sessionId: number, noticeIds: number[], updated: boolean): Delivery[] {
  const to = activeMemberIds(db, sessionId);
  const out: Delivery[] = noticeIds.map((id) => ({
    to,
    event: { type: 'new_message', message: messageRecord(db, id) },
  }));
  if (updated) out.push({ to, event: groupUpdated(db, sessionId) });
  return out;
}

/** The present members with the role of owner or admin. */
export function adminIds(db: Db, sessionId: number): number[] {
  return sql<[number], { user_id: number }>(
    db,
    `SELECT user_id FROM chat_members WHERE session_id = ? AND left_after_id IS NULL
       AND role IN ('owner', 'admin') ORDER BY user_id`,
  )
    .all(sessionId)
    .map((r) => r.user_id);
}
