import type { Db } from '../kernel/db/index.js';
import { clock } from '../kernel/clock.js';
import { HttpError, badRequest } from '../kernel/errors.js';
import { addEntry } from '../kernel/ledger.js';
import { moneyAction } from '../kernel/money.js';
import type { ProfileChanges } from './input.js';
import { handleTaken } from './queries.js';

/** Every new account, however it was made, starts with this credit. */
export const WELCOME_CREDIT = 1000;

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
  return moneyAction(db, () => {
    if (handleTaken(db, a.handle)) throw new HttpError(409, 'Handle already taken');
    const info = db
      .prepare(
        'INSERT INTO users (name, handle, avatar, bio, google_sub, email, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(a.name, a.handle, a.avatar ?? '', a.bio ?? '', a.googleSub ?? null, a.email ?? null, clock.iso());
    const id = Number(info.lastInsertRowid);
    addEntry(db, { userId: id, amount: WELCOME_CREDIT, actionType: 'welcome_bonus', note: 'Welcome bonus' });
    return id;
  });
}

export function updateProfile(db: Db, id: number, changes: ProfileChanges): void {
  const update = db.prepare<[string | null, string | null, string | null, number]>(
    'UPDATE users SET name = COALESCE(?, name), bio = COALESCE(?, bio), avatar = COALESCE(?, avatar) WHERE id = ?',
  );
  update.run(changes.name ?? null, changes.bio ?? null, changes.avatar ?? null, id);
}

export function follow(db: Db, followerId: number, targetId: number): void {
  if (targetId === followerId) throw badRequest('You cannot follow yourself');
  db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(
    followerId,
    targetId,
    clock.iso(),
  );
}

export function unfollow(db: Db, followerId: number, targetId: number): void {
  db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(followerId, targetId);
}
