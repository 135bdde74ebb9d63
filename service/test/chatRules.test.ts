import { operations as op } from '@pellora/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { gradientPng } from '../src/seedImages.js';
import { call, urlOf } from './client.js';
import { startChat, type ChatScene } from './chatScene.js';
import { form } from './multipart.js';

let s: ChatScene;
let ana: number;
let bob: number;
let cleo: number;

beforeEach(async () => {
  s = await startChat();
  ana = s.user('ana', 100);
  bob = s.user('bob', 100);
  cleo = s.user('cleo', 100);
});
afterEach(async () => {
  clock.reset();
  await s.stop();
});

const messages = (session_id: number, user_id: number, before_id?: number) =>
  call(s.app, op.getMessages, {
    params: { session_id },
    query: { user_id, ...(before_id !== undefined && { before_id }) },
  });
const sessions = async (user_id: number) =>
  (await call(s.app, op.getChatSessions, { query: { user_id } })).body;

describe('membership', () => {
  it('gives a stranger nothing of a conversation', async () => {
    const id = await s.direct(ana, bob);
    const msg = await s.send(id, ana, 'private');
    const refused = [
      await messages(id, cleo),
      await call(s.app, op.getChatSession, { params: { session_id: id }, query: { user_id: cleo } }),
      await call(s.app, op.getGroupDetail, { params: { session_id: id }, query: { user_id: cleo } }),
      await call(s.app, op.sendMessage, {
        params: { session_id: id },
        query: { sender_id: cleo },
        body: { content: 'let me in' },
      }),
      await call(s.app, op.addReaction, {
        params: { message_id: msg },
        query: { user_id: cleo },
        body: { emoji: '👍' },
      }),
      await call(s.app, op.hideMessage, { params: { message_id: msg }, query: { user_id: cleo } }),
      await call(s.app, op.markSessionRead, {
        params: { session_id: id },
        query: { user_id: cleo },
        body: {},
      }),
    ];
    expect(refused.map((r) => r.status)).toEqual([403, 403, 403, 403, 403, 403, 403]);
    expect(await sessions(cleo)).toEqual([]);
    const page = await messages(id, ana);
    expect(page.body.map((m) => [m.content, m.reactions])).toEqual([['private', []]]);
  });

  it('lets a former member read up to the leaving, keeps the conversation listed and refuses writes', async () => {
    const id = await s.group(ana, [bob, cleo]);
    const before = await s.send(id, ana, 'before');
    expect(
      (await call(s.app, op.leaveGroup, { params: { session_id: id }, query: { user_id: cleo } })).status,
    ).toBe(200);
    const after = await s.send(id, ana, 'after');

    const page = await messages(id, cleo);
    expect(page.body.map((m) => m.content)).toEqual(['ANA created the group', 'before']);
    const listed = (await sessions(cleo)).find((x) => x.id === id);
    expect(listed).toMatchObject({ user_has_left: true, last_message: 'before', unread_count: 0 });
    expect(listed?.members.map((m) => m.id)).toEqual([ana, bob]);
    const write = await call(s.app, op.sendMessage, {
      params: { session_id: id },
      query: { sender_id: cleo },
      body: { content: 'still here?' },
    });
    expect([write.status, write.detail]).toEqual([403, 'You are no longer a member of this conversation']);
    const react = (message_id: number) =>
      call(s.app, op.addReaction, {
        params: { message_id },
        query: { user_id: cleo },
        body: { emoji: '👍' },
      });
    // A message of before the leaving may not be reacted to; one of after it does not exist for them.
    expect((await react(before)).status).toBe(403);
    expect(await react(after)).toMatchObject({ status: 404, detail: 'Message not found' });
    expect((await sessions(bob)).find((x) => x.id === id)?.user_has_left).toBe(false);
  });

  it('refuses a quote of another conversation, so its text never leaks', async () => {
    const secret = await s.direct(ana, cleo);
    const secretMsg = await s.send(secret, cleo, 'the secret');
    const ours = await s.direct(ana, bob);
    const r = await call(s.app, op.sendMessage, {
      params: { session_id: ours },
      query: { sender_id: ana },
      body: { content: 'see this', reply_to_id: secretMsg },
    });
    expect([r.status, r.detail]).toEqual([400, 'reply_to_id must be a message of this conversation']);
    expect((await messages(ours, bob)).body).toEqual([]);

    const own = await s.send(ours, bob, 'question');
    const reply = await s.send(ours, ana, 'answer', own);
    const page = await messages(ours, bob);
    expect(page.body.find((m) => m.id === reply)?.reply_to).toEqual({
      id: own,
      content: 'question',
      sender_name: 'BOB',
    });
  });
});

describe('direct conversations', () => {
  it('is one per pair, also when both sides create it at the same moment', async () => {
    const all = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        call(s.app, op.createChatSession, {
          query: { creator_id: i % 2 ? ana : bob },
          body: { member_ids: [i % 2 ? bob : ana] },
        }),
      ),
    );
    expect(new Set(all.map((r) => r.body.id)).size).toBe(1);
    expect(all.every((r) => r.status === 200)).toBe(true);
    expect((await sessions(ana)).length).toBe(1);
    expect(all[0]?.body.members.map((m) => m.id).sort()).toEqual([ana, bob].sort());
  });

  it.each([
    ['oneself', () => [ana], 400],
    ['nobody', () => [], 400],
    ['an unknown user', () => [9999], 404],
  ])('refuses a direct conversation with %s', async (_, ids, status) => {
    const r = await call(s.app, op.createChatSession, {
      query: { creator_id: ana },
      body: { member_ids: ids(), is_group: false },
    });
    expect(r.status).toBe(status);
    expect(r.detail).toBeTruthy();
  });

  it('answers the permission rule', async () => {
    const ask = (recipient_id: number) =>
      call(s.app, op.checkMessagePermission, { query: { sender_id: ana, recipient_id } });
    expect((await ask(bob)).body).toEqual({ can_message: true, reason: null });
    expect((await ask(ana)).body.can_message).toBe(false);
    expect((await ask(9999)).body.can_message).toBe(false);
  });
});

