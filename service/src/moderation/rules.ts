import type { Report, ReportTarget } from '@pellora/contract';
import { clock } from '../kernel/clock.js';
import type { Db } from '../kernel/db/index.js';
import { badRequest } from '../kernel/errors.js';
import { findReport } from './queries.js';
import { statement } from '../kernel/db/index.js';

/**
 * Blocks `targetId` for `blockerId`. Follows between the two end in both directions, so the blocked user
 * stops counting among the blocker's followers at once. Blocking twice changes nothing.
 */
export function block(db: Db, blockerId: number, targetId: number): void {
  if (blockerId === targetId) throw badRequest('You cannot block yourself');
  db.transaction(() => {
    statement(db, 'INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)').run(
      blockerId,
      targetId,
      clock.iso(),
    );
    statement(
      db,
      'DELETE FROM follows WHERE (follower_id = ? AND followee_id = ?) OR (follower_id = ? AND followee_id = ?)',
    ).run(blockerId, targetId, targetId, blockerId);
  })();
}

export function unblock(db: Db, blockerId: number, targetId: number): void {
  statement(db, 'DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?').run(blockerId, targetId);
}

/**
 * Records a report for moderation. One per reporter and target: a repeat answers the report already
 * recorded, with its first reason, so a double tap or a retry never counts twice.
 */
export function report(
  db: Db,
  reporterId: number,
  target: { type: ReportTarget; id: number },
  reason: string,
): Report {
  return db.transaction(() => {
    const known = findReport(db, reporterId, target);
    if (known) return known;
    statement(
      db,
      'INSERT INTO reports (reporter_id, target_type, target_id, reason, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(reporterId, target.type, target.id, reason, clock.iso());
    const made = findReport(db, reporterId, target);
    if (!made) throw new Error('The report just written cannot be read');
    return made;
  })();
}
