import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { preparedTexts } from '../src/kernel/db/statement.js';
import type { Db } from '../src/kernel/db/index.js';
import { seed } from '../src/seed.js';
import { startService, type Harness } from './foundation.js';
import { startGoogleKeys, type GoogleKeys } from './googleKeys.js';
import { call } from './client.js';
import { op, startScene, validRequests, type Scene } from './validRequests.js';

// Every statement the service prepares, planned by SQLite: none may read a whole table that grows with
// use, sort one, or make a bound optional in a way that keeps its index off, and every foreign key
// that a delete goes through has an index, unless it is listed below with why.
//
// The statements are those a valid call of every operation prepares (the conformance requests, each
// on a scene of its own), and those the seed, one run of each background task (settlement, the chain
// simulation, the sweeps) and an older page of a conversation prepare on a seeded database. Each is
// planned twice: with the statistics the seed leaves (as a first start plans, and keeps planning until
// the data outgrows them tenfold), and without any (as a table empty at the last ANALYZE is planned),
// where the planner takes every table to be large.

/** Tables whose size is fixed by the code, not by use. */
const FIXED_TABLES = new Set(['schema_migrations']);

interface Allowed {
  /** The statement, whitespace collapsed. */
  sql: RegExp;
  /** What the plan does: `SCAN <table>` or `SORT`. */
  finding: string;
  /** Only in one of the two plannings. */
  when?: Planning;
  why: string;
}

