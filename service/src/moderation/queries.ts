import type { Report, ReportTarget, User } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { userRecord } from '../users/index.js';
import { statement } from '../kernel/db/index.js';

/** The users `blockerId` has blocked, most recent first. */
export function blockedUsers(db: Db, blockerId: number): User[] {
  return statement<[number], { id: number }>(
    db,
    'SELECT blocked_id AS id FROM blocks WHERE blocker_id = ? ORDER BY created_at DESC, rowid DESC',
  )
    .all(blockerId)
    .map((r) => userRecord(db, r.id, blockerId));
}

export function findReport(
  db: Db,
  reporterId: number,
  target: { type: ReportTarget; id: number },
): Report | undefined {
  return statement<[number, string, number], Report>(
    db,
    `SELECT id, target_type, target_id, reason, created_at FROM reports
       WHERE reporter_id = ? AND target_type = ? AND target_id = ?`,
  ).get(reporterId, target.type, target.id);
}
