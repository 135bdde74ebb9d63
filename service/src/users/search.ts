import type { User } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { blockedEitherWay } from '../kernel/blocks.js';
import { USER_COLUMNS } from './queries.js';
import { statement } from '../kernel/db/index.js';

const FOLD = 'pellora_fold';

/**
 * Registers the case folding search compares with. SQLite's own lower() folds only ASCII, so a name
 * like "Élodie" would not match "élo".
 */
export function registerSearchFold(db: Db): void {
  db.function(FOLD, { deterministic: true }, (s: unknown) => (typeof s === 'string' ? s.toLowerCase() : s));
}

/** The text a query searches for: trimmed, one leading "@" dropped, folded; "" when nothing is left. */
export function searchTerm(q: string): string {
  return q.trim().replace(/^@/, '').trim().toLowerCase();
}

/**
 * Users whose handle or name contains `q`, best first: the exact handle, then handles that start with it,
 * then names that start with it, then the rest. instr() compares literally, so "%" and "_" are plain.
 * Users on either side of a block with the viewer (null: nobody signed in) are left out.
 */
export function searchUsers(db: Db, q: string, limit: number, viewer: number | null): User[] {
  const term = searchTerm(q);
  if (!term) return [];
  return statement<{ term: string; limit: number; viewer: number }, User>(
    db,
    `SELECT ${USER_COLUMNS} FROM users u
       WHERE (instr(u.handle, @term) > 0 OR instr(${FOLD}(u.name), @term) > 0)
         AND NOT ${blockedEitherWay('u.id')}
       ORDER BY CASE
           WHEN u.handle = @term THEN 0
           WHEN instr(u.handle, @term) = 1 THEN 1
           WHEN instr(${FOLD}(u.name), @term) = 1 THEN 2
           ELSE 3
         END, u.handle
       LIMIT @limit`,
  ).all({ term, limit, viewer: viewer ?? -1 });
}
