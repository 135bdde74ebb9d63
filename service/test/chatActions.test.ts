import { operations as op } from '@pellora/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { call } from './client.js';
import { settle, startChat, type ChatScene } from './chatScene.js';

let s: ChatScene;
let ana: number;
let bob: number;
let session: number;

beforeEach(async () => {
  s = await startChat();
  ana = s.user('ana', 100);
  bob = s.user('bob', 100);
  session = await s.direct(ana, bob);
});
afterEach(async () => {
  clock.reset();
  await s.stop();
});

const react = (message_id: number, user_id: number, emoji: string) =>
  call(s.app, op.addReaction, { params: { message_id }, query: { user_id }, body: { emoji } });
const reactionsOf = async (id: number, user_id = ana) =>
  (await call(s.app, op.getMessages, { params: { session_id: session }, query: { user_id } })).body
    .find((m) => m.id === id)
    ?.reactions?.map((r) => `${r.user_name}:${r.emoji}`);
const page = async (user_id: number) =>
  (await call(s.app, op.getMessages, { params: { session_id: session }, query: { user_id } })).body.map(
    (m) => m.content,
  );

describe('reactions', () => {
  it('adds, takes back on a second add, and removes; every member hears each change', async () => {
    const msg = await s.send(session, ana, 'hello');
    const anaSocket = await s.listen(ana);
    const bobSocket = await s.listen(bob);

    await react(msg, bob, '❤️');
    await react(msg, ana, '👍');
    expect(await reactionsOf(msg)).toEqual(['BOB:❤️', 'ANA:👍']);
    await react(msg, bob, '❤️');
    expect(await reactionsOf(msg)).toEqual(['ANA:👍']);
    await call(s.app, op.removeReaction, {
      params: { message_id: msg },
      query: { user_id: ana, emoji: '👍' },
    });
    expect(await reactionsOf(msg)).toEqual([]);

    await settle();
    const seen = (events: typeof anaSocket.events) =>
      events.map((e) =>
        e.type.startsWith('reaction') && 'emoji' in e ? `${e.type}:${e.user_id}:${e.emoji}` : e.type,
      );
    const expected = [
      `reaction_added:${bob}:❤️`,
      `reaction_added:${ana}:👍`,
      `reaction_removed:${bob}:❤️`,
      `reaction_removed:${ana}:👍`,
    ];
    expect(seen(anaSocket.events)).toEqual(expected);
    expect(seen(bobSocket.events)).toEqual(expected);
    expect(anaSocket.events[0]).toMatchObject({ message_id: msg, user_name: 'BOB' });
  });

  it.each(['❤', '👎', 'x', '👍👍'])('refuses %s, which is not one of the ten', async (emoji) => {
    const msg = await s.send(session, ana, 'hello');
    const r = await react(msg, bob, emoji);
    expect(r.status).toBe(400);
    expect(r.detail).toMatch(/^emoji must be one of/);
  });

  it('removing a reaction nobody made changes nothing and tells nobody', async () => {
    const msg = await s.send(session, ana, 'hello');
    const sock = await s.listen(ana);
    const r = await call(s.app, op.removeReaction, {
      params: { message_id: msg },
      query: { user_id: bob, emoji: '🔥' },
    });
    expect(r.status).toBe(200);
    await settle();
    expect(sock.events).toEqual([]);
  });
});

describe('retreat', () => {
  const retreat = (message_id: number, user_id: number) =>
    call(s.app, op.retreatMessage, { params: { message_id }, query: { user_id } });

  it.each([
    ['just sent', 0, 200],
    ['2 min 59 s old', 179_000, 200],
    ['3 min old', 180_000, 403],
  ])('retreats an own message %s: %i', async (_, age, status) => {
    const msg = await s.send(session, ana, 'oops');
    clock.advance(age);
    const r = await retreat(msg, ana);
    expect(r.status).toBe(status);
    if (status === 403) expect(r.detail).toBe('Can only retreat messages within 3 minutes');
    expect(await page(bob)).toEqual(status === 200 ? [] : ['oops']);
  });

  it("refuses another member's message", async () => {
    const msg = await s.send(session, ana, 'mine');
    expect((await retreat(msg, bob)).status).toBe(403);
  });

  it('removes the message for every member, its quote and the last message, and tells both', async () => {
    const keep = await s.send(session, bob, 'keep');
    const anaSocket = await s.listen(ana);
    const bobSocket = await s.listen(bob);
    const msg = await s.send(session, ana, 'regret', keep);
    const reply = await s.send(session, bob, 'what?', msg);
    expect((await retreat(msg, ana)).status).toBe(200);

    const event = { type: 'message_retreated', session_id: session, message_id: msg };
    expect(await anaSocket.next((e) => e.type === 'message_retreated')).toEqual(event);
    expect(await bobSocket.next((e) => e.type === 'message_retreated')).toEqual(event);
    const bobPage = (
      await call(s.app, op.getMessages, { params: { session_id: session }, query: { user_id: bob } })
    ).body;
    expect(bobPage.map((m) => m.id)).toEqual([keep, reply]);
    expect(bobPage[1]?.reply_to).toBeNull();
    expect((await react(msg, bob, '👍')).status).toBe(404);
    expect((await retreat(reply, bob)).status).toBe(200);
    const [listed] = (await call(s.app, op.getChatSessions, { query: { user_id: ana } })).body;
    expect(listed?.last_message).toBe('keep');
  });
});

describe('delete for me', () => {
  it('hides the message for that member only, across reloads, and leaves it out of the unread count', async () => {
    const a = await s.send(session, ana, 'a');
    await s.send(session, ana, 'b');
    expect(
      (await call(s.app, op.hideMessage, { params: { message_id: a }, query: { user_id: bob } })).status,
    ).toBe(200);
    expect(await page(bob)).toEqual(['b']);
    expect(await page(ana)).toEqual(['a', 'b']);
    const [forBob] = (await call(s.app, op.getChatSessions, { query: { user_id: bob } })).body;
    expect(forBob?.unread_count).toBe(1);
  });
});
