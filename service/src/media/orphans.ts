import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../kernel/db/index.js';
import { clock } from '../kernel/clock.js';
import { statement } from '../kernel/db/index.js';

/**
 * Every place that may name a stored upload, each a subquery over the candidate `m`. Names are 32 random
 * hex digits, so finding one inside a JSON list or an article's text cannot match by accident.
 * Chat messages keep media too: their family adds its subquery here when it lands.
 */
export const mediaReferences: string[] = [
  'SELECT 1 FROM posts p WHERE instr(p.media_urls, m.name) > 0 OR instr(p.content, m.name) > 0',
  'SELECT 1 FROM drafts d WHERE instr(d.media_urls, m.name) > 0 OR instr(d.content, m.name) > 0',
  'SELECT 1 FROM users u WHERE instr(u.avatar, m.name) > 0',
  'SELECT 1 FROM chat_messages c WHERE c.retreated_at IS NULL AND instr(c.media_url, m.name) > 0',
];

const BATCH = 200;

/** Unlists uploads older than the grace that nothing refers to, then deletes their files; returns the names. */
export async function removeOrphanMedia(db: Db, mediaDir: string, graceMs: number): Promise<string[]> {
  const cutoff = new Date(clock.nowMs() - graceMs).toISOString();
  const unreferenced = mediaReferences.map((q) => `NOT EXISTS (${q})`).join(' AND ');
  const find = statement<[string, number], { name: string }>(
    db,
    `SELECT m.name FROM media m WHERE m.created_at < ? AND ${unreferenced} LIMIT ?`,
  );
  const unlist = statement(db, 'DELETE FROM media WHERE name = ?');
  // Found and unlisted in one transaction, so no post can take a name between the two.
  const names = db.transaction(() => {
    const rows = find.all(cutoff, BATCH).map((r) => r.name);
    for (const name of rows) unlist.run(name);
    return rows;
  })();
  await Promise.all(names.map((name) => rm(join(mediaDir, name), { force: true })));
  return names;
}

/** Sweeps now and then for as long as the app lives; the timer never keeps the process up. */
export function sweepOrphansPeriodically(db: Db, mediaDir: string, graceMs: number): () => void {
  const every = Math.max(1_000, Math.min(graceMs, 3_600_000));
  const timer = setInterval(() => {
    removeOrphanMedia(db, mediaDir, graceMs).catch((err: unknown) =>
      console.error('[media] orphan sweep failed:', err),
    );
  }, every);
  timer.unref();
  return () => clearInterval(timer);
}
