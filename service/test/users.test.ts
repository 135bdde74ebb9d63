import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { addEntry } from '../src/kernel/ledger.js';
import { bearer, signedInUser, startService, type Harness } from './foundation.js';

const UPLOAD = `/media/${'ab'.repeat(16)}.webp`;
const AVATAR_RULE = 'avatar must be empty or an image uploaded to this service, such as /media/abc.webp';
const storeUpload = (harness: Harness) =>
  harness.db
    .prepare(
      "INSERT INTO media (name, purpose, mime, size, created_at) VALUES (?, 'post', 'image/webp', 1, '')",
    )
    .run(UPLOAD.slice('/media/'.length));

let h: Harness;
afterEach(async () => {
  clock.reset();
  await h?.app.close();
});

describe('createUser', () => {
  beforeEach(async () => {
    h = await startService({ testAccounts: true });
  });

  it.each<[object, string]>([
    [{ handle: 'ana' }, 'name is required'],
    [{ name: '   ', handle: 'ana' }, 'name is required'],
    [{ name: 'x'.repeat(51), handle: 'ana' }, 'name must be at most 50 characters'],
    [{ name: '\u202Eevil', handle: 'ana' }, 'name must not contain text-direction characters'],
    ...['\u202A', '\u2066', '\u2069', '\u200E', '\u200F', '\u061C'].map((c): [object, string] => [
      { name: `a${c}b`, handle: 'ana' },
      'name must not contain text-direction characters',
    ]),
    ...['\u0000', '\u0007', '\n', '\u007F', '\u0085'].map((c): [object, string] => [
      { name: `a${c}b`, handle: 'ana' },
      'name must not contain control characters',
    ]),
    ...['\u200B', '\u200C\u200D', ' \u2060 ', '\u200B\uFEFF\u200B'].map((name): [object, string] => [
      { name, handle: 'ana' },
      'name must contain visible characters',
    ]),
    [{ name: 'Ana' }, 'handle is required'],
    [{ name: 'Ana', handle: 'an' }, 'handle must be 3-20 characters of a-z, 0-9 and _'],
    [{ name: 'Ana', handle: 'Ana_B' }, 'handle must be 3-20 characters of a-z, 0-9 and _'],
    [{ name: 'Ana', handle: 'ana-b' }, 'handle must be 3-20 characters of a-z, 0-9 and _'],
    [{ name: 'Ana', handle: 'a'.repeat(21) }, 'handle must be 3-20 characters of a-z, 0-9 and _'],
  ])('refuses %j with 400', async (payload, detail) => {
    const res = await h.app.inject({ method: 'POST', url: '/api/users', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ detail });
  });

  it('creates the user with the welcome credit booked in the ledger', async () => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/users',
      payload: { name: ' Ana B ', handle: 'ana_b9' },
    });
    expect(res.statusCode).toBe(201);
    const user = res.json();
    expect(user).toMatchObject({
      name: 'Ana B',
      handle: 'ana_b9',
      avatar: '',
      available_balance: 1000,
      followers_count: 0,
    });
    const ledger = await h.app.inject({ url: `/api/users/${user.id}/ledger` });
    expect(ledger.json()).toEqual([
      expect.objectContaining({ amount: 1000, action_type: 'welcome_bonus', note: 'Welcome bonus' }),
    ]);
  });

  it('refuses a handle that is taken', async () => {
    await h.app.inject({ method: 'POST', url: '/api/users', payload: { name: 'A', handle: 'ana' } });
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/users',
      payload: { name: 'B', handle: 'ana' },
    });
    expect(res.statusCode).toBe(409);
    expect(res.json().detail).toBe('Handle already taken');
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM ledger').get()).toEqual({ n: 1 });
  });

  it('is refused when test accounts are off', async () => {
    await h.app.close();
    h = await startService({ testAccounts: false });
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/users',
      payload: { name: 'A', handle: 'ana' },
    });
    expect(res.statusCode).toBe(403);
    expect(res.json().detail).toBe('Test accounts are disabled');
  });
});

