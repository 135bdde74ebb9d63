import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { issueTokenPair } from '../src/kernel/tokens.js';
import { seedPosts } from '../src/seedPosts.js';
import { bearer } from './foundation.js';
import { startWorld, type World } from './postWorld.js';

let w: World;
let alice: number;
let bob: number;

beforeEach(async () => {
  w = await startWorld({ contentPolicyTerms: ['double your bitcoin'] });
  alice = w.user('alice', 1000);
  bob = w.user('bob', 1000);
});
afterEach(async () => {
  clock.reset();
  await w.app.close();
});

const ids = (posts: { id: number }[]) => posts.map((p) => p.id);

describe('reading posts', () => {
  it('pages the feed newest first and leaves challenged posts out', async () => {
    const made: number[] = [];
    for (let i = 0; i < 5; i++) {
      made.push(await w.post(i % 2 ? bob : alice, { content: `post ${i}` }));
      clock.advance(1000);
    }
    await w.post(bob, { content: 'Double your Bitcoin now' });
    const newest = [...made].reverse();
    expect(ids((await w.call('GET', '/api/posts/feed?limit=2')).body)).toEqual(newest.slice(0, 2));
    expect(ids((await w.call('GET', '/api/posts/feed?limit=2&offset=4')).body)).toEqual(newest.slice(4));
    expect(ids((await w.call('GET', `/api/posts?author_id=${bob}`)).body)).toEqual([made[3], made[1]]);
  });

  it('gives each viewer their own like flags', async () => {
    const p = await w.post(alice, { content: 'hello' });
    await w.call('POST', `/api/posts/${p}/like?user_id=${bob}`);
    const [forBob] = (await w.call('GET', `/api/posts/feed?user_id=${bob}`)).body;
    const [forAlice] = (await w.call('GET', `/api/posts/feed?user_id=${alice}`)).body;
    expect(forBob).toMatchObject({ likes_count: 1, is_liked: true, like_status: 'pending' });
    expect(forAlice).toMatchObject({
      likes_count: 1,
      is_liked: false,
      like_status: null,
      locked_until: null,
    });
  });

  it('shows a challenged post to its author only', async () => {
    const res = await w.call('POST', `/api/posts?author_id=${alice}`, { content: 'double your bitcoin' });
    const id = res.body.id;
    expect((await w.call('GET', `/api/posts/${id}?user_id=${alice}`)).body.status).toBe('challenged');
    expect((await w.call('GET', `/api/posts/${id}?user_id=${bob}`)).status).toBe(404);
    expect((await w.call('GET', `/api/posts/${id}`)).status).toBe(404);
    const ownList = await w.call('GET', `/api/posts?author_id=${alice}&user_id=${alice}`);
    expect(ids(ownList.body)).not.toContain(id);
  });

  it.each([
    ['its comments', 'GET', (id: number) => `/api/posts/${id}/comments?user_id=${bob}`],
    ['its likers', 'GET', (id: number) => `/api/posts/${id}/likers`],
    ['its like cost', 'GET', (id: number) => `/api/posts/${id}/like-cost`],
    ['a like on it', 'POST', (id: number) => `/api/posts/${id}/like?user_id=${bob}`],
    ['a comment on it', 'POST', (id: number) => `/api/posts/${id}/comments?author_id=${bob}`],
  ] as const)(
    'answers 404 to others for %s of a challenged post, charging nothing',
    async (_what, method, url) => {
      const id = (
        await w.call('POST', `/api/posts?author_id=${alice}`, { content: 'Double your bitcoin today' })
      ).body.id;
      const res = await w.call(method, url(id), method === 'POST' ? { content: 'hi' } : undefined);
      expect(res).toEqual({ status: 404, body: { detail: 'Post not found' } });
      expect(w.balance(bob)).toBe(1000);
    },
  );

  it.each([
    ['/api/posts/feed?limit=0', 'limit must be between 1 and 100'],
    ['/api/posts/feed?limit=101', 'limit must be between 1 and 100'],
    ['/api/posts/feed?offset=-1', 'offset must be between 0 and 1,000,000,000'],
    ['/api/posts/feed?user_id=abc', 'user_id must be an integer'],
    ['/api/posts?author_id=1.5', 'author_id must be an integer'],
    ['/api/posts?limit=500', 'limit must be between 1 and 100'],
    ['/api/posts?offset=ten', 'offset must be an integer'],
    ['/api/posts/abc', 'post_id must be an integer'],
  ])('refuses %s with 400', async (url, detail) => {
    expect(await w.call('GET', url)).toEqual({ status: 400, body: { detail } });
  });
});

