import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Db } from '../kernel/db/index.js';
import { clock } from '../kernel/clock.js';
import { statement } from '../kernel/db/index.js';

// What names an upload is kept in `media_refs` by triggers on every table that may name one (migration
// 015), so each candidate is one key lookup, however many posts, drafts, users and messages there are.

const BATCH = 200;

/** Uploads older than the cutoff, in age order after a cursor, with whether anything names them. */
export const SWEEP_BATCH_SQL = `SELECT m.rowid AS id, m.created_at, m.name,
    EXISTS (SELECT 1 FROM media_refs r WHERE r.name = m.name) AS referenced
  FROM media m
  WHERE m.created_at < ? AND (m.created_at, m.rowid) > (?, ?)
  ORDER BY m.created_at, m.rowid LIMIT ?`;

interface Candidate {
  id: number;
  created_at: string;
  name: string;
  referenced: number;
}

/**
 * Unlists uploads older than the grace that nothing refers to, then deletes their files; returns the
 * names. Works through the uploads in small batches and gives the event loop a turn between them; an
 * abort stops it before the next batch.
 */
export async function removeOrphanMedia(
  db: Db,
  mediaDir: string,
  graceMs: number,
  signal?: AbortSignal,
): Promise<string[]> {
  const cutoff = new Date(clock.nowMs() - graceMs).toISOString();
  const page = statement<[string, string, number, number], Candidate>(db, SWEEP_BATCH_SQL);
  const unlist = statement(db, 'DELETE FROM media WHERE name = ?');
  // Found and unlisted in one transaction, so no post can take a name between the two.
  const sweepBatch = db.transaction((afterAt: string, afterId: number) => {
    const rows = page.all(cutoff, afterAt, afterId, BATCH);
    const names = rows.filter((r) => !r.referenced).map((r) => r.name);
    for (const name of names) unlist.run(name);
    return { last: rows.at(-1), names, full: rows.length === BATCH };
  });
  const removed: string[] = [];
  let after = { created_at: '', id: 0 };
  for (;;) {
    const { last, names, full } = sweepBatch(after.created_at, after.id);
    await Promise.all(names.map((name) => rm(join(mediaDir, name), { force: true })));
    removed.push(...names);
    if (!full || !last) return removed;
    after = last;
    await nextTurn();
    if (signal?.aborted) return removed;
  }
}

/** Sweeps now and then for as long as the app lives; the timer never keeps the process up. */
export function sweepOrphansPeriodically(db: Db, mediaDir: string, graceMs: number): () => void {
  const every = Math.max(1_000, Math.min(graceMs, 3_600_000));
  const stop = new AbortController();
  let sweeping = false;
  const timer = setInterval(() => {
    // A sweep of many uploads may outlast the interval: one at a time.
    if (sweeping) return;
    sweeping = true;
    removeOrphanMedia(db, mediaDir, graceMs, stop.signal)
      .catch((err: unknown) => console.error('[media] orphan sweep failed:', err))
      .finally(() => (sweeping = false));
  }, every);
  timer.unref();
  return () => {
    clearInterval(timer);
    stop.abort();
  };
}
