import type { GroupChanges } from '@pellora/contract';
import { assertUserExists } from '../kernel/actor.js';
import type { Db } from '../kernel/db/index.js';
import { badRequest } from '../kernel/errors.js';
import { assertMayAddToGroup } from './contacts.js';
import { readAnnouncement, readGroupName } from './groupText.js';
import { activeMemberIds } from './membership.js';
import { addOrRestoreMember, endMembership, toMembers } from './memberWrites.js';
import {
  assertOutranks,
  requireAdder,
  requireGroupAdmin,
  requireGroupOwner,
  requireOtherMember,
  type Role,
} from './roles.js';
import { userName, writeNotice, type Written } from './notices.js';
import { sql } from './statements.js';

const permissionText = (v: string) => (v === 'all' ? 'everyone' : 'admins only');

/** Name and announcement, the two permissions and the approval rule: administrators only. */
export function updateGroup(db: Db, sessionId: number, actorId: number, body: GroupChanges): Written<null> {
  const { session } = requireGroupAdmin(db, sessionId, actorId);
  const name = body.name === undefined ? session.name : readGroupName(body.name);
  const description =
    body.description === undefined ? session.description : readAnnouncement(body.description);
  const whoCanSend = body.who_can_send ?? session.who_can_send;
  const whoCanAdd = body.who_can_add ?? session.who_can_add;
  const approval = body.join_approval === undefined ? session.join_approval === 1 : body.join_approval;
  const who = userName(db, actorId);
  const notices: string[] = [];
  if (name !== session.name)
    notices.push(name ? `${who} renamed the group to "${name}"` : `${who} removed the group name`);
  if (description !== session.description)
    notices.push(description ? `${who} changed the announcement` : `${who} removed the announcement`);
  if (whoCanSend !== session.who_can_send)
    notices.push(`${who} set who can send messages to ${permissionText(whoCanSend)}`);
  if (whoCanAdd !== session.who_can_add)
    notices.push(`${who} set who can add members to ${permissionText(whoCanAdd)}`);
  if (approval !== (session.join_approval === 1))
    notices.push(
      approval ? `${who} turned on approval for joining` : `${who} turned off approval for joining`,
    );
  if (notices.length === 0) return { value: null, deliveries: [] };
  const ids = db.transaction(() => {
    sql(
      db,
      `UPDATE chat_sessions SET name = ?, description = ?, who_can_send = ?, who_can_add = ?, join_approval = ?
         WHERE id = ?`,
    ).run(name, description, whoCanSend, whoCanAdd, approval ? 1 : 0, sessionId);
    return notices.map((text) => writeNotice(db, sessionId, actorId, text));
  })();
  return { value: null, deliveries: toMembers(db, sessionId, ids, true) };
}

/** Gone for everyone: its members, messages, invites and requests go with it. */
export function deleteGroup(db: Db, sessionId: number, actorId: number): Written<null> {
  requireGroupOwner(db, sessionId, actorId);
  return dropGroup(db, sessionId);
}

export function dropGroup(db: Db, sessionId: number): Written<null> {
  const members = activeMemberIds(db, sessionId);
  sql(db, 'DELETE FROM chat_sessions WHERE id = ?').run(sessionId);
  return {
    value: null,
    deliveries: [{ to: members, event: { type: 'group_deleted', session_id: sessionId } }],
  };
}

/** Adds contacts of the adder; those already present are left as they are. */
export function addMembers(db: Db, sessionId: number, actorId: number, userIds: number[]): Written<number> {
  requireAdder(db, sessionId, actorId);
  const wanted = [...new Set(userIds)].filter((id) => id !== actorId);
  if (wanted.length === 0) throw badRequest('user_ids must name someone other than yourself');
  for (const id of wanted) assertUserExists(db, id);
  const present = new Set(activeMemberIds(db, sessionId));
  const fresh = wanted.filter((id) => !present.has(id));
  assertMayAddToGroup(db, actorId, fresh);
  if (fresh.length === 0) return { value: 0, deliveries: [] };
  const noticeId = db.transaction(() => {
    for (const id of fresh) addOrRestoreMember(db, sessionId, id);
    const names = fresh.map((id) => userName(db, id)).join(', ');
    return writeNotice(db, sessionId, actorId, `${userName(db, actorId)} added ${names}`);
  })();
  return { value: fresh.length, deliveries: membersAdded(db, sessionId, noticeId, fresh.length) };
}