describe('messages', () => {
  it('pages the newest 50 oldest first, then the page before before_id', async () => {
    const id = await s.direct(ana, bob);
    const ids: number[] = [];
    for (let i = 1; i <= 120; i++) ids.push(await s.send(id, i % 2 ? ana : bob, `m${i}`));
    const newest = await messages(id, bob);
    expect(newest.body.map((m) => m.content)).toEqual(ids.slice(70).map((_, i) => `m${71 + i}`));
    const before = await messages(id, bob, newest.body[0]?.id);
    expect(before.body.map((m) => m.id)).toEqual(ids.slice(20, 70));
    const oldest = await messages(id, bob, before.body[0]?.id);
    expect(oldest.body.map((m) => m.id)).toEqual(ids.slice(0, 20));
  });

  it("pages a former member's messages up to the leaving, whatever before_id asks for", async () => {
    const g = await s.group(ana, [bob]);
    for (let i = 1; i <= 70; i++) await s.send(g, i % 2 ? ana : bob, `m${i}`);
    await call(s.app, op.leaveGroup, { params: { session_id: g }, query: { user_id: bob } });
    const after = [await s.send(g, ana, 'after 1'), await s.send(g, ana, 'after 2')];
    const ids = async (user: number, before?: number) =>
      (await messages(g, user, before)).body.map((m) => m.id);

    const newest = await ids(bob);
    const last = newest.at(-1) ?? 0;
    expect(newest).toHaveLength(50);
    expect(last).toBeLessThan(after[0] ?? 0);
    // The leaving bounds every page as before_id does: Ana, still a member, reads the same pages below it.
    expect(await ids(ana, last + 1)).toEqual(newest);
    expect(await ids(bob, after[1])).toEqual(newest);
    const older = await ids(bob, newest[0]);
    expect(older.length).toBeGreaterThan(0);
    expect(older).toEqual(await ids(ana, newest[0]));
  });

  it.each([
    ['4,000 characters', 'x'.repeat(4000), 200],
    ['4,000 emoji (counted as characters)', '🙂'.repeat(4000), 200],
    ['4,001 characters', 'x'.repeat(4001), 400],
    ['only spaces', '   ', 400],
  ])('answers content of %s with %i', async (_, content, status) => {
    const id = await s.direct(ana, bob);
    const r = await call(s.app, op.sendMessage, {
      params: { session_id: id },
      query: { sender_id: ana },
      body: { content },
    });
    expect(r.status).toBe(status);
    if (status === 400) expect(r.detail).toMatch(/content/);
  });

  it('takes a photo only from this service uploads', async () => {
    const id = await s.direct(ana, bob);
    const f = form(gradientPng(4, 4, [0, 0, 0], [255, 255, 255]), 'a.png', 'image/png');
    const up = await s.app.inject({
      method: 'POST',
      url: urlOf(op.uploadMedia, undefined, { purpose: 'chat' }),
      payload: f.payload,
      headers: f.headers,
    });
    const url = (up.json() as { url: string }).url;
    const send = (media_url: string) =>
      call(s.app, op.sendMessage, {
        params: { session_id: id },
        query: { sender_id: ana },
        body: { content: '', media_url },
      });
    const photo = await send(url);
    expect(photo.body[0]).toMatchObject({ message_type: 'image', media_url: url, content: '' });
    expect((await sessions(bob))[0]?.last_message).toBe('📷 Photo');
    for (const foreign of [
      'https://evil.example/x.png',
      '/media/../pellora.db',
      `/media/${'0'.repeat(32)}.png`,
    ])
      expect((await send(foreign)).status).toBe(400);
  });

  it('keeps unread counts per member, current last messages, and resets on the read mark', async () => {
    const id = await s.direct(ana, bob);
    await s.send(id, ana, 'one');
    clock.advance(1000);
    const two = await s.send(id, ana, 'two');
    const [forBob] = await sessions(bob);
    const [forAna] = await sessions(ana);
    expect([forBob?.unread_count, forAna?.unread_count]).toEqual([2, 0]);
    expect(forBob?.last_message).toBe('two');
    expect(forBob?.last_message_at).toBe((await messages(id, bob)).body[1]?.created_at);

    await call(s.app, op.markSessionRead, {
      params: { session_id: id },
      query: { user_id: bob },
      body: { last_message_id: two - 1 },
    });
    expect((await sessions(bob))[0]?.unread_count).toBe(1);
    await call(s.app, op.markSessionRead, { params: { session_id: id }, query: { user_id: bob }, body: {} });
    expect((await sessions(bob))[0]?.unread_count).toBe(0);
  });

  it('lists the latest activity first', async () => {
    const first = await s.direct(ana, bob);
    const second = await s.direct(ana, cleo);
    clock.advance(1000);
    await s.send(first, bob, 'newer');
    expect((await sessions(ana)).map((x) => x.id)).toEqual([first, second]);
  });
});
