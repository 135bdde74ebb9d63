import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/kernel/db/index.js';
import { shortGrams } from '../src/kernel/userText.js';
import { createAccount, updateProfile } from '../src/users/rules.js';
import { SEARCH_SQL, ftsPhrase, prefixEnd, searchUsers } from '../src/users/search.js';

let db: Db;
beforeEach(() => {
  db = openDatabase(':memory:');
});
afterEach(() => db.close());

// Handles and names with text FTS5 would read as syntax, letters beyond ASCII and a character outside
// the BMP, so a query that slipped out of its phrase, or a length counted in UTF-16 units, shows.
const PEOPLE: [handle: string, name: string][] = [
  ['ana', 'Ana "The Star" Lee'],
  ['anabel', 'a*b (OR) NEAR(x'],
  ['banana', '-minus one'],
  ['carl', 'Juliana Carl'],
  ['elo', 'Élodie Martin'],
  ['cava', 'ÇA VA'],
  ['zoe', 'Zoë'],
  ['smile', '🙂 Smile🙂🙂'],
  ['x1', 'x'],
  ['or_and', 'OR AND NOT'],
  ['colon', 'handle:ana'],
  ['ist', 'İstanbul'],
  ['blocked', 'Ana Blocked'],
  ['viewer', 'Quiet'],
];

/** Today's matching and ranking, written out plainly. */
function expected(q: string, limit: number, hidden: Set<string>): string[] {
  const term = q.trim().replace(/^@/, '').trim().toLowerCase();
  if (!term) return [];
  const rank = ([handle, name]: [string, string]) =>
    handle === term ? 0 : handle.startsWith(term) ? 1 : name.toLowerCase().startsWith(term) ? 2 : 3;
  return PEOPLE.filter(([h, n]) => !hidden.has(h) && (h.includes(term) || n.toLowerCase().includes(term)))
    .sort((a, b) => rank(a) - rank(b) || (a[0] < b[0] ? -1 : 1))
    .slice(0, limit)
    .map(([h]) => h);
}

const QUERIES = [
  ...['ana', 'an', 'a', 'n', 'AN', '@ana', 'ANA LEE', 'liana', 'a c'],
  ...['"', '""', 'a"', '"the star"', 'star" lee', '*', 'a*', 'a*b', 'ana*', '^ana'],
  ...['or', 'OR', '(or)', 'or and', 'and not', 'NOT', 'near(', 'NEAR(x', '-', '-minus', '(', ')'],
  ...['handle:ana', 'ana:', ':', '{handle}', 'é', 'élo', 'ÉLOD', 'ça', 'ça va', 'zoë', 'ë'],
  ...['🙂', '🙂 ', '🙂 s', '🙂 smile', 'e🙂', '🙂🙂', 'İ', 'i̇s', 'x', 'xx', 'q', '%', '_', 'e', 'ee'],
];

describe('searchUsers against its plain definition', () => {
  let viewer: number;
  beforeEach(() => {
    const ids = new Map(PEOPLE.map(([handle, name]) => [handle, createAccount(db, { handle, name })]));
    viewer = ids.get('viewer')!;
    db.prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)').run(
      ids.get('blocked'),
      viewer,
      '2026-01-01T00:00:00.000Z',
    );
  });
  const everyone = new Set<string>();

  it.each(QUERIES)('finds and ranks %j as instr over the folded text would', (q) => {
    expect(searchUsers(db, q, 50, null).map((u) => u.handle)).toEqual(expected(q, 50, everyone));
    expect(searchUsers(db, q, 50, viewer).map((u) => u.handle)).toEqual(
      expected(q, 50, new Set(['blocked'])),
    );
  });

  it.each([1, 2, 3, 4])('keeps the best %i across ranks', (limit) => {
    for (const q of ['ana', 'an', 'a'])
      expect(searchUsers(db, q, limit, null).map((u) => u.handle)).toEqual(expected(q, limit, everyone));
  });

  it('follows a renamed user: the new name is found, the old one no longer', () => {
    const id = createAccount(db, { handle: 'renamed', name: 'Ödön Old' });
    updateProfile(db, id, { name: 'Wren New' });
    const handles = (q: string) => searchUsers(db, q, 50, null).map((u) => u.handle);
    expect([handles('ödön'), handles('ö'), handles('wren'), handles('wr')]).toEqual([
      [],
      [],
      ['renamed'],
      ['renamed'],
    ]);
  });
});

describe('search helpers', () => {
  it.each([
    ['a', 'b'],
    ['ab', 'ac'],
    ['a_', 'a`'],
    ['é', 'ê'],
    ['a🙂', 'a🙃'],
    ['\ud7ff', '\ue000'],
  ])('prefixEnd(%j) is %j', (term, end) => {
    expect(prefixEnd(term)).toBe(end);
  });

  it.each([
    ['ana', '"ana"'],
    ['a"b', '"a""b"'],
    ['"', '""""'],
    ['a OR b', '"a OR b"'],
  ])('ftsPhrase(%j) is %j', (term, phrase) => {
    expect(ftsPhrase(term)).toBe(phrase);
  });

  it('lists each one- and two-character start of every position once', () => {
    expect(shortGrams('anna', 'n🙂').sort()).toEqual(['a', 'an', 'n🙂', 'na', 'nn', '🙂'].sort());
  });
});

// Every name starts alike and is mostly "n", so with statistics gathered a range looks no better than a
// walk of every user (or every gram) in order, which the planner would otherwise choose.
describe.each([
  ['without statistics', false],
  ['after ANALYZE', true],
])('the search plans %s', (_when, analyze) => {
  beforeEach(() => {
    for (let i = 0; i < 200; i++) createAccount(db, { handle: `user${i}`, name: `Nnnn ${i}` });
    if (analyze) db.exec('ANALYZE');
  });

  const planOf = (sql: string, term: string) =>
    (
      db
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all({ term, end: prefixEnd(term), phrase: ftsPhrase(term), viewer: 1, limit: 10 }) as {
        detail: string;
      }[]
    )
      .map((p) => p.detail)
      .join('\n');

  it.each([
    ['handlePrefix', 'us', 'SEARCH u USING INDEX sqlite_autoindex_users_1 (handle>? AND handle<?)'],
    ['handlePrefix', 'user1', 'SEARCH u USING INDEX sqlite_autoindex_users_1 (handle>? AND handle<?)'],
    ['namePrefix', 'n', 'SEARCH u USING INDEX users_name_folded (name_folded>? AND name_folded<?)'],
    ['namePrefix', 'nnnn', 'SEARCH u USING INDEX users_name_folded (name_folded>? AND name_folded<?)'],
    ['inside', 'nnn 1', 'SCAN s VIRTUAL TABLE INDEX'],
    ['insideShort', 'n', 'SEARCH g USING PRIMARY KEY (gram>? AND gram<?)'],
    ['insideShort', '1', 'SEARCH g USING PRIMARY KEY (gram>? AND gram<?)'],
  ] as const)('reads %s for %j through %j, never scanning users', (name, term, access) => {
    const plan = planOf(SEARCH_SQL[name], term);
    expect(plan).toContain(access);
    expect(plan).not.toMatch(/SCAN (u|users|g|user_grams)\b/);
  });

  it.each([
    ['inside', 'nnn 1'],
    ['insideShort', 'n'],
  ] as const)('looks up the users %s finds for %j by id', (name, term) => {
    expect(planOf(SEARCH_SQL[name], term)).toContain('SEARCH u USING INTEGER PRIMARY KEY (rowid=?)');
  });
});
