import type { GroupMember } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import type { Membership, SessionRow } from './membership.js';
import { sql } from './statements.js';

/** A group as one former member saw it at the moment they left or were removed. */
export interface FormerView {
  name: string | null;
  description: string | null;
  who_can_send: SessionRow['who_can_send'];
  who_can_add: SessionRow['who_can_add'];
  join_approval: boolean;
  /** The members who stayed, in the service's order. */
  members: { id: number; role: GroupMember['role']; joined_at: string; muted_until: string | null }[];
}

/** The group's settings and its other present members now, as JSON for `chat_members.left_view`. */
export function viewAtLeaving(db: Db, session: SessionRow, leaverId: number): string {
  const members = sql<[number, number], FormerView['members'][number]>(
    db,
    `SELECT user_id AS id, role, joined_at, muted_until FROM chat_members
       WHERE session_id = ? AND user_id != ? AND left_after_id IS NULL
       ORDER BY CASE role WHEN 'owner' THEN 0 WHEN 'admin' THEN 1 ELSE 2 END, joined_at, user_id`,
  ).all(session.id, leaverId);
  const view: FormerView = {
    name: session.name,
    description: session.description,
    who_can_send: session.who_can_send,
    who_can_add: session.who_can_add,
    join_approval: session.join_approval === 1,
    members,
  };
  return JSON.stringify(view);
}

/** The kept view of a former member; null for a present one (or one who left before views were kept). */
export function formerView(member: Pick<Membership, 'left_after_id' | 'left_view'>): FormerView | null {
  if (member.left_after_id === null || member.left_view === null) return null;
  return JSON.parse(member.left_view) as FormerView;
}
