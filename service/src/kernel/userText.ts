import type Database from 'better-sqlite3';
import { statement } from './db/statement.js';

// What user search reads instead of calling code per row: each user's folded name (in users, mirrored
// into the trigram index by triggers) and, for queries under three characters, which trigrams cannot
// serve, the pairs of characters found at each position of the handle and the folded name.

/** The case folding search compares with. SQLite's own lower() folds only ASCII, so "Élodie" must be folded here. */
export const foldText = (s: string): string => s.toLowerCase();

/**
 * The one- and two-character strings that start at each position of the texts (the last position gives
 * one character). A term of one or two characters is in a text exactly when it starts one of them.
 */
export function shortGrams(...texts: string[]): string[] {
  const grams = new Set<string>();
  for (const text of texts) {
    const chars = [...text];
    for (let i = 0; i < chars.length; i++) grams.add(chars.slice(i, i + 2).join(''));
  }
  return [...grams];
}

/** Brings the user's search text up to date with their handle and name; called on every write of either. */
export function refreshUserText(db: Database.Database, userId: number): void {
  const user = statement<[number], { handle: string; name: string }>(
    db,
    'SELECT handle, name FROM users WHERE id = ?',
  ).get(userId);
  if (!user) return;
  const folded = foldText(user.name);
  statement(db, 'UPDATE users SET name_folded = ? WHERE id = ? AND name_folded IS NOT ?').run(
    folded,
    userId,
    folded,
  );
  statement(db, 'DELETE FROM user_grams WHERE user_id = ?').run(userId);
  const insert = statement(db, 'INSERT INTO user_grams (gram, user_id) VALUES (?, ?)');
  for (const gram of shortGrams(user.handle, folded)) insert.run(gram, userId);
}