describe('acting for another user', () => {
  // Ids the table's routes name: B acts; PA and CA are A's post and comment, PB, CB and D are B's own.
  type Ids = { B: number; X: number; PA: number; PB: number; CA: number; CB: number; D: number };
  const routes: [string, 'GET' | 'POST' | 'PUT' | 'DELETE', (i: Ids) => string, object?][] = [
    ['getPosts', 'GET', (i) => `/api/posts?user_id=${i.B}`],
    ['getFeed', 'GET', (i) => `/api/posts/feed?user_id=${i.B}`],
    ['getPost', 'GET', (i) => `/api/posts/${i.PA}?user_id=${i.B}`],
    ['createPost', 'POST', (i) => `/api/posts?author_id=${i.B}`, { content: 'as someone else' }],
    [
      'estimatePostCost',
      'POST',
      (i) => `/api/posts/estimate-cost?author_id=${i.B}`,
      { post_type: 'note', content_length: 3 },
    ],
    ['deletePost', 'DELETE', (i) => `/api/posts/${i.PB}?author_id=${i.B}`],
    ['likePost', 'POST', (i) => `/api/posts/${i.PA}/like?user_id=${i.B}`],
    ['unlikePost', 'DELETE', (i) => `/api/posts/${i.PA}/like?user_id=${i.B}`],
    ['getComments', 'GET', (i) => `/api/posts/${i.PA}/comments?user_id=${i.B}`],
    [
      'createComment',
      'POST',
      (i) => `/api/posts/${i.PA}/comments?author_id=${i.B}`,
      { content: 'as someone else' },
    ],
    ['likeComment', 'POST', (i) => `/api/posts/${i.PA}/comments/${i.CA}/like?user_id=${i.B}`],
    ['unlikeComment', 'DELETE', (i) => `/api/posts/${i.PA}/comments/${i.CA}/like?user_id=${i.B}`],
    ['deleteComment', 'DELETE', (i) => `/api/posts/comments/${i.CB}?user_id=${i.B}`],
    ['followUser', 'POST', (i) => `/api/users/${i.X}/follow?follower_id=${i.B}`],
    ['unfollowUser', 'DELETE', (i) => `/api/users/${i.X}/follow?follower_id=${i.B}`],
    ['getFollowers', 'GET', (i) => `/api/users/${i.X}/followers?current_user_id=${i.B}`],
    ['getFollowing', 'GET', (i) => `/api/users/${i.X}/following?current_user_id=${i.B}`],
    ['getDrafts', 'GET', (i) => `/api/drafts?user_id=${i.B}`],
    ['createDraft', 'POST', (i) => `/api/drafts?user_id=${i.B}`, { content: 'as someone else' }],
    ['updateDraft', 'PUT', (i) => `/api/drafts/${i.D}?user_id=${i.B}`, { content: 'as someone else' }],
    ['deleteDraft', 'DELETE', (i) => `/api/drafts/${i.D}?user_id=${i.B}`],
  ];

  it.each(routes)(
    '%s: 403 with another user’s token, 401 without one, served with the own token',
    async (_op, method, url, payload) => {
      await w.app.close();
      w = await startWorld({ testAccounts: false });
      const a = w.user('alpha', 1000);
      const b = w.user('beta', 1000);
      const x = w.user('gamma', 1000);
      const tokenA = issueTokenPair(w.db, a).access_token;
      const tokenB = issueTokenPair(w.db, b).access_token;
      const as = async (token: string | null, m: string, u: string, body?: object) => {
        const res = await w.app.inject({
          method: m as 'GET',
          url: u,
          headers: token ? bearer(token) : {},
          ...(body ? { payload: body } : {}),
        });
        return { status: res.statusCode, body: res.json() };
      };
      const PA = (await as(tokenA, 'POST', `/api/posts?author_id=${a}`, { content: 'by alpha' })).body.id;
      const PB = (await as(tokenB, 'POST', `/api/posts?author_id=${b}`, { content: 'by beta' })).body.id;
      const CA = (
        await as(tokenA, 'POST', `/api/posts/${PA}/comments?author_id=${a}`, { content: 'alpha says' })
      ).body.id;
      const CB = (
        await as(tokenB, 'POST', `/api/posts/${PA}/comments?author_id=${b}`, { content: 'beta says' })
      ).body.id;
      const D = (await as(tokenB, 'POST', `/api/drafts?user_id=${b}`, { content: 'beta drafts' })).body.id;
      const ids: Ids = { B: b, X: x, PA, PB, CA, CB, D };
      const before = w.ledgerTypes(b).length;

      const forged = await as(tokenA, method, url(ids), payload);
      expect(forged).toEqual({ status: 403, body: { detail: expect.any(String) } });
      expect((await as(null, method, url(ids), payload)).status).toBe(401);
      expect(w.ledgerTypes(b)).toHaveLength(before);
      expect((await as(tokenB, 'GET', `/api/drafts?user_id=${b}`)).body).toHaveLength(1);
      expect((await as(tokenB, 'GET', `/api/posts/${PB}?user_id=${b}`)).status).toBe(200);

      const own = await as(tokenB, method, url(ids), payload);
      expect([401, 403]).not.toContain(own.status);
    },
  );
});