const ALLOWED: Allowed[] = [
  {
    sql: /^SELECT u\.id, .* FROM users u ORDER BY u\.id LIMIT \? OFFSET \?$/,
    finding: 'SCAN users',
    why: 'listUsers walks users in id order and stops at the end of the page: it reads offset + limit rows',
  },
  {
    sql: /^SELECT u\.id, .* FROM (users u INDEXED BY users_name_folded|\(SELECT DISTINCT g\.user_id FROM user_grams g) .* ORDER BY u\.handle LIMIT @limit$/,
    finding: 'SORT',
    why:
      "searchUsers' name and short-text ranks find their users on an index of the folded name or the grams, then " +
      'sort those matches by handle; the handle rank is read in order',
  },
  {
    sql: /^INSERT (OR IGNORE )?INTO users \(/,
    finding:
      'SCAN (chat_join_requests|chat_invites|exchange_previews|chat_reactions|chat_messages|comment_likes|wallet_identities)',
    why:
      "users has triggers, so SQLite plans an insert with the foreign-key actions of a user's deletion, which scan " +
      'the child tables no index keys by user; those run only when a user row is deleted, and no user is ever deleted',
  },
  {
    sql: /^SELECT id FROM users$/,
    finding: 'SCAN users',
    why: "the search index's migration folds every existing user's name once, at the upgrade",
  },
  {
    sql: /^SELECT COALESCE\(SUM\(size\), 0\) AS total FROM media WHERE user_id = \? AND created_at > \?$/,
    finding: 'SCAN media',
    when: 'with the seed statistics',
    why:
      'the seed uploads nothing for any user, so its statistics say every media row has the same user_id and a scan ' +
      'of those few rows is the cheaper plan; when uploads grow tenfold SQLite retakes the statistics (at ' +
      'start and hourly) and media_user_recent serves it, as the planning without statistics shows',
  },
  {
    sql: /^SELECT s\.id, .* FROM chat_members cm JOIN chat_sessions s .* WHERE cm\.user_id = @user ORDER BY COALESCE\(last\.created_at, s\.created_at\) DESC, s\.id DESC$/,
    finding: 'SORT',
    why: "a user's conversations by latest activity: each one's newest message, which no index holds; it sorts that user's own conversations",
  },
  {
    sql: /^SELECT r\.message_id, .* FROM chat_reactions r JOIN users u ON u\.id = r\.user_id WHERE r\.message_id IN \(/,
    finding: 'SORT',
    why: 'sorts the reactions of one page of messages (50 at most)',
  },
  {
    sql: /FROM chat_members cm JOIN users u ON u\.id = cm\.user_id WHERE cm\.session_id = \? AND cm\.left_after_id IS NULL ORDER BY CASE cm\.role/,
    finding: 'SORT',
    why: "a group's members by role, which no index orders: sorts that one group's members",
  },
  {
    sql: /^SELECT user_id AS id, role, joined_at, muted_until FROM chat_members WHERE session_id = \? AND user_id != \? AND left_after_id IS NULL ORDER BY CASE role/,
    finding: 'SORT',
    why: "a group's members by role, which no index orders: sorts that one group's members",
  },
  {
    sql: /^UPDATE (ledger|post_likes|comments|comment_likes) SET credit = amount( WHERE currency = 'sat')?$|^UPDATE posts SET bounty_credit = bounty_escrowed$/,
    finding: 'SCAN (ledger|post_likes|comments|comment_likes|posts)',
    why: 'the seed books everything it wrote as credit, once, on the empty database of a first start',
  },
  {
    sql: /^SELECT id, handle FROM users$/,
    finding: 'SCAN users',
    why: 'the seed reads the users it just wrote to give them conversations, once, on a first start',
  },
  {
    sql: /^SELECT name FROM media WHERE purpose = 'seed' ORDER BY name LIMIT 3$/,
    finding: 'SCAN media|SORT',
    why: 'the seed picks photos among the few images it just wrote, once, on a first start',
  },
];

type Planning = 'with the seed statistics' | 'without statistics';

interface Finding {
  planning: Planning;
  finding: string;
  sql: string;
  plan: string[];
}

const oneLine = (sql: string) => sql.replace(/\s+/g, ' ').trim();

/** Null for every parameter: EXPLAIN QUERY PLAN needs them bound, not given values. */
function nullParameters(sql: string): unknown[] {
  const bare = sql.replace(/'(?:[^']|'')*'/g, "''").replace(/--[^\n]*/g, '');
  const args: unknown[] = new Array((bare.match(/\?/g) ?? []).length).fill(null);
  const names = new Set([...bare.matchAll(/[@:$]([A-Za-z_]\w*)/g)].map((m) => m[1] ?? ''));
  if (names.size > 0) args.push(Object.fromEntries([...names].map((n) => [n, null])));
  return args;
}

const NOT_ALIASES = new Set(
  'where join left inner cross natural on using order group limit set values select as'.split(' '),
);

/** The table each name in a plan stands for: a table's own name, one of its indexes, or an alias. */
function namesIn(db: Db, sql: string): Map<string, string> {
  const tables = new Map<string, string>();
  const schema = db
    .prepare<[], { type: string; name: string; tbl_name: string }>(
      "SELECT type, name, tbl_name FROM sqlite_schema WHERE type IN ('table', 'index')",
    )
    .all();
  for (const s of schema) tables.set(s.name, s.tbl_name);
  const names = new Map(tables);
  for (const m of sql.matchAll(/\b(?:FROM|JOIN)\s+([A-Za-z_]\w*)(?:\s+(?:AS\s+)?([A-Za-z_]\w*))?/gi)) {
    const [table, alias] = [m[1] ?? '', m[2] ?? ''];
    if (tables.has(table) && alias && !NOT_ALIASES.has(alias.toLowerCase())) names.set(alias, table);
  }
  return names;
}

function partialIndexes(db: Db): Set<string> {
  const rows = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_schema WHERE type = 'index' AND sql LIKE '%WHERE%'",
    )
    .all();
  return new Set(rows.map((r) => r.name));
}

/** What in one statement's plan costs as much as a growing table, or the statement itself does. */
function findingsOf(db: Db, sql: string): { findings: string[]; plan: string[] } {
  const plan = db
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...nullParameters(sql))
    .map((r) => r.detail);
  const names = namesIn(db, sql);
  const partial = partialIndexes(db);
  const findings: string[] = [];
  for (const step of plan) {
    // A partial index holds only the rows its condition picks (pending ones): scanning it is the point.
    const scan = /^SCAN (\w+)(?: USING (?:COVERING )?INDEX (\w+))?/.exec(step);
    if (scan && !(scan[2] && partial.has(scan[2]))) {
      const table = names.get(scan[1] ?? '');
      if (table && !FIXED_TABLES.has(table)) findings.push(`SCAN ${table}`);
    }
    // An automatic index is built from a whole table every time the statement runs.
    const automatic = /^SEARCH (\w+) USING AUTOMATIC/.exec(step);
    if (automatic) findings.push(`SCAN ${names.get(automatic[1] ?? '') ?? automatic[1]}`);
    // Sorting only the ties of an index's order ("LAST TERM") is sorting a few rows.
    if (step === 'USE TEMP B-TREE FOR ORDER BY') findings.push('SORT');
  }
  // `(@x IS NULL OR col < @x)` plans one way for both cases, so the bound never narrows the index range.
  if (/(\?\d*|[@:$]\w+) IS NULL OR/i.test(sql)) findings.push('OPTIONAL BOUND');
  return { findings: [...new Set(findings)], plan };
}

