import type { User } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { blockedEitherWay } from '../kernel/blocks.js';
import { foldText } from '../kernel/userText.js';
import { USER_COLUMNS } from './queries.js';
import { statement } from '../kernel/db/index.js';

/** The text a query searches for: trimmed, one leading "@" dropped, folded; "" when nothing is left. */
export function searchTerm(q: string): string {
  return foldText(q.trim().replace(/^@/, '').trim());
}

/** The least string above every string that starts with `term`: the bound of a prefix range. */
export function prefixEnd(term: string): string {
  const chars = [...term];
  const last = chars.pop()!.codePointAt(0)!;
  if (last === 0x10ffff) return term + '\u{10ffff}';
  const next = last + 1 === 0xd800 ? 0xe000 : last + 1;
  return chars.join('') + String.fromCodePoint(next);
}

/** The term as one FTS5 phrase: quoted, inner quotes doubled, so no input is read as query syntax. */
export const ftsPhrase = (term: string) => `"${term.replace(/"/g, '""')}"`;

const HANDLE_PREFIX = 'u.handle >= @term AND u.handle < @end';
const NAME_PREFIX = 'u.name_folded >= @term AND u.name_folded < @end';
const VISIBLE = `NOT ${blockedEitherWay('u.id')}`;
const REST = `NOT (${HANDLE_PREFIX}) AND NOT (${NAME_PREFIX}) AND ${VISIBLE} ORDER BY u.handle LIMIT @limit`;

// The ranks in order, each in handle order and none repeating an earlier one: handles that start with
// the term (the exact handle sorts first among them), then names that do, then text that holds it
// elsewhere, found in the trigram index or, under three characters, in user_grams. Every step is
// served by an index: CROSS JOIN keeps the driving table first, and INDEXED BY keeps the range even
// when statistics say most rows match (the planner would then walk every user in handle order).
export const SEARCH_SQL = {
  handlePrefix: `SELECT ${USER_COLUMNS} FROM users u
    WHERE ${HANDLE_PREFIX} AND ${VISIBLE} ORDER BY u.handle LIMIT @limit`,
  namePrefix: `SELECT ${USER_COLUMNS} FROM users u INDEXED BY users_name_folded
    WHERE ${NAME_PREFIX} AND NOT (${HANDLE_PREFIX}) AND ${VISIBLE} ORDER BY u.handle LIMIT @limit`,
  inside: `SELECT ${USER_COLUMNS} FROM users_text s CROSS JOIN users u ON u.id = s.rowid
    WHERE users_text MATCH @phrase AND ${REST}`,
  insideShort: `SELECT ${USER_COLUMNS}
    FROM (SELECT DISTINCT g.user_id FROM user_grams g INDEXED BY sqlite_autoindex_user_grams_1 WHERE g.gram >= @term AND g.gram < @end) m
    CROSS JOIN users u ON u.id = m.user_id
    WHERE ${REST}`,
};

interface SearchParams {
  term: string;
  end: string;
  phrase: string;
  viewer: number;
  limit: number;
}

/**
 * Users whose handle or name contains `q`, best first: the exact handle, then handles that start with it,
 * then names that start with it, then the rest, each in handle order. Matching is literal ("%" and "_" are
 * plain). Users on either side of a block with the viewer (null: nobody signed in) are left out. A rank is
 * read only while the list is short of `limit`.
 */
export function searchUsers(db: Db, q: string, limit: number, viewer: number | null): User[] {
  const term = searchTerm(q);
  if (!term) return [];
  const short = [...term].length < 3;
  const ranks = [
    SEARCH_SQL.handlePrefix,
    SEARCH_SQL.namePrefix,
    short ? SEARCH_SQL.insideShort : SEARCH_SQL.inside,
  ];
  const params = { term, end: prefixEnd(term), phrase: ftsPhrase(term), viewer: viewer ?? -1 };
  const found: User[] = [];
  for (const sql of ranks) {
    if (found.length >= limit) break;
    found.push(...statement<SearchParams, User>(db, sql).all({ ...params, limit: limit - found.length }));
  }
  return found;
}
