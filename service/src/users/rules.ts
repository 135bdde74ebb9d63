import type { Db } from '../kernel/db/index.js';
import { clock } from '../kernel/clock.js';
import { HttpError, badRequest, forbidden } from '../kernel/errors.js';
import { allCredit, receive } from '../kernel/ledger.js';
import { moneyAction } from '../kernel/money.js';
import { hasBlocked } from '../kernel/blocks.js';
import type { ProfileChanges } from './input.js';
import { handleTaken } from './queries.js';
import { numberText } from '../kernel/numbers.js';
import { statement } from '../kernel/db/index.js';
import { foldText, refreshUserText } from '../kernel/userText.js';

/** Every new account, however it was made, starts with this credit; it can be spent but never leave. */
export const WELCOME_CREDIT = 1000;
const HOUR_MS = 3600_000;

export interface NewAccount {
  name: string;
  handle: string;
  avatar?: string;
  bio?: string;
  googleSub?: string;
  email?: string | null;
}

/** The client address an account is made from, and how many accounts it may make an hour. */
export interface CreationQuota {
  from: string;
  perHour: number;
}

function assertQuota(db: Db, q: CreationQuota): void {
  const since = new Date(clock.nowMs() - HOUR_MS).toISOString();
  const made = statement<[string, string], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM users WHERE created_from = ? AND created_at > ?',
  ).get(q.from, since);
  if ((made?.n ?? 0) >= q.perHour)
    throw new HttpError(
      429,
      `Too many new accounts from this address: at most ${numberText(q.perHour)} an hour`,
    );
}

/**
 * Inserts the user and books the welcome credit in one transaction; returns the new id. With a quota, an
 * address that has made its hourly number of accounts is refused with 429.
 */
export function createAccount(db: Db, a: NewAccount, quota?: CreationQuota): number {
  return moneyAction(db, [], () => {
    if (quota) assertQuota(db, quota);
    if (handleTaken(db, a.handle)) throw new HttpError(409, 'Handle already taken');
    const info = statement(
      db,
      'INSERT INTO users (name, name_folded, handle, avatar, bio, google_sub, email, created_from, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      a.name,
      foldText(a.name),
      a.handle,
      a.avatar ?? '',
      a.bio ?? '',
      a.googleSub ?? null,
      a.email ?? null,
      quota?.from ?? null,
      clock.iso(),
    );
    const id = Number(info.lastInsertRowid);
    refreshUserText(db, id);
    receive(db, allCredit(WELCOME_CREDIT), {
      userId: id,
      actionType: 'welcome_bonus',
      note: 'Welcome bonus',
    });
    return id;
  });
}

export function updateProfile(db: Db, id: number, changes: ProfileChanges): void {
  const update = statement<[string | null, string | null, string | null, number]>(
    db,
    'UPDATE users SET name = COALESCE(?, name), bio = COALESCE(?, bio), avatar = COALESCE(?, avatar) WHERE id = ?',
  );
  update.run(changes.name ?? null, changes.bio ?? null, changes.avatar ?? null, id);
  if (changes.name != null) refreshUserText(db, id);
}

export function follow(db: Db, followerId: number, targetId: number): void {
  if (targetId === followerId) throw badRequest('You cannot follow yourself');
  if (hasBlocked(db, targetId, followerId)) throw forbidden('You cannot follow this user');
  if (hasBlocked(db, followerId, targetId)) throw forbidden('Unblock this user to follow them');
  statement(db, 'INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(
    followerId,
    targetId,
    clock.iso(),
  );
}

export function unfollow(db: Db, followerId: number, targetId: number): void {
  statement(db, 'DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(followerId, targetId);
}
