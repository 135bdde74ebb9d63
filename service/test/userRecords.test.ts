import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { signedInUser, startService, type Harness } from './foundation.js';

// A balance goes only to its owner; the user list comes in bounded pages; new accounts are capped per address.

let h: Harness;
afterEach(async () => {
  clock.reset();
  await h.app.close();
});

describe('balances are private', () => {
  it('leaves the balance out of every user record but the one that creates the account', async () => {
    h = await startService({ testAccounts: true });
    const created = await h.app.inject({
      method: 'POST',
      url: '/api/users',
      payload: { name: 'Ana', handle: 'ana' },
    });
    expect(created.json().available_balance).toBe(1000);
    const ana = created.json().id as number;
    const ben = signedInUser(h.db, 'ben').id;
    await h.app.inject({ method: 'POST', url: `/api/users/${ana}/follow?follower_id=${ben}` });

    for (const url of [
      `/api/users/${ana}`,
      `/api/users/${ana}?current_user_id=${ben}`,
      '/api/users/handle/ana',
      `/api/users/${ana}/followers`,
      `/api/users/${ben}/following`,
    ]) {
      const body = (await h.app.inject({ url })).json();
      for (const user of Array.isArray(body) ? body : [body])
        expect(user, url).not.toHaveProperty('available_balance');
    }
    const list = (await h.app.inject({ url: '/api/users' })).json() as object[];
    expect(list).toHaveLength(2);
    for (const user of list) expect(user).not.toHaveProperty('available_balance');
  });
});

describe('the user list', () => {
  it('comes in pages of at most 100, 50 by default, in the order users joined', async () => {
    h = await startService({ testAccounts: true });
    const insert = h.db.prepare("INSERT INTO users (name, handle, created_at) VALUES (?, ?, '')");
    for (let i = 0; i < 120; i++) insert.run(`U${i}`, `user_${i}`);
    const page = async (query: string) => (await h.app.inject({ url: `/api/users${query}` })).json();

    expect(await page('')).toHaveLength(50);
    const second = (await page('?limit=10&offset=10')) as { handle: string }[];
    expect(second.map((u) => u.handle)).toEqual(Array.from({ length: 10 }, (_, i) => `user_${i + 10}`));
    expect(await page('?offset=115')).toHaveLength(5);
    for (const bad of ['?limit=101', '?limit=0', '?offset=-1']) {
      const res = await h.app.inject({ url: `/api/users${bad}` });
      expect(res.statusCode, bad).toBe(400);
      expect(res.json().detail).toMatch(/limit|offset/);
    }
  });
});

describe('creating accounts', () => {
  const create = (handle: string, remoteAddress = '10.0.0.1') =>
    h.app.inject({ method: 'POST', url: '/api/users', remoteAddress, payload: { name: 'X', handle } });

  it('allows an address its hourly number of new accounts, then refuses with 429 until the hour has passed', async () => {
    h = await startService({ testAccounts: true, accountsPerHour: 2 });
    expect((await create('one')).statusCode).toBe(201);
    expect((await create('two')).statusCode).toBe(201);
    const refused = await create('three');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toContain('at most 2 an hour');
    expect(h.db.prepare("SELECT COUNT(*) AS n FROM users WHERE handle = 'three'").get()).toEqual({ n: 0 });

    expect((await create('other', '10.0.0.2')).statusCode).toBe(201);
    clock.advance(3600_001);
    expect((await create('three')).statusCode).toBe(201);
  });
});
