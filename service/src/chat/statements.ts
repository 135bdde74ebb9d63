import type { Statement } from 'better-sqlite3';
import type { Db } from '../kernel/db/index.js';

// Preparing is a large share of a chat write's cost; the family's fixed statements are prepared once
// per database.
const cache = new WeakMap<Db, Map<string, Statement<unknown[], unknown>>>();

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the same bound as Database.prepare
export function sql<P extends unknown[] | {} = unknown[], R = unknown>(db: Db, text: string) {
  let byText = cache.get(db);
  if (!byText) cache.set(db, (byText = new Map()));
  let stmt = byText.get(text);
  if (!stmt) byText.set(text, (stmt = db.prepare(text)));
  return stmt as unknown as Statement<P extends unknown[] ? P : [P], R>;
}