describe('reading users', () => {
  it('lists users and reads one by id or handle, with follow counts and is_following for a viewer', async () => {
    h = await startService();
    const a = signedInUser(h.db, 'ana');
    const b = signedInUser(h.db, 'ben');
    h.db
      .prepare("INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, '')")
      .run(a.id, b.id);

    const list = (await h.app.inject({ url: '/api/users' })).json();
    expect(list.map((u: { handle: string }) => u.handle)).toEqual(['ana', 'ben']);
    expect(list[1]).toMatchObject({ followers_count: 1, following_count: 0 });
    expect(list[1]).not.toHaveProperty('is_following');

    expect(
      (
        await h.app.inject({
          url: `/api/users/${b.id}?current_user_id=${a.id}`,
          headers: bearer(a.access_token),
        })
      ).json().is_following,
    ).toBe(true);
    expect(
      (
        await h.app.inject({
          url: `/api/users/${a.id}?current_user_id=${b.id}`,
          headers: bearer(b.access_token),
        })
      ).json().is_following,
    ).toBe(false);
    expect(
      (
        await h.app.inject({
          url: `/api/users/handle/ben?current_user_id=${a.id}`,
          headers: bearer(a.access_token),
        })
      ).json(),
    ).toMatchObject({
      id: b.id,
      is_following: true,
    });
  });

  it.each([
    ['/api/users/99', 404, 'User not found'],
    ['/api/users/handle/nobody', 404, 'User not found'],
    ['/api/users/abc', 400, 'user_id must be an integer'],
    ['/api/users/0', 400, 'user_id must be a positive integer'],
    ['/api/users/1?current_user_id=x', 400, 'current_user_id must be an integer'],
  ])('GET %s answers %i', async (url, status, detail) => {
    h = await startService();
    signedInUser(h.db, 'ana');
    const res = await h.app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ detail });
  });
});

