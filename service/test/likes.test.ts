import { operations as op } from '@pellora/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { issueTokenPair } from '../src/kernel/tokens.js';
import { call } from './client.js';
import { bearer } from './foundation.js';
import { startWorld, type World } from './postWorld.js';

let w: World;
let author: number;
let fan: number;
let postId: number;

beforeEach(async () => {
  w = await startWorld();
  author = w.user('author', 1000);
  fan = w.user('fan', 100);
  postId = await w.post(author, { content: 'Worth a like' });
});
afterEach(async () => {
  clock.reset();
  await w.app.close();
});

const like = (user_id: number, post_id = postId) =>
  call(w.app, op.likePost, { params: { post_id }, query: { user_id } });
const unlike = (user_id: number, post_id = postId) =>
  call(w.app, op.unlikePost, { params: { post_id }, query: { user_id } });

describe('post likes', () => {
  it('charges 10 sat and keeps the like pending for an hour', async () => {
    const res = await like(fan);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ likes_count: 1, is_liked: true, like_status: 'pending' });
    expect(Date.parse(res.body.locked_until ?? '') - clock.nowMs()).toBeGreaterThan(3599_000);
    expect(w.balance(fan)).toBe(90);
    const post = await w.call('GET', `/api/posts/${postId}?user_id=${fan}`);
    expect(post.body).toMatchObject({ is_liked: true, like_status: 'pending', likes_count: 1 });
  });

  it('refunds 9 sat on an unlike while pending and frees the like again', async () => {
    await like(fan);
    const res = await unlike(fan);
    expect(res.body).toMatchObject({
      likes_count: 0,
      is_liked: false,
      like_status: null,
      locked_until: null,
    });
    expect(w.balance(fan)).toBe(99);
    expect(w.balance(author)).toBe(1000);
    expect((await like(fan)).status).toBe(200);
  });

  it('settles after the hour: the author is paid and the like can no longer be withdrawn', async () => {
    await like(fan);
    clock.advance(3600_001);
    const post = await w.call('GET', `/api/posts/${postId}?user_id=${fan}`);
    expect(post.body.like_status).toBe('settled');
    expect(w.balance(author)).toBe(1010);
    expect(w.ledgerTypes(author)).toContain('reward_post');
    const res = await unlike(fan);
    expect(res.status).toBe(400);
    expect(res.detail).toContain('settled');
    expect(w.balance(fan)).toBe(90);
  });

  it('keeps the like pending and withdrawable until its lock has run out', async () => {
    const liked = await like(fan);
    // The service clock runs on in real time, so stop a few seconds short of the lock's end.
    clock.advance(Date.parse(liked.body.locked_until ?? '') - clock.nowMs() - 5_000);
    const post = await w.call('GET', `/api/posts/${postId}?user_id=${fan}`);
    expect(post.body.like_status).toBe('pending');
    expect(w.balance(author)).toBe(1000);
    expect((await unlike(fan)).status).toBe(200);
    expect(w.balance(fan)).toBe(99);
  });

  it('dates the author’s payment at the lock’s end, however late a request settles it', async () => {
    const liked = await like(fan);
    clock.advance(30 * 3600_000);
    const balance = await w.call('GET', `/api/users/${author}/balance`);
    expect(balance.body).toEqual({ available_balance: 1010, change_24h: 0 });
    const [newest] = (await w.call('GET', `/api/users/${author}/ledger`)).body;
    expect(newest).toMatchObject({
      action_type: 'reward_post',
      amount: 10,
      created_at: liked.body.locked_until,
    });
  });

  it('settles lazily also for reads of other families, exactly once', async () => {
    await like(fan);
    clock.advance(3600_001);
    const balance = await w.call('GET', `/api/users/${author}/balance`);
    expect(balance.body.available_balance).toBe(1010);
    await w.call('GET', `/api/posts/feed?user_id=${author}`);
    await w.call('GET', `/api/users/${author}/balance`);
    expect(w.balance(author)).toBe(1010);
    expect(w.ledgerTypes(author).filter((t) => t === 'reward_post')).toHaveLength(1);
  });

  it.each([
    [
      'liking twice',
      async () => {
        await like(fan);
        return like(fan);
      },
      400,
      'Already liked',
    ],
    ['unliking what is not liked', () => unlike(fan), 400, 'Not liked'],
    ['liking one’s own post', () => like(author), 400, 'You cannot like your own post'],
    ['liking an unknown post', () => like(fan, 9999), 404, 'Post not found'],
  ])('refuses %s', async (_name, act, status, detail) => {
    const res = await act();
    expect(res.status).toBe(status);
    expect(res.detail).toBe(detail);
  });

  it('refuses a like without enough balance with 402 and charges nothing', async () => {
    const poor = w.user('poor', 9);
    const res = await like(poor);
    expect(res.status).toBe(402);
    expect(res.detail).toContain('Insufficient balance');
    expect(w.balance(poor)).toBe(9);
    expect((await w.call('GET', `/api/posts/${postId}`)).body.likes_count).toBe(0);
  });

  it('never takes a balance below zero under concurrent likes', async () => {
    const posts = await Promise.all(
      Array.from({ length: 12 }, (_, i) => w.post(author, { content: `post ${i}` })),
    );
    const spender = w.user('spender', 35);
    const results = await Promise.all(posts.map((id) => like(spender, id)));
    expect(results.filter((r) => r.status === 200)).toHaveLength(3);
    expect(results.filter((r) => r.status === 402)).toHaveLength(9);
    expect(w.balance(spender)).toBe(5);
  });

  it('keeps the ledger whole when likes, comments, comment likes and posts race for one balance', async () => {
    const posts = await Promise.all(
      Array.from({ length: 6 }, (_, i) => w.post(author, { content: `race ${i}` })),
    );
    const comment = (
      await w.call('POST', `/api/posts/${postId}/comments?author_id=${author}`, { content: 'like me' })
    ).body.id;
    const spender = w.user('racer', 47);
    for (let i = 0; i < 3; i++) await w.post(spender, { content: `free ${i}` });
    const cost = { like: 10, comment: 5, commentLike: 5, note: 10 };
    type Attempt = readonly [keyof typeof cost, Promise<{ status: number }>];
    const attempts: Attempt[] = [
      ...posts.map((id): Attempt => ['like', like(spender, id)]),
      ...posts.map((id): Attempt => [
        'comment',
        w.call('POST', `/api/posts/${id}/comments?author_id=${spender}`, { content: 'me too' }),
      ]),
      ['commentLike', w.call('POST', `/api/posts/${postId}/comments/${comment}/like?user_id=${spender}`)],
      ['note', w.call('POST', `/api/posts?author_id=${spender}`, { content: 'paid' })],
      ['note', w.call('POST', `/api/posts?author_id=${spender}`, { content: 'paid too' })],
    ];
    const results = await Promise.all(attempts.map(async ([kind, p]) => [kind, (await p).status] as const));
    const spent = results
      .filter(([, s]) => s === 200 || s === 201)
      .reduce((sum, [kind]) => sum + cost[kind], 0);
    expect(results.every(([, s]) => [200, 201, 402].includes(s))).toBe(true);
    expect(results.some(([, s]) => s === 402)).toBe(true);
    expect(w.balance(spender)).toBe(47 - spent);
    expect(w.balance(spender)).toBeGreaterThanOrEqual(0);
    expect(w.balance(spender)).toBeLessThan(5);
  });

  it('answers the like cost and the likers with their like state', async () => {
    expect((await w.call('GET', `/api/posts/${postId}/like-cost`)).body).toEqual({
      cost: 10,
      lock_hours: 1,
      refund_percent: 90,
    });
    await like(fan);
    const likers = await w.call('GET', `/api/posts/${postId}/likers`);
    expect(likers.body).toEqual([
      expect.objectContaining({ id: fan, handle: 'fan', like_status: 'pending' }),
    ]);
  });
});

describe('acting for a user', () => {
  it('needs a credential when test accounts are off', async () => {
    await w.app.close();
    w = await startWorld({ testAccounts: false });
    const a = w.user('alpha', 100);
    const b = w.user('beta', 100);
    const id = await w.db
      .prepare("INSERT INTO posts (author_id, post_type, content, created_at) VALUES (?, 'note', 'x', ?)")
      .run(a, clock.iso()).lastInsertRowid;
    expect((await like(b, Number(id))).status).toBe(401);
    expect((await w.call('GET', `/api/posts/feed?user_id=${b}`)).status).toBe(401);
    expect((await w.call('GET', '/api/posts/feed')).status).toBe(200);
    const { access_token } = issueTokenPair(w.db, a);
    const asOther = await w.app.inject({
      method: 'POST',
      url: `/api/posts/${id}/like?user_id=${b}`,
      headers: bearer(access_token),
    });
    expect(asOther.statusCode).toBe(403);
    const asSelf = await w.app.inject({
      method: 'POST',
      url: `/api/posts/${id}/like?user_id=${b}`,
      headers: bearer(issueTokenPair(w.db, b).access_token),
    });
    expect(asSelf.statusCode).toBe(200);
  });
});
