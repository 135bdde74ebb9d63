import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/kernel/db/index.js';
import { migrations } from '../src/kernel/db/migrations/index.js';
import { userSearch } from '../src/kernel/db/migrations/014_user_search.js';
import { createAccount } from '../src/users/rules.js';
import { searchUsers } from '../src/users/search.js';

describe('a database from before the search index', () => {
  it('is searched by its existing users’ folded names, their handles and short text', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'pellora-search-')), 'old.db');
    const old = new Database(file);
    old.exec('CREATE TABLE schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    for (const m of migrations.slice(0, migrations.indexOf(userSearch))) {
      old.exec(m.sql);
      old.prepare('INSERT INTO schema_migrations VALUES (?, ?)').run(m.id, '2026-01-01T00:00:00.000Z');
    }
    const addUser = old.prepare("INSERT INTO users (name, handle, created_at) VALUES (?, ?, '')");
    addUser.run('Élodie Martin', 'elo');
    addUser.run('Ödön', 'odon_x');
    old.close();

    const db = openDatabase(file);
    createAccount(db, { handle: 'newcomer', name: 'Émile' });
    const handles = (q: string) => searchUsers(db, q, 50, null).map((u) => u.handle);
    expect(
      Object.fromEntries(['élo', 'MARTIN', 'ö', 'n_', 'odon', 'é', 'émi', 'x'].map((q) => [q, handles(q)])),
    ).toEqual({
      élo: ['elo'],
      MARTIN: ['elo'],
      ö: ['odon_x'],
      n_: ['odon_x'],
      odon: ['odon_x'],
      é: ['elo', 'newcomer'],
      émi: ['newcomer'],
      x: ['odon_x'],
    });
    db.close();
  });
});
