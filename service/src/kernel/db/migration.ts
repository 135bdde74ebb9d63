import type Database from 'better-sqlite3';

/** One schema step: applied once, in order, inside a transaction. */
export interface Migration {
  id: string;
  sql: string;
  /** Fills what SQL alone cannot (text folded as the service folds it), after `sql`, in the same transaction. */
  backfill?: (db: Database.Database) => void;
}
