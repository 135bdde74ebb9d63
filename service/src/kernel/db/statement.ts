import type Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';

// Compiling a statement costs more than running most of ours, so each SQL text is prepared once per
// database and reused. SQL text is only ever built from fixed fragments, so the cache stays bounded.
const cache = new WeakMap<Database.Database, Map<string, Statement<unknown[], unknown>>>();

/** The one way to get a statement: prepared on first use of its text on this database, then reused. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the same bound as Database.prepare
export function statement<P extends unknown[] | {} = unknown[], R = unknown>(
  db: Database.Database,
  sql: string,
) {
  let byText = cache.get(db);
  if (!byText) cache.set(db, (byText = new Map()));
  let stmt = byText.get(sql);
  if (!stmt) byText.set(sql, (stmt = db.prepare(sql)));
  return stmt as unknown as Statement<P extends unknown[] ? P : [P], R>;
}

/** Every SQL text prepared on `db` so far, in the order first used: the query-plan test reads them. */
export function preparedTexts(db: Database.Database): string[] {
  return [...(cache.get(db)?.keys() ?? [])];
}
