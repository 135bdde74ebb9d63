import type { Db } from './db/index.js';
import { statement } from './db/index.js';

// The block relation as plain reads, for every family that must honour it (follows, comments, chat).

/** Whether `blockerId` has blocked `blockedId` (one direction). */
export function hasBlocked(db: Db, blockerId: number, blockedId: number): boolean {
  return !!statement<[number, number], { x: number }>(
    db,
    'SELECT 1 AS x FROM blocks WHERE blocker_id = ? AND blocked_id = ?',
  ).get(blockerId, blockedId);
}

/** Whether either of the two users has blocked the other: then neither may reach the other. */
export function isBlockedBetween(db: Db, a: number, b: number): boolean {
  return !!statement<[number, number, number, number], { x: number }>(
    db,
    `SELECT 1 AS x FROM blocks
       WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)`,
  ).get(a, b, b, a);
}

/** SQL that is true when `@viewer` and the user in `column` are on two sides of a block, either way. */
export const blockedEitherWay = (column: string) =>
  `EXISTS (SELECT 1 FROM blocks bx WHERE (bx.blocker_id = @viewer AND bx.blocked_id = ${column})
     OR (bx.blocker_id = ${column} AND bx.blocked_id = @viewer))`;

/** SQL that is true when `@viewer` has blocked the user in `column`; `@viewer` = -1 never has. */
export const blockedByViewer = (column: string) =>
  `EXISTS (SELECT 1 FROM blocks bv WHERE bv.blocker_id = @viewer AND bv.blocked_id = ${column})`;
