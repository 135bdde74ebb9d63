import type { GroupDetail, GroupMember } from '@pellora/contract';
import { clock } from '../kernel/clock.js';
import type { Db } from '../kernel/db/index.js';
import { formerView, type FormerView } from './formerView.js';
import { requireReader } from './membership.js';
import { sql } from './statements.js';

interface MemberRow {
  id: number;
  name: string;
  handle: string;
  avatar: string;
  trust_score: number;
  role: GroupMember['role'];
  joined_at: string;
  muted_until: string | null;
}

type UserRow = Pick<MemberRow, 'id' | 'name' | 'handle' | 'avatar' | 'trust_score'>;

/** The user records of the given ids, in the order given (ids of users gone since are left out). */
export function usersInOrder(db: Db, ids: number[]): UserRow[] {
  if (ids.length === 0) return [];
  const rows = sql<number[], UserRow>(
    db,
    `SELECT id, name, handle, avatar, trust_score FROM users WHERE id IN (${ids.map(() => '?').join(',')})`,
  ).all(...ids);
  const byId = new Map(rows.map((u) => [u.id, u]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

function presentMembers(db: Db, sessionId: number): MemberRow[] {
  return sql<[number], MemberRow>(
    db,
    `SELECT u.id, u.name, u.handle, u.avatar, u.trust_score, cm.role, cm.joined_at, cm.muted_until
       FROM chat_members cm JOIN users u ON u.id = cm.user_id
       WHERE cm.session_id = ? AND cm.left_after_id IS NULL
       ORDER BY CASE cm.role WHEN 'owner' THEN 0 WHEN 'admin' THEN 1 ELSE 2 END, cm.joined_at, u.id`,
  ).all(sessionId);
}

function keptMembers(db: Db, view: FormerView): MemberRow[] {
  const users = new Map(
    usersInOrder(
      db,
      view.members.map((m) => m.id),
    ).map((u) => [u.id, u]),
  );
  return view.members.flatMap(({ id, role, joined_at, muted_until }) => {
    const user = users.get(id);
    return user ? [{ ...user, role, joined_at, muted_until }] : [];
  });
}

/**
 * The header and settings of a conversation. A former member sees the group as it stood when they left
 * or were removed: neither members added nor settings changed since then.
 */
export function groupDetail(db: Db, sessionId: number, userId: number): GroupDetail {
  const { session, member } = requireReader(db, sessionId, userId);
  const kept = formerView(member);
  const rows = kept ? keptMembers(db, kept) : presentMembers(db, sessionId);
  const settings = kept ?? {
    name: session.name,
    description: session.description,
    who_can_send: session.who_can_send,
    who_can_add: session.who_can_add,
    join_approval: session.join_approval === 1,
  };
  return {
    id: session.id,
    name: settings.name,
    description: settings.description,
    my_role: member.left_after_id === null ? member.role : 'member',
    member_count: rows.length,
    members: rows.map(({ role, joined_at, muted_until, ...user }) => {
      const muted = muted_until !== null && Date.parse(muted_until) > clock.nowMs();
      return { user, role, joined_at, is_muted: muted, muted_until: muted ? muted_until : null };
    }),
    who_can_send: settings.who_can_send,
    who_can_add: settings.who_can_add,
    join_approval: settings.join_approval,
    ...(member.left_reason !== null && member.left_after_id !== null && { leave_reason: member.left_reason }),
  };
}
