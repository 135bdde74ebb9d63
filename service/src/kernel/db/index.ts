import Database from 'better-sqlite3';
import { MEDIA_NAME, mediaNamesIn, registerMediaNames } from './mediaNames.js';
import { migrations } from './migrations/index.js';
import { statement } from './statement.js';

export { MEDIA_NAME, mediaNamesIn, statement };

export type Db = Database.Database;

/** How often a running service lets SQLite refresh the statistics its plans are chosen by. */
export const OPTIMIZE_EVERY_MS = 3600_000;

/** Opens (or creates) the database and brings its schema up to date. `:memory:` for tests. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  registerMediaNames(db);
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    statement<[], { id: string }>(db, 'SELECT id FROM schema_migrations')
      .all()
      .map((r) => r.id),
  );
  for (const m of migrations) {
    if (applied.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      m.backfill?.(db);
      statement(db, 'INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(
        m.id,
        new Date().toISOString(),
      );
    })();
  }
  // Without statistics the planner guesses, and some guesses walk a whole index (a profile's posts
  // through the feed). At open SQLite analyzes every table never analyzed or grown or shrunk about
  // tenfold since, each on a bounded sample, so this stays quick at any size.
  db.pragma('optimize=0x10002');
  return db;
}

/**
 * Refreshes the statistics of the tables this connection used that changed much since they were taken
 * (SQLite's advice for a long-lived connection); bounded like the one at open.
 */
export function refreshStatistics(db: Db): void {
  db.pragma('optimize');
}
