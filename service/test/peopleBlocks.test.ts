import { operations as op } from '@pellora/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { isBlockedBetween } from '../src/kernel/blocks.js';
import { call } from './client.js';
import { startWorld, type World } from './postWorld.js';

// Ana blocks Bob; Cleo is a bystander whose view must not change.
let w: World;
let ana: number;
let bob: number;
let cleo: number;
beforeEach(async () => {
  w = await startWorld();
  ana = w.user('ana', 5000);
  bob = w.user('bob', 5000);
  cleo = w.user('cleo', 5000);
});
afterEach(async () => {
  clock.reset();
  await w.app.close();
});

const block = (target: number, blocker: number) =>
  call(w.app, op.blockUser, { params: { user_id: target }, query: { blocker_id: blocker } });
const unblock = (target: number, blocker: number) =>
  call(w.app, op.unblockUser, { params: { user_id: target }, query: { blocker_id: blocker } });
const follow = (target: number, follower: number) =>
  call(w.app, op.followUser, { params: { user_id: target }, query: { follower_id: follower } });
const comment = (postId: number, author: number, parent_id?: number) =>
  call(w.app, op.createComment, {
    params: { post_id: postId },
    query: { author_id: author },
    body: { content: 'hello', ...(parent_id && { parent_id }) },
  });
const feedAuthors = async (viewer: number) =>
  (await call(w.app, op.getFeed, { query: { user_id: viewer } })).body.map((p) => p.author_id);
const commentAuthors = async (postId: number, viewer: number) =>
  (await call(w.app, op.getComments, { params: { post_id: postId }, query: { user_id: viewer } })).body.map(
    (c) => c.author.id,
  );

describe('blocking', () => {
  it('answers the block state, lists the blocked user and is seen in their record', async () => {
    expect((await block(bob, ana)).body).toEqual({ user_id: bob, is_blocked: true });
    expect((await block(bob, ana)).body).toEqual({ user_id: bob, is_blocked: true });
    const list = await call(w.app, op.getBlockedUsers, { params: { user_id: ana } });
    expect(list.body.map((u) => u.id)).toEqual([bob]);
    const bobSeen = await call(w.app, op.getUser, {
      params: { user_id: bob },
      query: { current_user_id: ana },
    });
    expect(bobSeen.body.is_blocked).toBe(true);
    const anaSeen = await call(w.app, op.getUser, {
      params: { user_id: ana },
      query: { current_user_id: bob },
    });
    expect(anaSeen.body.is_blocked).toBe(false);
    expect([isBlockedBetween(w.db, ana, bob), isBlockedBetween(w.db, bob, ana)]).toEqual([true, true]);
    expect(isBlockedBetween(w.db, ana, cleo)).toBe(false);
  });

  it.each([
    ['oneself', () => block(ana, ana), 400, 'You cannot block yourself'],
    ['an unknown user', () => block(999, ana), 404, 'User not found'],
  ])('refuses blocking %s', async (_label, send, status, detail) => {
    const res = await send();
    expect([res.status, res.detail]).toEqual([status, detail]);
  });

  it('ends follows both ways and refuses new ones in either direction', async () => {
    await follow(ana, bob);
    await follow(bob, ana);
    await block(bob, ana);
    const anaSeen = await call(w.app, op.getUser, { params: { user_id: ana } });
    expect(anaSeen.body).toMatchObject({ followers_count: 0, following_count: 0 });

    const byBlocked = await follow(ana, bob);
    expect([byBlocked.status, byBlocked.detail]).toEqual([403, 'You cannot follow this user']);
    const byBlocker = await follow(bob, ana);
    expect([byBlocker.status, byBlocker.detail]).toEqual([403, 'Unblock this user to follow them']);
  });

  it("refuses the blocked user's comments on the blocker's posts only, and charges nothing", async () => {
    const anaPost = await w.post(ana, { content: 'mine' });
    const cleoPost = await w.post(cleo, { content: 'theirs' });
    await block(bob, ana);
    const before = w.balance(bob);
    const refused = await comment(anaPost, bob);
    expect([refused.status, refused.detail]).toEqual([403, "You cannot comment on this user's posts"]);
    expect(w.balance(bob)).toBe(before);
    expect((await comment(cleoPost, bob)).status).toBe(201);
  });

  it("hides the blocked user's posts and comments from the blocker alone, until unblocked", async () => {
    const cleoPost = await w.post(cleo, { content: 'open thread' });
    const bobPost = await w.post(bob, { content: 'from bob' });
    const bobComment = (await comment(cleoPost, bob)).body.id;
    await comment(cleoPost, cleo, bobComment); // a reply under Bob's comment
    await comment(cleoPost, ana);
    await block(bob, ana);

    expect(await feedAuthors(ana)).not.toContain(bob);
    expect(await feedAuthors(cleo)).toContain(bob);
    const bobsPosts = await call(w.app, op.getPosts, { query: { author_id: bob, user_id: ana } });
    expect(bobsPosts.body).toEqual([]);
    const opened = (viewer: number) =>
      call(w.app, op.getPost, { params: { post_id: bobPost }, query: { user_id: viewer } });
    expect([(await opened(ana)).status, (await opened(ana)).detail]).toEqual([404, 'Post not found']);
    expect((await opened(cleo)).status).toBe(200);
    expect(await commentAuthors(cleoPost, ana)).toEqual([ana]);
    expect(await commentAuthors(cleoPost, cleo)).toEqual([bob, cleo, ana]);

    expect((await unblock(bob, ana)).body).toEqual({ user_id: bob, is_blocked: false });
    expect(await feedAuthors(ana)).toContain(bob);
    expect((await opened(ana)).status).toBe(200);
    expect(await commentAuthors(cleoPost, ana)).toEqual([bob, cleo, ana]);
    expect((await call(w.app, op.getBlockedUsers, { params: { user_id: ana } })).body).toEqual([]);
    expect((await follow(ana, bob)).status).toBe(200);
  });
});