describe('acting for a user', () => {
  it.each([
    ['no token, test accounts off', false, 'none', 401],
    ['no token, test accounts on', true, 'none', 200],
    ['own token', false, 'own', 200],
    ["another user's token", true, 'other', 403],
    ['an invalid token, test accounts on', true, 'junk', 401],
  ])('balance with %s answers %i', async (_label, testAccounts, who, status) => {
    h = await startService({ testAccounts });
    const a = signedInUser(h.db, 'ana');
    const b = signedInUser(h.db, 'ben');
    const token = { none: null, own: a.access_token, other: b.access_token, junk: 'nope' }[who];
    const res = await h.app.inject({
      url: `/api/users/${a.id}/balance`,
      headers: token ? bearer(token) : {},
    });
    expect(res.statusCode).toBe(status);
  });

  it('updates only name, bio and avatar, and only for the token user', async () => {
    h = await startService();
    storeUpload(h);
    const a = signedInUser(h.db, 'ana');
    const b = signedInUser(h.db, 'ben');
    const payload = { name: 'Ana Maria', bio: 'Hi', avatar: UPLOAD, handle: 'hijack', id: 99 };
    const other = await h.app.inject({
      method: 'PATCH',
      url: `/api/users/${a.id}`,
      payload,
      headers: bearer(b.access_token),
    });
    expect(other.statusCode).toBe(403);

    const res = await h.app.inject({
      method: 'PATCH',
      url: `/api/users/${a.id}`,
      payload,
      headers: bearer(a.access_token),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      id: a.id,
      name: 'Ana Maria',
      bio: 'Hi',
      avatar: UPLOAD,
      handle: 'ana',
    });
  });

  it.each([
    ['line breaks', 'Line one\r\nline two\nthree', 'Line one\nline two\nthree'],
    ['nothing, clearing it', '   ', ''],
    ['right-to-left text without overrides', 'שלום עולם', 'שלום עולם'],
  ])('keeps a bio of %s', async (_name, bio, kept) => {
    h = await startService();
    const a = signedInUser(h.db, 'ana');
    const res = await h.app.inject({
      method: 'PATCH',
      url: `/api/users/${a.id}`,
      payload: { bio },
      headers: bearer(a.access_token),
    });
    expect([res.statusCode, res.json().bio]).toEqual([200, kept]);
  });

  it.each<[object, string]>([
    [{ avatar: 'https://tracker.example/p.png' }, AVATAR_RULE],
    ...[
      '/media/../../etc/passwd',
      '/media/%2e%2e/%2e%2e/api/users/1/balance',
      '/media/..%2f..%2fapi/users/1/balance',
      '/media/%252e%252e/%252e%252e/api/users/1/balance',
      '/media/..\\..\\api\\users\\1\\balance',
      '/media/%5c..%5capi',
      `/media/%${UPLOAD.slice(7, 9)}${UPLOAD.slice(9)}`,
      `/media/${'ab'.repeat(16)}%2ewebp`,
      `${UPLOAD}?x=1`,
      '/media/avatars/alice.svg',
      `/media/${'ef'.repeat(16)}.webp`,
      '/avatars/initials/api/?name=A',
      '/media/%zz',
    ].map((avatar): [object, string] => [{ avatar }, AVATAR_RULE]),
    [{ bio: 'x'.repeat(301) }, 'bio must be at most 300 characters'],
    [{ bio: 'I am \u202Eevil' }, 'bio must not contain text-direction characters'],
    [{ bio: 'quiet\u2066 isolate' }, 'bio must not contain text-direction characters'],
    [{ bio: 'ring \u0007 bell' }, 'bio must not contain control characters'],
    [{ bio: 'tab\there' }, 'bio must not contain control characters'],
    [{ bio: 'null\u0000byte' }, 'bio must not contain control characters'],
    [{ bio: '\u200B\u200D' }, 'bio must contain visible characters'],
    [{ name: '' }, 'name is required'],
  ])('refuses the update %j', async (payload, detail) => {
    h = await startService();
    storeUpload(h);
    const a = signedInUser(h.db, 'ana');
    const res = await h.app.inject({
      method: 'PATCH',
      url: `/api/users/${a.id}`,
      payload,
      headers: bearer(a.access_token),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe(detail);
  });
});

describe('balance and ledger', () => {
  it('pages the ledger newest first and counts only the last day in change_24h', async () => {
    h = await startService({ testAccounts: true });
    const a = signedInUser(h.db, 'ana');
    clock.advance(25 * 3600_000);
    for (const amount of [-10, -5, 20])
      addEntry(h.db, { userId: a.id, amount, credit: amount < 0 ? amount : 0, actionType: 'spend_like' });
    // Written last but dated first (as seeded history is): it belongs at the end of the list.
    h.db
      .prepare(
        "INSERT INTO ledger (user_id, amount, action_type, created_at) VALUES (?, 7, 'airdrop', '2000-01-01T00:00:00.000Z')",
      )
      .run(a.id);

    const balance = (await h.app.inject({ url: `/api/users/${a.id}/balance` })).json();
    expect(balance).toEqual({ available_balance: 1012, change_24h: 5 });

    const page = (await h.app.inject({ url: `/api/users/${a.id}/ledger?limit=2&offset=1` })).json();
    expect(page.map((e: { amount: number }) => e.amount)).toEqual([-5, -10]);
    const rest = (await h.app.inject({ url: `/api/users/${a.id}/ledger?limit=2&offset=3` })).json();
    expect(rest.map((e: { action_type: string }) => e.action_type)).toEqual(['welcome_bonus', 'airdrop']);
  });

  it.each([
    ['limit=0', 'limit must be between 1 and 200'],
    ['limit=abc', 'limit must be an integer'],
    ['offset=-1', 'offset must be between 0 and 1,000,000,000'],
  ])('refuses ledger query %s', async (query, detail) => {
    h = await startService({ testAccounts: true });
    const a = signedInUser(h.db, 'ana');
    const res = await h.app.inject({ url: `/api/users/${a.id}/ledger?${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe(detail);
  });

  it('answers the cost table', async () => {
    h = await startService();
    const a = signedInUser(h.db, 'ana');
    const costs = (await h.app.inject({ url: `/api/users/${a.id}/costs` })).json();
    expect(costs).toEqual({
      like: 10,
      comment: 5,
      reply: 1,
      comment_like: 5,
      note: 10,
      article: 20,
      question: 5,
      free_posts_per_day: 3,
    });
  });
});
