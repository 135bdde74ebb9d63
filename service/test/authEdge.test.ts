import { afterEach, describe, expect, it } from 'vitest';
import { createAccount } from '../src/users/rules.js';
import { startService, type Harness } from './foundation.js';

// With test accounts on, a request may act by user id alone, so the service must only answer requests
// that a page on another site cannot make: loopback Host, and writes no simple cross-origin request can send.

let h: Harness;
afterEach(() => h?.app.close());

async function twoUsers(testAccounts: boolean) {
  h = await startService({ testAccounts }, { client: false });
  const ana = createAccount(h.db, { name: 'Ana', handle: 'ana' });
  const ben = createAccount(h.db, { name: 'Ben', handle: 'ben' });
  return { ana, ben, follow: `/api/users/${ben}/follow?follower_id=${ana}` };
}

const XHR = { 'x-requested-with': 'XMLHttpRequest' };

describe('Host in test mode', () => {
  it.each([
    ['localhost', 200],
    ['localhost:5173', 200],
    ['127.0.0.1:8080', 200],
    ['[::1]:8080', 200],
    ['[::1]', 200],
    ['LOCALHOST:8080', 200],
    ['evil.example', 421],
    ['evil.example:8080', 421],
    ['localhost.evil.example', 421],
    ['127.0.0.1.nip.io', 421],
    ['10.0.0.4:8080', 421],
  ])('Host %j answers %i', async (host, status) => {
    h = await startService({ testAccounts: true }, { client: false });
    const res = await h.app.inject({ url: '/api/users', headers: { host } });
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(res.json().detail).toMatch(/host/i);
  });

  it('answers any Host with test accounts off', async () => {
    h = await startService({}, { client: false });
    const res = await h.app.inject({ url: '/api/users', headers: { host: 'pellora.example' } });
    expect(res.statusCode).toBe(200);
  });
});

describe('writes in test mode', () => {
  it.each([
    // What a page on another site can send with fetch(…, { mode: 'no-cors' }) or a form.
    ['text/plain', { 'content-type': 'text/plain' }, 'x'],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['multipart', { 'content-type': 'multipart/form-data; boundary=b' }, '--b--\r\n'],
    ['nothing', {}, undefined],
  ])('refuses a write carrying %s', async (_label, headers, payload) => {
    const { follow } = await twoUsers(true);
    for (const method of ['POST', 'DELETE'] as const) {
      const res = await h.app.inject({ method, url: follow, headers, payload });
      expect(res.statusCode).toBe(403);
      expect(res.json().detail).toMatch(/X-Requested-With/);
    }
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM follows').get()).toEqual({ n: 0 });
  });

  it.each([
    ['X-Requested-With', XHR, undefined],
    ['X-Requested-With: pellora', { 'x-requested-with': 'pellora' }, undefined],
    ['a JSON body', { 'content-type': 'application/json; charset=utf-8' }, '{}'],
  ])('accepts a write carrying %s', async (_label, headers, payload) => {
    const { follow } = await twoUsers(true);
    const res = await h.app.inject({ method: 'POST', url: follow, headers, payload });
    expect(res.statusCode).toBe(200);
    expect(res.json().is_following).toBe(true);
  });

  it('leaves reads alone', async () => {
    await twoUsers(true);
    expect((await h.app.inject({ url: '/api/users' })).statusCode).toBe(200);
  });
});

describe('the Authorization header', () => {
  it.each(['bearer x', 'Token x', 'Basic YTpi', 'Bearer', 'Bearer ', 'Bearer a b'])(
    '%j is refused with 401 instead of acting by id',
    async (authorization) => {
      const { follow } = await twoUsers(true);
      const res = await h.app.inject({ method: 'POST', url: follow, headers: { ...XHR, authorization } });
      expect(res.statusCode).toBe(401);
      expect(res.json().detail).toMatch(/Bearer/);
      expect(h.db.prepare('SELECT COUNT(*) AS n FROM follows').get()).toEqual({ n: 0 });
    },
  );
});