function isAllowed(f: Finding): Allowed | undefined {
  return ALLOWED.find(
    (a) =>
      a.sql.test(f.sql) &&
      new RegExp(`^(?:${a.finding})$`).test(f.finding) &&
      (a.when === undefined || a.when === f.planning),
  );
}

interface ForeignKey {
  child: string;
  columns: string[];
  parent: string;
  onDelete: string;
}

function foreignKeys(db: Db): ForeignKey[] {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all()
    .map((r) => r.name);
  return tables.flatMap((child) => {
    const rows = db
      .prepare<[string], { id: number; table: string; from: string; on_delete: string }>(
        'SELECT id, "table", "from", on_delete FROM pragma_foreign_key_list(?) ORDER BY id, seq',
      )
      .all(child);
    const byId = new Map<number, ForeignKey>();
    for (const r of rows) {
      const fk = byId.get(r.id) ?? { child, columns: [], parent: r.table, onDelete: r.on_delete };
      fk.columns.push(r.from);
      byId.set(r.id, fk);
    }
    return [...byId.values()];
  });
}

/** Whether a full (not partial) index of the child starts with the key's columns, in any order. */
function hasIndexFor(db: Db, fk: ForeignKey): boolean {
  const indexes = db
    .prepare<[string], { name: string; partial: number }>('SELECT name, partial FROM pragma_index_list(?)')
    .all(fk.child);
  return indexes.some((i) => {
    if (i.partial) return false;
    const lead = db
      .prepare<[string], { name: string }>('SELECT name FROM pragma_index_info(?) ORDER BY seqno')
      .all(i.name)
      .slice(0, fk.columns.length)
      .map((c) => c.name);
    return fk.columns.every((c) => lead.includes(c));
  });
}

/** The tables a delete reaches: those deleted from, and through ON DELETE CASCADE their children. */
function deletedTables(texts: Iterable<string>, keys: ForeignKey[]): Set<string> {
  const deleted = new Set<string>();
  for (const sql of texts) {
    const m = /^DELETE FROM (\w+)/i.exec(sql);
    if (m?.[1]) deleted.add(m[1]);
  }
  for (let grew = true; grew;) {
    grew = false;
    for (const fk of keys)
      if (fk.onDelete === 'CASCADE' && deleted.has(fk.parent) && !deleted.has(fk.child)) {
        deleted.add(fk.child);
        grew = true;
      }
  }
  return deleted;
}

let keys: GoogleKeys;
let seeded: Harness;
let bare: Harness;
const texts = new Set<string>();

