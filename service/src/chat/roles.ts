import { clock } from '../kernel/clock.js';
import type { Db } from '../kernel/db/index.js';
import { badRequest, forbidden, notFound } from '../kernel/errors.js';
import { membershipOf, requireActive, type Membership, type Reader } from './membership.js';

export type Role = Membership['role'];

export const isAdmin = (role: Role) => role === 'owner' || role === 'admin';

/** A present member of a group (not a direct conversation). */
export function requireGroupMember(db: Db, sessionId: number, userId: number): Reader {
  const reader = requireActive(db, sessionId, userId);
  if (reader.session.is_group !== 1) throw badRequest('This conversation is not a group');
  return reader;
}

export function requireGroupAdmin(db: Db, sessionId: number, userId: number): Reader {
  const reader = requireGroupMember(db, sessionId, userId);
  if (!isAdmin(reader.member.role)) throw forbidden('Only the owner or an admin can do this');
  return reader;
}

export function requireGroupOwner(db: Db, sessionId: number, userId: number): Reader {
  const reader = requireGroupMember(db, sessionId, userId);
  if (reader.member.role !== 'owner') throw forbidden('Only the owner can do this');
  return reader;
}

/** Whoever may add members: administrators always, everyone when `who_can_add` is "all". */
export function requireAdder(db: Db, sessionId: number, userId: number): Reader {
  const reader = requireGroupMember(db, sessionId, userId);
  if (reader.session.who_can_add === 'admins_only' && !isAdmin(reader.member.role))
    throw forbidden('Only admins can add members to this group');
  return reader;
}

/** Another present member of the group, the target of an administrator's action. */
export function requireOtherMember(db: Db, sessionId: number, actorId: number, memberId: number): Membership {
  if (memberId === actorId) throw badRequest('This action is for another member, not yourself');
  const target = membershipOf(db, sessionId, memberId);
  if (!target || target.left_after_id !== null) throw notFound('Member not found in this group');
  return target;
}

/**
 * Whether the actor may act on the target member: the owner on anyone else, an admin on plain members
 * only. Removing and muting follow this rule.
 */
export function assertOutranks(actor: Role, target: Role): void {
  if (actor === 'owner' && target !== 'owner') return;
  if (actor === 'admin' && target === 'member') return;
  if (actor === 'member') throw forbidden('Only the owner or an admin can do this');
  throw forbidden(
    target === 'owner' ? 'Nobody can do this to the owner' : 'Only the owner can do this to an admin',
  );
}

export const isMuted = (m: Membership) => m.muted_until !== null && Date.parse(m.muted_until) > clock.nowMs();
