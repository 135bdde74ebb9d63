import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/kernel/db/index.js';
import { authSessions } from '../src/kernel/db/migrations/005_auth_sessions.js';
import { migrations } from '../src/kernel/db/migrations/index.js';
import { hashToken, issueTokenPair, revokeSessionOf, userForToken } from '../src/kernel/tokens.js';
import { bearer, signedInUser, startService, type Harness } from './foundation.js';

// A sign-in is a session: every token pair renewed from it belongs to it and ends with it.

let h: Harness;
afterEach(() => h?.app.close());

interface Pair {
  access_token: string;
  refresh_token: string;
}

const me = (token: string) => h.app.inject({ url: '/api/auth/me', headers: bearer(token) });
const refresh = (token: string) =>
  h.app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refresh_token: token } });
const logout = (pair: Pair, withAccess: boolean) =>
  h.app.inject({
    method: 'POST',
    url: '/api/auth/logout',
    payload: { refresh_token: pair.refresh_token },
    headers: withAccess ? bearer(pair.access_token) : {},
  });

/** A session renewed twice: its three pairs, oldest first. */
async function renewedTwice(handle: string): Promise<(Pair & { id: number })[]> {
  const first = signedInUser(h.db, handle);
  const second = (await refresh(first.refresh_token)).json() as Pair;
  const third = (await refresh(second.refresh_token)).json() as Pair;
  return [first, { ...second, id: first.id }, { ...third, id: first.id }];
}

describe('logout', () => {
  it.each([
    ['with the access token', true],
    ['with the refresh token alone', false],
  ])('%s ends every access token of the session', async (_label, withAccess) => {
    h = await startService();
    const pairs = await renewedTwice('ana');
    for (const p of pairs) expect((await me(p.access_token)).statusCode).toBe(200);

    expect((await logout(pairs[2]!, withAccess)).statusCode).toBe(200);
    for (const p of pairs) expect((await me(p.access_token)).statusCode).toBe(401);
    expect((await refresh(pairs[2]!.refresh_token)).statusCode).toBe(401);
  });

  it('leaves other sessions signed in, the same user’s too', async () => {
    h = await startService();
    const laptop = signedInUser(h.db, 'ana');
    const phone = issueTokenPair(h.db, laptop.id);
    const ben = signedInUser(h.db, 'ben');
    expect((await logout(phone, true)).statusCode).toBe(200);
    expect((await me(phone.access_token)).statusCode).toBe(401);
    for (const p of [laptop, ben]) expect((await me(p.access_token)).statusCode).toBe(200);
    expect((await refresh(laptop.refresh_token)).statusCode).toBe(200);
  });
});

describe('a rotated refresh token used again', () => {
  it('ends the session for the thief and the owner alike', async () => {
    h = await startService();
    const pairs = await renewedTwice('ana');
    const stolen = pairs[0]!;
    const current = pairs[2]!;
    const bystander = issueTokenPair(h.db, stolen.id);

    const replay = await refresh(stolen.refresh_token);
    expect(replay.statusCode).toBe(401);
    expect((await refresh(current.refresh_token)).statusCode).toBe(401);
    expect((await me(current.access_token)).statusCode).toBe(401);
    // A separate sign-in of the same user had nothing to do with the stolen token.
    expect((await me(bystander.access_token)).statusCode).toBe(200);
  });
});

describe('tokens issued before sessions existed', () => {
  it('each stay a session of their own', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'pellora-sessions-')), 'old.db');
    const old = new Database(file);
    old.exec('CREATE TABLE schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    for (const m of migrations.slice(0, migrations.indexOf(authSessions))) {
      old.exec(m.sql);
      old.prepare('INSERT INTO schema_migrations VALUES (?, ?)').run(m.id, new Date().toISOString());
    }
    old.prepare("INSERT INTO users (name, handle, created_at) VALUES ('Ana', 'ana', '')").run();
    const tokens = ['one', 'two'];
    for (const t of tokens) {
      old
        .prepare(
          "INSERT INTO auth_tokens (token_hash, kind, user_id, expires_at, created_at) VALUES (?, 'access', 1, ?, '')",
        )
        .run(hashToken(t), Date.now() + 60_000);
    }
    old.close();

    const db = openDatabase(file);
    revokeSessionOf(db, 'one');
    expect(tokens.map((t) => userForToken(db, t, 'access'))).toEqual([null, 1]);
    db.close();
  });
});
