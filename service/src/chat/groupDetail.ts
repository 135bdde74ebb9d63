import type { GroupDetail, GroupMember } from '@pellora/contract';
import { clock } from '../kernel/clock.js';
import type { Db } from '../kernel/db/index.js';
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

/** The header and settings of a conversation, for a present or former member. */
export function groupDetail(db: Db, sessionId: number, userId: number): GroupDetail {
  const { session, member } = requireReader(db, sessionId, userId);
  const rows = sql<[number], MemberRow>(
    db,
    `SELECT u.id, u.name, u.handle, u.avatar, u.trust_score, cm.role, cm.joined_at, cm.muted_until
       FROM chat_members cm JOIN users u ON u.id = cm.user_id
       WHERE cm.session_id = ? AND cm.left_after_id IS NULL
       ORDER BY CASE cm.role WHEN 'owner' THEN 0 WHEN 'admin' THEN 1 ELSE 2 END, cm.joined_at, u.id`,
  ).all(sessionId);
  return {
    id: session.id,
    name: session.name,
    description: session.description,
    my_role: member.left_after_id === null ? member.role : 'member',
    member_count: rows.length,
    members: rows.map(({ role, joined_at, muted_until, ...user }) => {
      const muted = muted_until !== null && Date.parse(muted_until) > clock.nowMs();
      return { user, role, joined_at, is_muted: muted, muted_until: muted ? muted_until : null };
    }),
    who_can_send: session.who_can_send,
    who_can_add: session.who_can_add,
    join_approval: session.join_approval === 1,
  };
}