/** The notice, then `members_added`, to every present member, the new ones included. */
export function membersAdded(db: Db, sessionId: number, noticeId: number, count: number) {
  const deliveries = toMembers(db, sessionId, [noticeId], false);
  deliveries.push({
    to: activeMemberIds(db, sessionId),
    event: { type: 'members_added', session_id: sessionId, count },
  });
  return deliveries;
}

/** The owner removes anyone else, an admin plain members only; the removed member hears it once. */
export function removeMember(db: Db, sessionId: number, actorId: number, memberId: number): Written<null> {
  const { member } = requireGroupAdmin(db, sessionId, actorId);
  const target = requireOtherMember(db, sessionId, actorId, memberId);
  assertOutranks(member.role, target.role);
  const noticeId = db.transaction(() => {
    endMembership(db, sessionId, memberId, 'removed');
    return writeNotice(db, sessionId, actorId, `${userName(db, actorId)} removed ${userName(db, memberId)}`);
  })();
  const deliveries = toMembers(db, sessionId, [noticeId], false);
  deliveries.push(
    {
      to: activeMemberIds(db, sessionId),
      event: { type: 'member_removed', session_id: sessionId, user_id: memberId },
    },
    { to: [memberId], event: { type: 'you_were_removed', session_id: sessionId } },
  );
  return { value: null, deliveries };
}

function setRole(db: Db, sessionId: number, userId: number, role: Role): void {
  sql(db, 'UPDATE chat_members SET role = ? WHERE session_id = ? AND user_id = ?').run(
    role,
    sessionId,
    userId,
  );
}

/** Only the owner appoints and dismisses admins. */
export function updateMemberRole(
  db: Db,
  sessionId: number,
  actorId: number,
  memberId: number,
  role: 'admin' | 'member',
): Written<null> {
  requireGroupOwner(db, sessionId, actorId);
  const target = requireOtherMember(db, sessionId, actorId, memberId);
  if (target.role === role) return { value: null, deliveries: [] };
  const noticeId = db.transaction(() => {
    setRole(db, sessionId, memberId, role);
    const [who, whom] = [userName(db, actorId), userName(db, memberId)];
    return writeNotice(
      db,
      sessionId,
      actorId,
      role === 'admin' ? `${who} made ${whom} an admin` : `${who} removed ${whom} as admin`,
    );
  })();
  return { value: null, deliveries: toMembers(db, sessionId, [noticeId], true) };
}

/** Hands the group to another member; the old owner stays as an admin. */
export function transferOwnership(
  db: Db,
  sessionId: number,
  actorId: number,
  newOwnerId: number,
): Written<null> {
  requireGroupOwner(db, sessionId, actorId);
  requireOtherMember(db, sessionId, actorId, newOwnerId);
  const noticeId = db.transaction(() => {
    setRole(db, sessionId, actorId, 'admin');
    setRole(db, sessionId, newOwnerId, 'owner');
    return writeNotice(
      db,
      sessionId,
      actorId,
      `${userName(db, actorId)} made ${userName(db, newOwnerId)} the owner`,
    );
  })();
  return { value: null, deliveries: toMembers(db, sessionId, [noticeId], true) };
}

/** The longest-standing admin, else the longest-standing member, other than the one leaving. */
export function successorOf(db: Db, sessionId: number, leavingId: number): number | undefined {
  return sql<[number, number], { user_id: number }>(
    db,
    `SELECT user_id FROM chat_members WHERE session_id = ? AND user_id != ? AND left_after_id IS NULL
       ORDER BY CASE role WHEN 'admin' THEN 0 ELSE 1 END, joined_at, rowid LIMIT 1`,
  ).get(sessionId, leavingId)?.user_id;
}

export { endMembership, setRole };
