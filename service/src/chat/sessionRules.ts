import { assertUserExists } from '../kernel/actor.js';
import { clock } from '../kernel/clock.js';
import type { Db } from '../kernel/db/index.js';
import { HttpError, badRequest } from '../kernel/errors.js';
import { readGroupName } from './groupText.js';
import { assertMayAddToGroup } from './contacts.js';
import { dropGroup, endMembership, setRole, successorOf } from './groupRules.js';
import { activeMemberIds, requireReader } from './membership.js';
import { toMembers } from './memberWrites.js';
import { requireGroupMember } from './roles.js';
import { assertMayMessage } from './permission.js';
import { newestReadableId } from './queries.js';
import { userName, writeNotice, type Written } from './notices.js';
import { sql } from './statements.js';

export type { Written } from './notices.js';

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

/** At most `perHour` groups created by one user in the last hour (429 past it). */
function assertGroupQuota(db: Db, creatorId: number, perHour: number): void {
  const since = new Date(clock.nowMs() - 3_600_000).toISOString();
  const made = sql<[number, string], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM chat_sessions WHERE created_by = ? AND created_at > ? AND is_group = 1',
  ).get(creatorId, since);
  if ((made?.n ?? 0) >= perHour) throw new HttpError(429, `Too many new groups: at most ${perHour} an hour`);
}

export function createGroup(
  db: Db,
  creatorId: number,
  memberIds: number[],
  rawName: string | null | undefined,
  perHour: number,
): Written<number> {
  const others = [...new Set(memberIds)].filter((id) => id !== creatorId);
  if (others.length === 0) throw badRequest('A group needs at least one other member');
  assertGroupQuota(db, creatorId, perHour);
  for (const id of others) assertUserExists(db, id);
  assertMayAddToGroup(db, creatorId, others);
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

/**
 * Leaving keeps the member's row, so the conversation stays in their list up to this point. An owner
 * leaving hands the group on (a group never has no owner); the last member leaving deletes it.
 */
export function leaveGroup(db: Db, sessionId: number, userId: number): Written<null> {
  const { member } = requireGroupMember(db, sessionId, userId);
  const successor = member.role === 'owner' ? successorOf(db, sessionId, userId) : undefined;
  if (activeMemberIds(db, sessionId).length === 1) return db.transaction(() => dropGroup(db, sessionId))();
  const noticeIds = db.transaction(() => {
    // The hand-over first, so that the leaver's kept view names the new owner.
    if (successor !== undefined) setRole(db, sessionId, successor, 'owner');
    endMembership(db, sessionId, userId, 'left');
    const ids = [writeNotice(db, sessionId, userId, `${userName(db, userId)} left the group`)];
    if (successor !== undefined)
      ids.push(writeNotice(db, sessionId, successor, `${userName(db, successor)} is now the owner`));
    return ids;
  })();
  const deliveries = toMembers(db, sessionId, noticeIds, successor !== undefined);
  deliveries.unshift({
    to: activeMemberIds(db, sessionId),
    event: { type: 'member_removed', session_id: sessionId, user_id: userId },
  });
  return { value: null, deliveries };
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