describe('deleting a post', () => {
  const del = (id: number, user: number) => w.call('DELETE', `/api/posts/${id}?author_id=${user}`);

  it('refunds pending likes, claws back settled earnings and refunds the bounty', async () => {
    const carol = w.user('carol', 100);
    const q = await w.post(alice, { content: 'Who knows?', post_type: 'question', bounty: 300 });
    expect(w.balance(alice)).toBe(1000 - 5 - 300);
    await w.call('POST', `/api/posts/${q}/like?user_id=${bob}`);
    clock.advance(3600_001);
    await w.call('POST', `/api/posts/${q}/like?user_id=${carol}`);
    const answer = await w.call('POST', `/api/posts/${q}/comments?author_id=${carol}`, {
      content: 'pending answer',
    });
    expect(w.balance(carol)).toBe(85);
    await w.call('POST', `/api/posts/${q}/comments/${answer.body.id}/like?user_id=${bob}`);
    expect(w.balance(bob)).toBe(985);

    const res = await del(q, alice);
    expect(res.body).toEqual({ author_clawback: 10, total_refunded_to_likers: 10, bounty_refunded: 300 });
    expect(w.balance(carol)).toBe(100);
    expect(w.balance(bob)).toBe(990);
    expect(w.balance(alice)).toBe(1000 - 5);
    expect((await w.call('GET', `/api/posts/${q}`)).status).toBe(404);
  });

  it('claws back no more than the author holds', async () => {
    const p = await w.post(alice, { content: 'popular' });
    await w.call('POST', `/api/posts/${p}/like?user_id=${bob}`);
    clock.advance(3600_001);
    await w.call('GET', `/api/users/${alice}/balance`);
    // Spent out of her credit (the welcome credit and the credit-funded like she earned).
    w.db
      .prepare(
        "INSERT INTO ledger (user_id, amount, credit, action_type, created_at) VALUES (?, ?, ?, 'spend_post', ?)",
      )
      .run(alice, -1006, -1006, clock.iso());
    expect(w.balance(alice)).toBe(4);
    expect((await del(p, alice)).body.author_clawback).toBe(4);
    expect(w.balance(alice)).toBe(0);
  });

  it.each([
    ['by another user', (id: number) => del(id, bob), 403],
    ['of an unknown post', () => del(9999, alice), 404],
  ])('refuses deletion %s', async (_name, act, status) => {
    const p = await w.post(alice, { content: 'mine' });
    expect((await act(p)).status).toBe(status);
  });
});

