import type { JoinRequest } from '@pellora/contract';
import { clock } from '../kernel/clock.js';
import type { Db } from '../kernel/db/index.js';
import { HttpError, notFound } from '../kernel/errors.js';
import type { Delivery } from '../realtime/hub.js';
import { membersAdded } from './groupRules.js';
import { addOrRestoreMember, adminIds } from './memberWrites.js';
import { userName, writeNotice, type Written } from './notices.js';
import { requireGroupAdmin } from './roles.js';
import { sql } from './statements.js';

interface RequestRow {
  id: number;
  session_id: number;
  user_id: number;
  status: JoinRequest['status'];
  created_at: string;
}

export function pendingRequestId(db: Db, sessionId: number, userId: number): number | undefined {
  return sql<[number, number], { id: number }>(
    db,
    "SELECT id FROM chat_join_requests WHERE session_id = ? AND user_id = ? AND status = 'pending'",
  ).get(sessionId, userId)?.id;
}

/** Only the administrators hear of requests: nobody else learns who asked or who was turned away. */
export function joinRequestsChanged(db: Db, sessionId: number): Delivery {
  const row = sql<[number], { n: number }>(
    db,
    "SELECT COUNT(*) AS n FROM chat_join_requests WHERE session_id = ? AND status = 'pending'",
  ).get(sessionId);
  return {
    to: adminIds(db, sessionId),
    event: { type: 'join_requests_changed', session_id: sessionId, pending_count: row?.n ?? 0 },
  };
}

/** The pending requests, oldest first. */
export function joinRequests(db: Db, sessionId: number, actorId: number): JoinRequest[] {
  requireGroupAdmin(db, sessionId, actorId);
  return sql<[number], RequestRow & { name: string; handle: string; avatar: string; trust_score: number }>(
    db,
    `SELECT r.id, r.session_id, r.user_id, r.status, r.created_at, u.name, u.handle, u.avatar, u.trust_score
       FROM chat_join_requests r JOIN users u ON u.id = r.user_id
       WHERE r.session_id = ? AND r.status = 'pending' ORDER BY r.id`,
  )
    .all(sessionId)
    .map((r) => ({
      id: r.id,
      user: { id: r.user_id, name: r.name, handle: r.handle, avatar: r.avatar, trust_score: r.trust_score },
      status: r.status,
      created_at: r.created_at,
    }));
}

/** Approval adds the member and tells every member, the new one too; rejection tells the admins only. */
export function handleJoinRequest(
  db: Db,
  sessionId: number,
  requestId: number,
  actorId: number,
  action: 'approve' | 'reject',
): Written<null> {
  requireGroupAdmin(db, sessionId, actorId);
  const request = sql<[number, number], RequestRow>(
    db,
    'SELECT id, session_id, user_id, status, created_at FROM chat_join_requests WHERE id = ? AND session_id = ?',
  ).get(requestId, sessionId);
  if (!request) throw notFound('Join request not found');
  if (request.status !== 'pending') throw new HttpError(409, `This request was already ${request.status}`);
  const decide = (status: 'approved' | 'rejected') =>
    sql(db, 'UPDATE chat_join_requests SET status = ?, decided_by = ?, decided_at = ? WHERE id = ?').run(
      status,
      actorId,
      clock.iso(),
      requestId,
    );
  if (action === 'reject') {
    decide('rejected');
    return { value: null, deliveries: [joinRequestsChanged(db, sessionId)] };
  }
  const noticeId = db.transaction(() => {
    decide('approved');
    if (!addOrRestoreMember(db, sessionId, request.user_id)) return undefined;
    return writeNotice(
      db,
      sessionId,
      actorId,
      `${userName(db, actorId)} approved ${userName(db, request.user_id)}'s request to join`,
    );
  })();
  const deliveries = noticeId === undefined ? [] : membersAdded(db, sessionId, noticeId, 1);
  deliveries.push(joinRequestsChanged(db, sessionId));
  return { value: null, deliveries };
}
