import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { operations as op } from '@pellora/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { registerStatic } from '../src/serveClient.js';
import { call } from './client.js';
import { startWorld, type World } from './postWorld.js';

let w: World;
let ana: number;
let bob: number;
beforeEach(async () => {
  w = await startWorld();
  ana = w.user('ana', 5000);
  bob = w.user('bob', 5000);
});
afterEach(async () => {
  clock.reset();
  await w.app.close();
});

const follow = (target: number, follower: number) =>
  call(w.app, op.followUser, { params: { user_id: target }, query: { follower_id: follower } });
const unfollow = (target: number, follower: number) =>
  call(w.app, op.unfollowUser, { params: { user_id: target }, query: { follower_id: follower } });
const seen = async (id: number, viewer: number) =>
  (await call(w.app, op.getUser, { params: { user_id: id }, query: { current_user_id: viewer } })).body;

describe('following', () => {
  it('keeps is_following and both counts current through follow and unfollow', async () => {
    expect(await seen(bob, ana)).toMatchObject({ is_following: false, followers_count: 0 });

    expect((await follow(bob, ana)).body).toEqual({ is_following: true, followers_count: 1 });
    expect(await seen(bob, ana)).toMatchObject({ is_following: true, followers_count: 1 });
    expect(await seen(ana, bob)).toMatchObject({ is_following: false, following_count: 1 });

    expect((await unfollow(bob, ana)).body).toEqual({ is_following: false, followers_count: 0 });
    expect(await seen(bob, ana)).toMatchObject({ is_following: false, followers_count: 0 });
    expect(await seen(ana, bob)).toMatchObject({ following_count: 0 });
  });

  it('changes nothing when following twice or unfollowing someone not followed', async () => {
    await follow(bob, ana);
    expect((await follow(bob, ana)).body).toEqual({ is_following: true, followers_count: 1 });
    expect((await unfollow(ana, bob)).body).toEqual({ is_following: false, followers_count: 0 });
    expect(await seen(bob, ana)).toMatchObject({ followers_count: 1 });
  });

  it.each([
    ['oneself', () => follow(ana, ana), 400, 'You cannot follow yourself'],
    ['an unknown user', () => follow(999, ana), 404, 'User not found'],
  ])('refuses following %s with a detail', async (_label, send, status, detail) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.detail).toBe(detail);
    expect(await seen(ana, bob)).toMatchObject({ followers_count: 0, following_count: 0 });
  });
});

describe("an author's posts", () => {
  it('pages only that author, newest first', async () => {
    const anas: number[] = [];
    for (let i = 0; i < 5; i++) {
      clock.advance(1000);
      anas.push(await w.post(ana, { content: `ana ${i}` }));
      await w.post(bob, { content: `bob ${i}` });
    }
    const page = async (offset: number) =>
      (
        await call(w.app, op.getPosts, { query: { author_id: ana, user_id: bob, limit: 2, offset } })
      ).body.map((p) => p.id);
    const newestFirst = [...anas].reverse();
    expect(await page(0)).toEqual(newestFirst.slice(0, 2));
    expect(await page(2)).toEqual(newestFirst.slice(2, 4));
    expect(await page(4)).toEqual(newestFirst.slice(4));
    expect(await page(6)).toEqual([]);
  });
});

describe('the profile link', () => {
  it.each(['/@ana', '/@ana_b9?from=qr', '/@nobody'])('%s answers the client page', async (url) => {
    const dist = mkdtempSync(join(tmpdir(), 'pellora-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Pellora</title>');
    await registerStatic(w.app, dist);
    const page = await w.app.inject({ url });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Pellora</title>');
  });
});