describe('follows', () => {
  const handles = (users: { handle: string }[]) => users.map((u) => u.handle);

  it('follows and unfollows, listing User records both ways', async () => {
    const res = await w.call('POST', `/api/users/${bob}/follow?follower_id=${alice}`);
    expect(res.body).toEqual({ is_following: true, followers_count: 1 });
    await w.call('POST', `/api/users/${bob}/follow?follower_id=${alice}`);
    const followers = await w.call('GET', `/api/users/${bob}/followers`);
    expect(handles(followers.body)).toEqual(['alice']);
    expect(followers.body[0]).toMatchObject({ followers_count: 0, following_count: 1 });
    expect(followers.body[0]).not.toHaveProperty('available_balance');
    expect(handles((await w.call('GET', `/api/users/${alice}/following`)).body)).toEqual(['bob']);
    await w.call('DELETE', `/api/users/${bob}/follow?follower_id=${alice}`);
    expect((await w.call('GET', `/api/users/${alice}/following`)).body).toEqual([]);
  });

  it.each([
    ['oneself', () => w.call('POST', `/api/users/${alice}/follow?follower_id=${alice}`), 400],
    ['an unknown user', () => w.call('POST', `/api/users/9999/follow?follower_id=${alice}`), 404],
    ['without follower_id', () => w.call('POST', `/api/users/${bob}/follow`), 400],
  ])('refuses to follow %s', async (_name, act, status) => {
    expect((await act()).status).toBe(status);
  });
});

describe('the demo seed', () => {
  it('writes enough pages of all kinds, with photos, pending and settled likes, replies and consistent balances', async () => {
    for (const h of ['carol', 'dave', 'erin', 'frank']) w.user(h, 1000);
    seedPosts(w.db, w.settings, { count: 150 });
    const q = <T>(sql: string) => w.db.prepare(sql).get() as T;
    expect(q<{ n: number }>('SELECT COUNT(*) AS n FROM posts').n).toBe(150);
    expect(q<{ n: number }>('SELECT COUNT(DISTINCT post_type) AS n FROM posts').n).toBe(3);
    expect(q<{ n: number }>("SELECT COUNT(*) AS n FROM posts WHERE media_urls != '[]'").n).toBeGreaterThan(0);
    expect(q<{ n: number }>('SELECT COUNT(*) AS n FROM posts WHERE bounty > 0').n).toBeGreaterThan(0);
    expect(
      q<{ n: number }>(
        'SELECT COUNT(*) AS n FROM posts p WHERE (SELECT COUNT(*) FROM post_likes WHERE post_id = p.id) > 10',
      ).n,
    ).toBeGreaterThan(0);
    const demoLikes = w.db
      .prepare('SELECT DISTINCT status FROM post_likes WHERE user_id = ? ORDER BY status')
      .all(alice);
    expect(demoLikes).toEqual([{ status: 'pending' }, { status: 'settled' }]);
    expect(
      q<{ n: number }>('SELECT COUNT(*) AS n FROM comments WHERE parent_id IS NOT NULL').n,
    ).toBeGreaterThan(0);
    // Nothing happens before what it answers: comments and likes after their post, replies after their parent.
    expect(
      q<{ n: number }>(
        'SELECT COUNT(*) AS n FROM comments c JOIN comments p ON p.id = c.parent_id WHERE c.created_at < p.created_at',
      ).n,
    ).toBe(0);
    expect(
      q<{ n: number }>(
        'SELECT COUNT(*) AS n FROM comments c JOIN posts p ON p.id = c.post_id WHERE c.created_at < p.created_at',
      ).n,
    ).toBe(0);
    expect(
      q<{ n: number }>(
        'SELECT COUNT(*) AS n FROM post_likes l JOIN posts p ON p.id = l.post_id WHERE l.created_at < p.created_at',
      ).n,
    ).toBe(0);
    expect(
      q<{ n: number }>(
        'SELECT COUNT(*) AS n FROM post_likes l JOIN posts p ON p.id = l.post_id WHERE l.user_id = p.author_id',
      ).n,
    ).toBe(0);
    expect(
      q<{ n: number }>(
        'SELECT COUNT(*) AS n FROM (SELECT user_id FROM ledger GROUP BY user_id HAVING SUM(amount) < 1000)',
      ).n,
    ).toBe(0);
    // A settled like is paid exactly once, by the seed itself, and not again by lazy settlement.
    const before = w.balance(alice);
    await w.call('GET', '/api/posts/feed');
    expect(w.balance(alice)).toBe(before);

    const [photo] = (await w.call('GET', '/api/posts?limit=100')).body.flatMap(
      (p: { media_urls: string[] }) => p.media_urls,
    );
    const img = await w.app.inject({ url: photo });
    expect(img.statusCode).toBe(200);
    expect(img.headers['content-type']).toBe('image/png');
  });
});
