import type { FollowState, User } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { HttpError, notFound } from '../kernel/errors.js';
import { balanceOf } from '../kernel/ledger.js';
import { hasBlocked } from '../kernel/blocks.js';
import { statement } from '../kernel/db/index.js';

export const USER_COLUMNS = `u.id, u.name, u.handle, u.avatar, u.bio, u.trust_score, u.created_at,
  (SELECT COUNT(*) FROM follows f WHERE f.followee_id = u.id) AS followers_count,
  (SELECT COUNT(*) FROM follows f WHERE f.follower_id = u.id) AS following_count`;

/** One page of users in the order they joined; balances are private and left out. */
export function listUserRecords(db: Db, page: { limit: number; offset: number }): User[] {
  return statement<[number, number], User>(
    db,
    `SELECT ${USER_COLUMNS} FROM users u ORDER BY u.id LIMIT ? OFFSET ?`,
  ).all(page.limit, page.offset);
}

const follows = (db: Db, followerId: number, followeeId: number) =>
  !!statement<[number, number], { x: number }>(
    db,
    'SELECT 1 AS x FROM follows WHERE follower_id = ? AND followee_id = ?',
  ).get(followerId, followeeId);

/** The wire record of one user, or null; `viewerId` adds `is_following` and `is_blocked` (by the viewer). */
export function findUserRecord(
  db: Db,
  where: { id: number } | { handle: string },
  viewerId?: number,
): User | null {
  const row =
    'id' in where
      ? statement<[number], User>(db, `SELECT ${USER_COLUMNS} FROM users u WHERE u.id = ?`).get(where.id)
      : statement<[string], User>(db, `SELECT ${USER_COLUMNS} FROM users u WHERE u.handle = ?`).get(
          where.handle,
        );
  if (!row) return null;
  if (viewerId !== undefined) {
    row.is_following = follows(db, viewerId, row.id);
    row.is_blocked = hasBlocked(db, viewerId, row.id);
  }
  return row;
}

export function userRecord(db: Db, id: number, viewerId?: number): User {
  const u = findUserRecord(db, { id }, viewerId);
  if (!u) throw notFound('User not found');
  return u;
}

/** The record a user gets of themselves: with their balance, which nobody else sees. */
export function ownUserRecord(db: Db, id: number): User {
  return { ...userRecord(db, id), available_balance: balanceOf(db, id) };
}

export function handleTaken(db: Db, handle: string): boolean {
  return !!statement<[string], { x: number }>(db, 'SELECT 1 AS x FROM users WHERE handle = ?').get(handle);
}

/**
 * A free handle made from `base` (cut to fit and cleaned to a-z0-9_); a number is appended on collision.
 * Used for accounts created by sign-in, whose owners never chose a handle.
 */
export function freeHandle(db: Db, base: string): string {
  let stem = base
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, '')
    .slice(0, 16);
  if (stem.length < 3) stem = `user_${stem}`.slice(0, 16);
  if (!handleTaken(db, stem)) return stem;
  for (let n = 2; n < 10_000; n++) {
    const candidate = `${stem}_${n}`.slice(0, 20);
    if (!handleTaken(db, candidate)) return candidate;
  }
  throw new HttpError(500, 'Could not find a free handle');
}

export function followState(db: Db, targetId: number, followerId: number): FollowState {
  const count = statement<[number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?',
  ).get(targetId);
  return { is_following: follows(db, followerId, targetId), followers_count: count?.n ?? 0 };
}

/** `User` records of who follows `id` (or whom `id` follows), most recent follow first. */
export function followList(db: Db, id: number, side: 'followers' | 'following', viewerId?: number): User[] {
  const sql =
    side === 'followers'
      ? 'SELECT follower_id AS id FROM follows WHERE followee_id = ? ORDER BY created_at DESC'
      : 'SELECT followee_id AS id FROM follows WHERE follower_id = ? ORDER BY created_at DESC';
  return statement<[number], { id: number }>(db, sql)
    .all(id)
    .map((r) => userRecord(db, r.id, viewerId));
}
