import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { core } from '../src/kernel/db/migrations/001_core.js';
import { posts } from '../src/kernel/db/migrations/002_posts.js';
import { openDatabase } from '../src/kernel/db/index.js';
import { balanceOf } from '../src/kernel/ledger.js';
import { clock } from '../src/kernel/clock.js';
import { startWorld, type World } from './postWorld.js';

// Rows of another currency sit in the same table; no sat figure or sat debit may count them.

let w: World;
afterEach(async () => {
  clock.reset();
  await w?.app.close();
});

describe('ledger rows of another currency', () => {
  it('leave every sat balance, list and debit check as they were', async () => {
    w = await startWorld();
    const ana = w.user('ana', 5);
    const bob = w.user('bob', 100);
    const postId = await w.post(bob, { content: 'hello' });
    w.db
      .prepare(
        "INSERT INTO ledger (user_id, amount, currency, action_type, created_at) VALUES (?, ?, 'usdt_micro', 'deposit', ?)",
      )
      .run(ana, 2_000_000, clock.iso());

    expect((await w.call('GET', `/api/users/${ana}/balance`)).body).toEqual({
      available_balance: 5,
      change_24h: 5,
    });
    const ledger = (await w.call('GET', `/api/users/${ana}/ledger`)).body as { amount: number }[];
    expect(ledger.map((e) => e.amount)).not.toContain(2_000_000);

    const like = await w.call('POST', `/api/posts/${postId}/like?user_id=${ana}`);
    expect(like.status).toBe(402);
    expect(like.body.detail).toBe('Insufficient balance: need 10 sat, have 5 sat');
  });
});

describe('a database from before the currency column', () => {
  it('is upgraded with its existing rows counted as sat', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'pellora-mig-')), 'old.db');
    const old = new Database(file);
    old.exec('CREATE TABLE schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    for (const m of [core, posts]) {
      old.exec(m.sql);
      old.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(m.id, clock.iso());
    }
    old.prepare("INSERT INTO users (name, handle, created_at) VALUES ('Ana', 'ana', ?)").run(clock.iso());
    old
      .prepare("INSERT INTO ledger (user_id, amount, action_type, created_at) VALUES (1, 42, 'deposit', ?)")
      .run(clock.iso());
    old.close();

    const db = openDatabase(file);
    expect(balanceOf(db, 1)).toBe(42);
    expect(db.prepare('SELECT currency FROM ledger').all()).toEqual([{ currency: 'sat' }]);
    db.close();
  });
});
