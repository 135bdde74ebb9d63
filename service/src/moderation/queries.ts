import type { ReportTarget } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { userRecord, type UserRecord } from '../users/index.js';

export interface ReportRecord {
  id: number;
  target_type: ReportTarget;
  target_id: number;
  reason: string;
  created_at: string;
}

/** The users `blockerId` has blocked, most recent first. */
export function blockedUsers(db: Db, blockerId: number): UserRecord[] {
  return db
    .prepare<[number], { id: number }>(
      'SELECT blocked_id AS id FROM blocks WHERE blocker_id = ? ORDER BY created_at DESC, rowid DESC',
    )
    .all(blockerId)
    .map((r) => userRecord(db, r.id, blockerId));
}

export function findReport(
  db: Db,
  reporterId: number,
  target: { type: ReportTarget; id: number },
): ReportRecord | undefined {
  return db
    .prepare<[number, string, number], ReportRecord>(
      `SELECT id, target_type, target_id, reason, created_at FROM reports
       WHERE reporter_id = ? AND target_type = ? AND target_id = ?`,
    )
    .get(reporterId, target.type, target.id);
}