beforeAll(async () => {
  keys = await startGoogleKeys();
  // The seed, then one run of each background task, on the seeded database.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  try {
    seeded = await startService({ testAccounts: true });
    seed(seeded.db, seeded.settings, { postCount: 150 });
    vi.runOnlyPendingTimers();
  } finally {
    vi.useRealTimers();
  }
  await new Promise((resolve) => setImmediate(resolve));
  // Reads the scenes below do not make: an older page of a seeded conversation.
  const alice =
    seeded.db.prepare<[], { id: number }>("SELECT id FROM users WHERE handle = 'alice'").get()?.id ?? 0;
  const [conversation] = (await call(seeded.app, op.getChatSessions, { query: { user_id: alice } })).body;
  const page = await call(seeded.app, op.getMessages, {
    params: { session_id: conversation?.id ?? 0 },
    query: { user_id: alice },
  });
  const older = await call(seeded.app, op.getMessages, {
    params: { session_id: conversation?.id ?? 0 },
    query: { user_id: alice, before_id: page.body.at(-1)?.id ?? 0 },
  });
  if (older.body.length === 0) throw new Error('The seeded conversation has no older page');
  for (const t of preparedTexts(seeded.db)) texts.add(oneLine(t));
  // A valid call of every operation, each on a scene of its own as the conformance test makes them.
  let scene: Scene | undefined;
  const requests = validRequests(
    () => {
      if (!scene) throw new Error('No scene');
      return scene;
    },
    () => keys,
  );
  for (const request of Object.values(requests)) {
    scene = await startScene(keys);
    await request();
    for (const t of preparedTexts(scene.w.db)) texts.add(oneLine(t));
    await scene.w.app.close();
  }
  // The same schema without any statistics: an empty database has nothing to analyze.
  bare = await startService({ testAccounts: true });
}, 60_000);

afterAll(async () => {
  await Promise.all([keys.close(), seeded.app.close(), bare.app.close()]);
});

describe('query plans', () => {
  it('collects the statements of every operation and of the background work', () => {
    expect(texts.size).toBeGreaterThan(150);
    expect([...texts].some((t) => t.startsWith('UPDATE crypto_withdrawals SET status'))).toBe(true);
    expect([...texts].some((t) => t.includes("s.status = 'pending' AND s.locked_until <= ? ORDER BY"))).toBe(
      true,
    );
  });

  it('reads no growing table whole and sorts none, unless listed with why', () => {
    const found: Finding[] = [];
    for (const [planning, h] of [
      ['with the seed statistics', seeded],
      ['without statistics', bare],
    ] as const) {
      for (const sql of texts) {
        const { findings, plan } = findingsOf(h.db, sql);
        for (const finding of findings) found.push({ planning, finding, sql, plan });
      }
    }
    const refused = found
      .filter((f) => !isAllowed(f))
      .map((f) => `${f.finding} (${f.planning}): ${f.sql}\n    ${f.plan.join('\n    ')}`);
    expect(refused).toEqual([]);
    // A listed scan that no statement makes any more is taken off the list.
    const unused = ALLOWED.filter((a) => !found.some((f) => isAllowed(f) === a)).map((a) => a.why);
    expect(unused).toEqual([]);
  });

  it('plans older pages of a conversation on the index range', () => {
    const older = [...texts].filter((t) => t.includes('AND m.id < @below'));
    expect(older).toHaveLength(1);
    for (const h of [seeded, bare])
      expect(findingsOf(h.db, older[0] ?? '').plan).toContain(
        'SEARCH m USING INDEX chat_messages_session (session_id=? AND id<?)',
      );
  });

  it('indexes every foreign key a delete goes through', () => {
    const fks = foreignKeys(bare.db);
    const deleted = deletedTables(texts, fks);
    expect(deleted).toContain('chat_messages');
    expect(deleted).toContain('comments');
    const missing = fks
      .filter((fk) => deleted.has(fk.parent) && !hasIndexFor(bare.db, fk))
      .map((fk) => `${fk.child}(${fk.columns.join(', ')}) -> ${fk.parent}`);
    expect(missing).toEqual([]);
  });
});
