import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { holdingsOf } from '../src/kernel/ledger.js';
import { SETTLE_BATCH, SETTLE_EVERY_MS } from '../src/kernel/settlement.js';
import { startWorld, type World } from './postWorld.js';

// 20,000 likes fall due at once: a request settles only the stakes it reads, the timer the rest.

const AUTHORS = 10;
const POSTS_EACH = 20;
const LIKERS = 100;
const TOTAL = AUTHORS * POSTS_EACH * LIKERS;

let w: World;
let authors: number[];
let posts: number[];
let likers: number[];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  w = await startWorld();
  const { db } = w;
  const addUser = db.prepare("INSERT INTO users (name, handle, created_at) VALUES (?, ?, '')");
  const addPost = db.prepare(
    "INSERT INTO posts (author_id, post_type, content, created_at) VALUES (?, 'note', 'x', ?)",
  );
  const addLike = db.prepare(
    `INSERT INTO post_likes (post_id, user_id, amount, credit, status, locked_until, created_at)
     VALUES (?, ?, 10, 4, 'pending', ?, '')`,
  );
  db.transaction(() => {
    const user = (h: string) => Number(addUser.run(h, h).lastInsertRowid);
    authors = Array.from({ length: AUTHORS }, (_, i) => user(`author_${i}`));
    likers = Array.from({ length: LIKERS }, (_, i) => user(`liker_${i}`));
    posts = authors.flatMap((a) =>
      Array.from({ length: POSTS_EACH }, () => Number(addPost.run(a, clock.iso()).lastInsertRowid)),
    );
    const due = clock.nowMs() - 1;
    for (const p of posts) for (const l of likers) addLike.run(p, l, due);
  })();
});
afterEach(async () => {
  vi.useRealTimers();
  clock.reset();
  await w.app.close();
});

const settledCount = () =>
  w.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM post_likes WHERE status = 'settled'").get()?.n;

describe('settling many due stakes', () => {
  it.each([
    ['an author reading their balance', () => `/api/users/${authors[0]}/balance`, POSTS_EACH * LIKERS],
    ['a reader of one post', () => `/api/posts/${posts[0]}`, LIKERS],
    ['a reader of one post\u2019s likers', () => `/api/posts/${posts[1]}/likers`, LIKERS],
    ['a liker reading the feed', () => `/api/posts/feed?user_id=${likers[0]}`, AUTHORS * POSTS_EACH],
    ['an anonymous feed read', () => '/api/posts/feed', 0],
  ])('%s settles only what it reads', async (_name, url, expected) => {
    const res = await w.call('GET', url());
    expect(res.status).toBe(200);
    expect(settledCount()).toBe(expected);
  });

  it('pays the author exactly, in the parts the likes were paid with', async () => {
    const res = await w.call('GET', `/api/users/${authors[0]}/balance`);
    expect(res.body.available_balance).toBe(POSTS_EACH * LIKERS * 10);
    expect(holdingsOf(w.db, authors[0] ?? 0)).toEqual({
      credit: POSTS_EACH * LIKERS * 4,
      withdrawable: POSTS_EACH * LIKERS * 6,
    });
  });

  it('settles the rest in the background, one bounded batch a tick, each paid once', () => {
    vi.advanceTimersByTime(SETTLE_EVERY_MS);
    expect(settledCount()).toBe(SETTLE_BATCH);
    vi.advanceTimersByTime(SETTLE_EVERY_MS * Math.ceil(TOTAL / SETTLE_BATCH));
    expect(settledCount()).toBe(TOTAL);
    for (const a of authors) expect(holdingsOf(w.db, a)).toEqual({ credit: 8000, withdrawable: 12000 });
    const rewards = w.db
      .prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM ledger WHERE action_type = 'reward_post'")
      .get();
    expect(rewards?.n).toBe(TOTAL);
  });

  it('stops the background settlement when the app closes', async () => {
    await w.app.close();
    vi.advanceTimersByTime(SETTLE_EVERY_MS * 5);
    expect(settledCount()).toBe(0);
  });
});
