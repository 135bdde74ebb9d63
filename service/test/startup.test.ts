import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { holdingsOf } from '../src/kernel/ledger.js';
import { settleBatch } from '../src/kernel/settlement.js';
import { registerStatic } from '../src/serveClient.js';
import { isEmpty, seed } from '../src/seed.js';
import { startService, type Harness } from './foundation.js';

let h: Harness;
afterEach(async () => {
  clock.reset();
  await h?.app.close();
});

describe('first-start seed', () => {
  it('creates the six demo users with avatars served from media and a few thousand sat each', async () => {
    h = await startService({ testAccounts: true });
    expect(isEmpty(h.db)).toBe(true);
    seed(h.db, h.settings, { postCount: 0 });
    expect(isEmpty(h.db)).toBe(false);
    const users = (await h.app.inject({ url: '/api/users' })).json() as {
      id: number;
      handle: string;
      avatar: string;
    }[];
    const demo = users.filter((u) => ['alice', 'bob', 'carol', 'dave', 'erin', 'frank'].includes(u.handle));
    expect(demo).toHaveLength(6);
    for (const u of demo) {
      const balance = (await h.app.inject({ url: `/api/users/${u.id}/balance` })).json();
      expect(balance.available_balance).toBeGreaterThanOrEqual(2000);
      const avatar = await h.app.inject({ url: u.avatar });
      expect(avatar.statusCode).toBe(200);
      expect(avatar.headers['content-type']).toBe('image/png');
    }
  });

  it.each([true, false])(
    'books the demo sat as credit, which never leaves, with test accounts %s',
    async (testAccounts) => {
      h = await startService({ testAccounts });
      seed(h.db, h.settings, { postCount: 40 });
      // Stakes paid out of demo sat pay their receivers credit as well once they settle.
      clock.advance(2 * 60 * 60 * 1000);
      expect(settleBatch(h.db, 100_000)).toBeGreaterThan(0);
      const ids = h.db.prepare<[], { id: number }>('SELECT id FROM users').all();
      expect(ids.length).toBeGreaterThanOrEqual(6);
      for (const { id } of ids) {
        const held = holdingsOf(h.db, id);
        expect(held.withdrawable).toBe(0);
        expect(held.credit).toBeGreaterThan(0);
      }
    },
  );
});

describe('serving the built client', () => {
  it('serves files, falls back to index.html for app paths and keeps service paths as JSON 404s', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'pellora-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Pellora</title>');
    writeFileSync(join(dist, 'assets', 'app-1a2b.js'), 'export {}');
    h = await startService();
    await registerStatic(h.app, dist);

    const asset = await h.app.inject({ url: '/assets/app-1a2b.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toContain('immutable');
    for (const url of ['/', '/join/abc123']) {
      const page = await h.app.inject({ url });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>Pellora</title>');
      expect(page.headers['cache-control']).toBe('no-cache');
    }
    for (const url of ['/api/nothing', '/media/none.webp', '/avatars/none']) {
      const miss = await h.app.inject({ url });
      expect(miss.statusCode).toBe(404);
      expect(miss.json().detail).toMatch(/not found/i);
    }
  });
});

describe('unknown routes', () => {
  it.each([
    ['GET', '/api/nothing'],
    ['POST', '/api/users/1/nothing'],
    ['DELETE', '/api/auth'],
    ['GET', '/'],
  ])('answer %s %s with a JSON 404 and a detail when no client is served', async (method, url) => {
    h = await startService();
    const res = await h.app.inject({ method: method as 'GET' | 'POST' | 'DELETE', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toEqual({ detail: 'Not found' });
  });
});

describe('test clock route', () => {
  it.each([
    [true, 200],
    [false, 404],
  ])('exists only with test accounts on (%s)', async (testAccounts, status) => {
    h = await startService({ testAccounts });
    const before = clock.nowMs();
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/test/clock/advance',
      payload: { ms: 3_600_000 },
    });
    expect(res.statusCode).toBe(status);
    expect(clock.nowMs() - before >= 3_600_000).toBe(testAccounts);
  });
});
