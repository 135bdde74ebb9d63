import { assertUserExists } from '../kernel/actor.js';
import { clock } from '../kernel/clock.js';
import type { Db } from '../kernel/db/index.js';
import { badRequest } from '../kernel/errors.js';
import type { Delivery } from '../realtime/hub.js';
import { readGroupName } from './input.js';
import { activeMemberIds, requireActive, requireReader } from './membership.js';
import { assertMayMessage } from './permission.js';
import { messageRecord, newestReadableId } from './queries.js';
import { sql } from './statements.js';

export interface Written<T> {
  value: T;
  /** Published by the route once the transaction has committed. */
  deliveries: Delivery[];
}

const userName = (db: Db, id: number) =>
  sql<[number], { name: string }>(db, 'SELECT name FROM users WHERE id = ?').get(id)?.name ?? 'User';

/** Writes a notice of the service into a conversation and returns its id. */
export function writeNotice(db: Db, sessionId: number, authorId: number, text: string): number {
  const info = sql(
    db,
    `INSERT INTO chat_messages (session_id, sender_id, content, message_type, created_at)
       VALUES (?, ?, ?, 'system', ?)`,
  ).run(sessionId, authorId, text, clock.iso());
  return Number(info.lastInsertRowid);
}

function addMember(db: Db, sessionId: number, userId: number, role: 'owner' | 'member'): void {
  sql(db, 'INSERT INTO chat_members (session_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)').run(
    sessionId,
    userId,
    role,
    clock.iso(),
  );
}

/**
 * The direct conversation of a pair, created when it does not exist yet. The unique pair key makes a
 * simultaneous second creation find the first one instead of writing another.
 */
export function openDirect(db: Db, creatorId: number, otherId: number): number {
  if (otherId === creatorId) throw badRequest('A direct conversation needs one other user, not yourself');
  assertUserExists(db, otherId);
  assertMayMessage(db, creatorId, otherId);
  const key = `${Math.min(creatorId, otherId)}:${Math.max(creatorId, otherId)}`;
  return db
    .transaction(() => {
      const info = sql(
        db,
        `INSERT INTO chat_sessions (is_group, direct_key, created_by, created_at) VALUES (0, ?, ?, ?)
         ON CONFLICT (direct_key) DO NOTHING`,
      ).run(key, creatorId, clock.iso());
      if (info.changes === 1) {
        const id = Number(info.lastInsertRowid);
        addMember(db, id, creatorId, 'member');
        addMember(db, id, otherId, 'member');
        return id;
      }
      const row = sql<[string], { id: number }>(db, 'SELECT id FROM chat_sessions WHERE direct_key = ?').get(
        key,
      );
      if (!row) throw new Error(`Direct conversation ${key} vanished`);
      return row.id;
    })
    .immediate();
}

export function createGroup(
  db: Db,
  creatorId: number,
  memberIds: number[],
  rawName: string | null | undefined,
): Written<number> {
  const others = [...new Set(memberIds)].filter((id) => id !== creatorId);
  if (others.length === 0) throw badRequest('A group needs at least one other member');
  for (const id of others) assertUserExists(db, id);
  const name = readGroupName(rawName);
  const id = db.transaction(() => {
    const info = sql(
      db,
      'INSERT INTO chat_sessions (name, is_group, created_by, created_at) VALUES (?, 1, ?, ?)',
    ).run(name, creatorId, clock.iso());
    const sessionId = Number(info.lastInsertRowid);
    addMember(db, sessionId, creatorId, 'owner');
    for (const other of others) addMember(db, sessionId, other, 'member');
    writeNotice(db, sessionId, creatorId, `${userName(db, creatorId)} created the group`);
    return sessionId;
  })();
  return {
    value: id,
    deliveries: [{ to: others, event: { type: 'members_added', session_id: id, count: others.length } }],
  };
}

/** Leaving keeps the member's row, so the conversation stays in their list up to this point. */
export function leaveGroup(db: Db, sessionId: number, userId: number): Written<null> {
  const { session } = requireActive(db, sessionId, userId);
  if (session.is_group !== 1) throw badRequest('Only a group can be left');
  const noticeId = db.transaction(() => {
    const horizon = newestReadableId(db, sessionId, null);
    sql(
      db,
      'UPDATE chat_members SET left_after_id = ?, last_read_id = MAX(last_read_id, ?) WHERE session_id = ? AND user_id = ?',
    ).run(horizon, horizon, sessionId, userId);
    return writeNotice(db, sessionId, userId, `${userName(db, userId)} left the group`);
  })();
  const remaining = activeMemberIds(db, sessionId);
  return {
    value: null,
    deliveries: [
      { to: remaining, event: { type: 'member_removed', session_id: sessionId, user_id: userId } },
      { to: remaining, event: { type: 'new_message', message: messageRecord(db, noticeId) } },
    ],
  };
}

/** Moves the read mark forward (never back), up to the given message or the newest one the user sees. */
export function markRead(db: Db, sessionId: number, userId: number, upTo?: number): void {
  const { horizon } = requireReader(db, sessionId, userId);
  const newest = newestReadableId(db, sessionId, horizon);
  const mark = Math.min(upTo ?? newest, newest);
  sql(
    db,
    'UPDATE chat_members SET last_read_id = MAX(last_read_id, ?) WHERE session_id = ? AND user_id = ?',
  ).run(mark, sessionId, userId);
}