describe('reporting', () => {
  const reportUser = (target: number, reporter: number, reason: string) =>
    call(w.app, op.reportUser, {
      params: { user_id: target },
      query: { reporter_id: reporter },
      body: { reason },
    });
  const reportPost = (postId: number, reporter: number, reason: string) =>
    call(w.app, op.reportPost, {
      params: { post_id: postId },
      query: { reporter_id: reporter },
      body: { reason },
    });
  const stored = () => w.db.prepare('SELECT reporter_id, target_type, target_id, reason FROM reports').all();

  it('records one report per reporter and target; a repeat answers the first', async () => {
    const postId = await w.post(ana, { content: 'spam?' });
    const first = await reportPost(postId, bob, '  Spam  ');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ target_type: 'post', target_id: postId, reason: 'Spam' });
    const again = await reportPost(postId, bob, 'Something else');
    expect(again.body).toEqual(first.body);

    await reportPost(postId, cleo, 'Spam');
    await reportUser(ana, bob, 'Harassment');
    await reportUser(ana, bob, 'Harassment');
    expect(stored()).toEqual([
      { reporter_id: bob, target_type: 'post', target_id: postId, reason: 'Spam' },
      { reporter_id: cleo, target_type: 'post', target_id: postId, reason: 'Spam' },
      { reporter_id: bob, target_type: 'user', target_id: ana, reason: 'Harassment' },
    ]);
  });

  it.each([
    ['a blank reason', () => reportUser(ana, bob, '   '), 400, 'reason is required'],
    [
      'a long reason',
      () => reportUser(ana, bob, 'x'.repeat(501)),
      400,
      'reason must be at most 500 characters',
    ],
    ['oneself', () => reportUser(bob, bob, 'Spam'), 400, 'You cannot report yourself'],
    ['an unknown user', () => reportUser(999, bob, 'Spam'), 404, 'User not found'],
    ['an unknown post', () => reportPost(999, bob, 'Spam'), 404, 'Post not found'],
  ])('refuses reporting %s', async (_label, send, status, detail) => {
    const res = await send();
    expect([res.status, res.detail]).toEqual([status, detail]);
    expect(stored()).toEqual([]);
  });

  it("refuses reporting one's own post", async () => {
    const postId = await w.post(bob, { content: 'mine' });
    const res = await reportPost(postId, bob, 'Spam');
    expect([res.status, res.detail]).toEqual([400, 'You cannot report your own post']);
  });
});

describe('blocking and messages', () => {
  const permission = (sender: number, recipient: number) =>
    call(w.app, op.checkMessagePermission, { query: { sender_id: sender, recipient_id: recipient } });

  it('stops messages both ways in an existing conversation, and unblocking lets them through again', async () => {
    const chat = await call(w.app, op.createChatSession, {
      query: { creator_id: ana },
      body: { member_ids: [bob] },
    });
    const send = (sender: number) =>
      call(w.app, op.sendMessage, {
        params: { session_id: chat.body.id },
        query: { sender_id: sender },
        body: { content: 'hi' },
      });
    expect((await send(bob)).status).toBe(200);
    await block(bob, ana);
    for (const [sender, recipient] of [
      [bob, ana],
      [ana, bob],
    ] as const) {
      expect((await permission(sender, recipient)).body).toMatchObject({ can_message: false });
      const refused = await send(sender);
      expect(refused.status).toBe(403);
      expect(refused.detail).toBe('You cannot message this user');
    }
    expect((await permission(cleo, ana)).body.can_message).toBe(true);
    await unblock(bob, ana);
    expect((await send(bob)).status).toBe(200);
  });
});

describe('blocking and groups', () => {
  it('keeps a blocked follower out of the groups of the blocker', async () => {
    await follow(ana, bob);
    await follow(ana, cleo);
    await block(bob, ana);
    const refused = await call(w.app, op.createChatSession, {
      query: { creator_id: ana },
      body: { member_ids: [bob, cleo], name: 'Book club', is_group: true },
    });
    expect(refused.status).toBe(403);
    const group = await call(w.app, op.createChatSession, {
      query: { creator_id: ana },
      body: { member_ids: [cleo], name: 'Book club', is_group: true },
    });
    expect(group.status).toBe(200);
    const add = await call(w.app, op.addMembers, {
      params: { session_id: group.body.id },
      query: { user_id: ana },
      body: { user_ids: [bob] },
    });
    expect(add.status).toBe(403);
  });
});
