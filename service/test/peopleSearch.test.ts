import { operations as op } from '@pellora/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAccount } from '../src/users/rules.js';
import { call } from './client.js';
import { bearer, signedInUser, startService, type Harness } from './foundation.js';

let h: Harness;
afterEach(() => h.app.close());

const people = (list: [handle: string, name: string][]) => {
  for (const [handle, name] of list) createAccount(h.db, { handle, name });
};
const handlesFor = async (q: string, limit?: number) => {
  const res = await call(h.app, op.searchUsers, { query: { q, ...(limit && { limit }) } });
  expect(res.detail).toBeUndefined();
  return res.body.map((u) => u.handle);
};

describe('searchUsers', () => {
  beforeEach(async () => {
    h = await startService();
    // Listed in an order that is none of the answers below, so the service's ordering is what is seen.
    people([
      ['carl', 'Juliana Carl'],
      ['banana', 'Bob'],
      ['zoe', 'Anastasia'],
      ['dave', 'Dave'],
      ['anabel', 'Bel'],
      ['ana', 'Zed'],
    ]);
  });

  it('ranks the exact handle, then handle prefixes, then name prefixes, then the rest', async () => {
    expect(await handlesFor('ana')).toEqual(['ana', 'anabel', 'zoe', 'banana', 'carl']);
  });

  it.each(['ANA', '@ana', '  @Ana  ', 'aNa '])('ignores case, spaces and one leading @ in %j', async (q) => {
    expect(await handlesFor(q)).toEqual(['ana', 'anabel', 'zoe', 'banana', 'carl']);
  });

  it('folds letters beyond ASCII in names', async () => {
    people([['elo', 'Élodie Martin']]);
    expect(await handlesFor('ÉLOD')).toEqual(['elo']);
    expect(await handlesFor('élo')).toEqual(['elo']);
  });

  it('cuts the list at limit, keeping the best', async () => {
    expect(await handlesFor('ana', 2)).toEqual(['ana', 'anabel']);
  });

  it.each(['', '   ', '@', ' @ '])('answers no users for the blank query %j', async (q) => {
    expect(await handlesFor(q)).toEqual([]);
  });

  it.each([
    ['q=ana&limit=0', 'limit must be between 1 and 50'],
    ['q=ana&limit=51', 'limit must be between 1 and 50'],
    [`q=${'a'.repeat(101)}`, 'q must be at most 100 characters'],
    ['limit=5', 'q is required'],
  ])('refuses ?%s', async (query, detail) => {
    const res = await h.app.inject({ url: `/api/users/search?${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe(detail);
  });

  it('is answered by the search route, not taken for a user id', async () => {
    const res = await h.app.inject({ url: '/api/users/search?q=dave' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([expect.objectContaining({ handle: 'dave', name: 'Dave' })]);
  });
});

describe('searchUsers matches literally', () => {
  beforeEach(async () => {
    h = await startService();
    people([
      ['a_b', 'Plain'],
      ['axb', '100% real'],
      ['a1b', '100 points'],
      ['abc', 'Percent'],
    ]);
  });

  it.each([
    ['a_b', ['a_b']],
    ['_', ['a_b']],
    ['100%', ['axb']],
    ['%', ['axb']],
    ['a%b', []],
  ])('%j finds only text that holds it as written', async (q, expected) => {
    expect(await handlesFor(q)).toEqual(expected);
  });
});

describe('searchUsers and blocks', () => {
  // Ana searches for "mar": Marek blocked her, she blocked Marta, Maria is a bystander.
  let ana: ReturnType<typeof signedInUser>;
  let ids: Record<string, number>;
  beforeEach(async () => {
    h = await startService();
    ana = signedInUser(h.db, 'ana');
    ids = Object.fromEntries(
      ['marek', 'marta', 'maria'].map((handle) => [handle, createAccount(h.db, { handle, name: handle })]),
    );
    const block = h.db.prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)');
    block.run(ids.marek, ana.id, '2026-01-01T00:00:00.000Z');
    block.run(ana.id, ids.marta, '2026-01-01T00:00:00.000Z');
  });

  const searchAs = async (headers: Record<string, string>) => {
    const res = await call(h.app, op.searchUsers, { query: { q: 'mar' }, headers });
    return res.body.map((u) => u.handle);
  };

  it.each([
    ['Ana, who is on one side of both blocks', () => bearer(ana.access_token), ['maria']],
    ['nobody signed in', () => ({}), ['marek', 'maria', 'marta']],
  ])('answers %s without the users across a block', async (_name, headers, expected) => {
    expect(await searchAs(headers())).toEqual(expected);
  });

  it('leaves the blocker out of the blocked user’s search too', async () => {
    const martina = signedInUser(h.db, 'martina');
    h.db
      .prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)')
      .run(ids.maria, martina.id, '2026-01-01T00:00:00.000Z');
    expect(await searchAs(bearer(martina.access_token))).toEqual(['marek', 'marta', 'martina']);
  });
});
