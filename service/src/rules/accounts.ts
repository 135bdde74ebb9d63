import type { Db } from '../db/index.js';
import { clock } from '../clock.js';
import { HttpError, badRequest, notFound } from '../http.js';
import { addEntry } from './ledger.js';

/** Every new account, however it was made, starts with this credit. */
export const WELCOME_CREDIT = 1000;

export const HANDLE_RE = /^[a-z0-9_]{3,20}$/;
export const HANDLE_RULE = 'handle must be 3-20 characters of a-z, 0-9 and _';
export const NAME_MAX = 50;
export const BIO_MAX = 300;

export interface UserRecord {
  id: number;
  name: string;
  handle: string;
  avatar: string;
  bio: string;
  followers_count: number;
  following_count: number;
  trust_score: number;
  available_balance: number;
  created_at: string;
  is_following?: boolean;
}

const USER_COLUMNS = `u.id, u.name, u.handle, u.avatar, u.bio, u.trust_score, u.created_at,
  (SELECT COUNT(*) FROM follows f WHERE f.followee_id = u.id) AS followers_count,
  (SELECT COUNT(*) FROM follows f WHERE f.follower_id = u.id) AS following_count,
  (SELECT COALESCE(SUM(l.amount), 0) FROM ledger l WHERE l.user_id = u.id) AS available_balance`;

export function listUserRecords(db: Db): UserRecord[] {
  return db.prepare<[], UserRecord>(`SELECT ${USER_COLUMNS} FROM users u ORDER BY u.id`).all();
}

/** The wire record of one user, or null; `viewerId` adds `is_following`. */
export function findUserRecord(
  db: Db,
  where: { id: number } | { handle: string },
  viewerId?: number,
): UserRecord | null {
  const row =
    'id' in where
      ? db.prepare<[number], UserRecord>(`SELECT ${USER_COLUMNS} FROM users u WHERE u.id = ?`).get(where.id)
      : db
          .prepare<[string], UserRecord>(`SELECT ${USER_COLUMNS} FROM users u WHERE u.handle = ?`)
          .get(where.handle);
  if (!row) return null;
  if (viewerId !== undefined) {
    row.is_following = !!db
      .prepare<[number, number], { x: number }>(
        'SELECT 1 AS x FROM follows WHERE follower_id = ? AND followee_id = ?',
      )
      .get(viewerId, row.id);
  }
  return row;
}

export function userRecord(db: Db, id: number, viewerId?: number): UserRecord {
  const u = findUserRecord(db, { id }, viewerId);
  if (!u) throw notFound('User not found');
  return u;
}

export function userExists(db: Db, id: number): boolean {
  return !!db.prepare<[number], { x: number }>('SELECT 1 AS x FROM users WHERE id = ?').get(id);
}

export function assertUserExists(db: Db, id: number): void {
  if (!userExists(db, id)) throw notFound('User not found');
}

export function handleTaken(db: Db, handle: string): boolean {
  return !!db.prepare<[string], { x: number }>('SELECT 1 AS x FROM users WHERE handle = ?').get(handle);
}

export function checkName(value: unknown): string {
  if (typeof value !== 'string') throw badRequest('name is required');
  const name = value.trim();
  if (!name) throw badRequest('name is required');
  if (name.length > NAME_MAX) throw badRequest(`name must be at most ${NAME_MAX} characters`);
  return name;
}

export function checkHandle(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) throw badRequest('handle is required');
  const handle = value.trim();
  if (!HANDLE_RE.test(handle)) throw badRequest(HANDLE_RULE);
  return handle;
}

export interface NewAccount {
  name: string;
  handle: string;
  avatar?: string;
  bio?: string;
  googleSub?: string;
  email?: string | null;
}

/** Inserts the user and books the welcome credit in one transaction; returns the new id. */
export function createAccount(db: Db, a: NewAccount): number {
  return db.transaction(() => {
    if (handleTaken(db, a.handle)) throw new HttpError(409, 'Handle already taken');
    const info = db
      .prepare(
        'INSERT INTO users (name, handle, avatar, bio, google_sub, email, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(a.name, a.handle, a.avatar ?? '', a.bio ?? '', a.googleSub ?? null, a.email ?? null, clock.iso());
    const id = Number(info.lastInsertRowid);
    addEntry(db, { userId: id, amount: WELCOME_CREDIT, actionType: 'welcome_bonus', note: 'Welcome bonus' });
    return id;
  })();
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
