import { randomBytes } from 'node:crypto';
import type { InviteLink, InvitePreview, JoinResult } from '@pellora/contract';
import { clock } from '../kernel/clock.js';
import type { Db } from '../kernel/db/index.js';
import { HttpError, badRequest, notFound } from '../kernel/errors.js';
import { membersAdded } from './groupRules.js';
import { activeMemberIds, membershipOf, sessionRow } from './membership.js';
import { addOrRestoreMember } from './memberWrites.js';
import { joinRequestsChanged, pendingRequestId } from './joinRequests.js';
import { userName, writeNotice, type Written } from './notices.js';
import { isAdmin, requireAdder, requireGroupAdmin } from './roles.js';
import { sql } from './statements.js';
import { numberText } from '../kernel/numbers.js';

export const INVITE_MAX_DAYS = 365;
export const INVITE_MAX_USES = 100_000;

interface InviteRow {
  id: number;
  session_id: number;
  code: string;
  created_at: string;
  expires_at: string | null;
  max_uses: number | null;
  use_count: number;
  revoked_at: string | null;
}

const INVITE_COLUMNS = 'id, session_id, code, created_at, expires_at, max_uses, use_count, revoked_at';

const toLink = ({ id, code, expires_at, max_uses, use_count, created_at }: InviteRow): InviteLink => ({
  id,
  code,
  expires_at,
  max_uses,
  use_count,
  created_at,
});

/** 16 characters of base64url from 96 random bits: not guessable, and valid in a link as it stands. */
const newCode = () => randomBytes(12).toString('base64url');

export function createInviteLink(
  db: Db,
  sessionId: number,
  actorId: number,
  days: number | undefined,
  uses: number | undefined,
): InviteLink {
  requireAdder(db, sessionId, actorId);
  if (days !== undefined && days > INVITE_MAX_DAYS)
    throw badRequest(`expires_in_days must be at most ${INVITE_MAX_DAYS}`);
  if (uses !== undefined && uses > INVITE_MAX_USES)
    throw badRequest(`max_uses must be at most ${numberText(INVITE_MAX_USES)}`);
  const expires = days === undefined ? null : new Date(clock.nowMs() + days * 86_400_000).toISOString();
  const info = sql(
    db,
    `INSERT INTO chat_invites (session_id, code, created_by, created_at, expires_at, max_uses)
       VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(sessionId, newCode(), actorId, clock.iso(), expires, uses ?? null);
  return toLink(inviteById(db, Number(info.lastInsertRowid)));
}

function inviteById(db: Db, id: number): InviteRow {
  const row = sql<[number], InviteRow>(db, `SELECT ${INVITE_COLUMNS} FROM chat_invites WHERE id = ?`).get(id);
  if (!row) throw notFound('Invite link not found');
  return row;
}

const expired = (row: InviteRow) => row.expires_at !== null && Date.parse(row.expires_at) <= clock.nowMs();
const usedUp = (row: InviteRow) => row.max_uses !== null && row.use_count >= row.max_uses;

const unlimited = (row: InviteRow) => row.expires_at === null && row.max_uses === null;

/**
 * The links that still admit someone, newest first. Whoever may add members may list them, so that one
 * link is shared instead of a new one made per tap; a plain member sees only the links without limits,
 * which they could make themselves, never an administrator's limited ones.
 */
export function inviteLinks(db: Db, sessionId: number, actorId: number): InviteLink[] {
  const { member } = requireAdder(db, sessionId, actorId);
  return sql<[number], InviteRow>(
    db,
    `SELECT ${INVITE_COLUMNS} FROM chat_invites WHERE session_id = ? AND revoked_at IS NULL ORDER BY id DESC`,
  )
    .all(sessionId)
    .filter((row) => !expired(row) && !usedUp(row) && (isAdmin(member.role) || unlimited(row)))
    .map(toLink);
}

export function revokeInviteLink(db: Db, linkId: number, actorId: number): void {
  const row = inviteById(db, linkId);
  requireGroupAdmin(db, row.session_id, actorId);
  sql(db, 'UPDATE chat_invites SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    clock.iso(),
    linkId,
  );
}

function inviteByCode(db: Db, code: string): InviteRow {
  const row = sql<[string], InviteRow>(db, `SELECT ${INVITE_COLUMNS} FROM chat_invites WHERE code = ?`).get(
    code,
  );
  if (!row) throw notFound('Invite link not found');
  return row;
}

/** An invite that still admits someone; otherwise 410 saying which rule it met. */
function usableInvite(db: Db, code: string): InviteRow {
  const row = inviteByCode(db, code);
  if (row.revoked_at !== null) throw new HttpError(410, 'This invite link has been revoked');
  if (expired(row)) throw new HttpError(410, 'This invite link has expired');
  if (usedUp(row)) throw new HttpError(410, 'This invite link has reached its use limit');
  return row;
}

/** What a code's holder may see before joining: never the members. */
export function previewInvite(db: Db, code: string): InvitePreview {
  const { session_id } = usableInvite(db, code);
  const session = sessionRow(db, session_id);
  return {
    group_name: session.name,
    member_count: activeMemberIds(db, session_id).length,
    description: session.description,
    requires_approval: session.join_approval === 1,
    avatar: null,
  };
}

/**
 * Joins at once, or records one request to join when the group requires approval. A member, or someone
 * whose request is pending, changes nothing by joining again. Each join or request spends one use.
 */
export function joinViaInvite(db: Db, code: string, userId: number): Written<JoinResult> {
  const invite = inviteByCode(db, code);
  const sessionId = invite.session_id;
  const unchanged = (status: JoinResult['status']) => ({
    value: { status, session_id: sessionId },
    deliveries: [],
  });
  return db
    .transaction((): Written<JoinResult> => {
      const member = membershipOf(db, sessionId, userId);
      if (member && member.left_after_id === null) return unchanged('joined');
      if (pendingRequestId(db, sessionId, userId) !== undefined) return unchanged('pending');
      const row = usableInvite(db, code);
      sql(db, 'UPDATE chat_invites SET use_count = use_count + 1 WHERE id = ?').run(row.id);
      if (sessionRow(db, sessionId).join_approval === 1) {
        sql(db, 'INSERT INTO chat_join_requests (session_id, user_id, created_at) VALUES (?, ?, ?)').run(
          sessionId,
          userId,
          clock.iso(),
        );
        return {
          value: { status: 'pending', session_id: sessionId },
          deliveries: [joinRequestsChanged(db, sessionId)],
        };
      }
      addOrRestoreMember(db, sessionId, userId);
      const noticeId = writeNotice(
        db,
        sessionId,
        userId,
        `${userName(db, userId)} joined the group via invite link`,
      );
      return {
        value: { status: 'joined', session_id: sessionId },
        deliveries: membersAdded(db, sessionId, noticeId, 1),
      };
    })
    .immediate();
}
