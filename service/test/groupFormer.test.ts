import { operations as op } from '@pellora/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { call } from './client.js';
import { settle, startChat, type ChatScene } from './chatScene.js';

// What a member does not see stays out of reach by id, and a former member sees the group as it was.

let s: ChatScene;
afterEach(async () => {
  clock.reset();
  await s.stop();
});

const asUser = (user_id: number) => ({ query: { user_id } });
const UNKNOWN = 999_999;

/** Every lookup by message id a member can make, answered as status and detail. */
async function lookups(sessionId: number, userId: number, messageId: number) {
  const pick = (r: { status: number; detail?: string }) => [r.status, r.detail];
  const reply = await call(s.app, op.sendMessage, {
    params: { session_id: sessionId },
    query: { sender_id: userId },
    body: { content: 'quoting', reply_to_id: messageId },
  });
  const params = { message_id: messageId };
  return {
    reply: pick(reply),
    react: pick(await call(s.app, op.addReaction, { params, ...asUser(userId), body: { emoji: '👍' } })),
    unreact: pick(await call(s.app, op.removeReaction, { params, query: { user_id: userId, emoji: '👍' } })),
    retreat: pick(await call(s.app, op.retreatMessage, { params, ...asUser(userId) })),
    hide: pick(await call(s.app, op.hideMessage, { params, ...asUser(userId) })),
  };
}

describe('a message hidden from a member', () => {
  it.each([
    ['sent while they were away', 'away'],
    ['deleted for themselves', 'deleted'],
  ] as const)('answers every lookup by id as an unknown id: %s', async (_, kind) => {
    s = await startChat();
    const [ana, bob] = [s.user('ana', 0), s.user('bob', 0)];
    const g = await s.group(ana, [bob]);
    let hidden: number;
    if (kind === 'away') {
      await call(s.app, op.leaveGroup, { params: { session_id: g }, ...asUser(bob) });
      hidden = await s.send(g, ana, 'said while bob was away');
      await call(s.app, op.addMembers, {
        params: { session_id: g },
        ...asUser(ana),
        body: { user_ids: [bob] },
      });
    } else {
      // Bob's own message, so that retreating it would otherwise be allowed.
      hidden = await s.send(g, bob, 'bob takes this back for himself');
      await call(s.app, op.hideMessage, { params: { message_id: hidden }, ...asUser(bob) });
    }
    const unknown = await lookups(g, bob, UNKNOWN);
    expect(unknown).toEqual({
      reply: [400, 'reply_to_id must be a message of this conversation'],
      react: [404, 'Message not found'],
      unreact: [404, 'Message not found'],
      retreat: [404, 'Message not found'],
      hide: [404, 'Message not found'],
    });
    expect(await lookups(g, bob, hidden)).toEqual(unknown);
    const page = await call(s.app, op.getMessages, { params: { session_id: g }, ...asUser(bob) });
    expect(page.body.map((m) => m.content)).not.toContain('quoting');
    const forAna = await call(s.app, op.getMessages, { params: { session_id: g }, ...asUser(ana) });
    expect(forAna.body.find((m) => m.id === hidden)?.reactions).toEqual([]);
  });

  it("leaves the quote out of another member's reply, read or pushed, and its news out of his events", async () => {
    s = await startChat();
    const [ana, bob, cleo] = ['ana', 'bob', 'cleo'].map((h) => s.user(h, 0)) as [number, number, number];
    const g = await s.group(ana, [bob, cleo]);
    await call(s.app, op.leaveGroup, { params: { session_id: g }, ...asUser(bob) });
    const away = await s.send(g, ana, 'said while bob was away');
    await call(s.app, op.addMembers, {
      params: { session_id: g },
      ...asUser(ana),
      body: { user_ids: [bob] },
    });
    const [toBob, toCleo] = await Promise.all([s.listen(bob), s.listen(cleo)]);
    const reply = await s.send(g, cleo, 'answering ana', away);

    const quoteFor = async (user: number) =>
      (await call(s.app, op.getMessages, { params: { session_id: g }, ...asUser(user) })).body.find(
        (m) => m.id === reply,
      )?.reply_to;
    expect(await quoteFor(bob)).toBeNull();
    expect(await quoteFor(cleo)).toMatchObject({ id: away, content: 'said while bob was away' });
    const pushed = async (l: typeof toBob) => {
      const e = await l.next((x) => x.type === 'new_message' && x.message.id === reply);
      return e.type === 'new_message' ? e.message.reply_to : undefined;
    };
    expect(await pushed(toBob)).toBeNull();
    expect(await pushed(toCleo)).toMatchObject({ content: 'said while bob was away' });
    // Nor does news of the hidden message reach him: a reaction to it goes to those who see it.
    await call(s.app, op.addReaction, {
      params: { message_id: away },
      ...asUser(ana),
      body: { emoji: '👍' },
    });
    await toCleo.next((e) => e.type === 'reaction_added' && e.message_id === away);
    await settle();
    const bobsCopies = toBob.events.filter((e) => e.type === 'new_message' && e.message.id === reply);
    expect(bobsCopies).toHaveLength(1);
    expect(toBob.events.some((e) => e.type === 'reaction_added')).toBe(false);
  });
});

describe('a former member', () => {
  it.each([
    ['leaving', 'left'],
    ['being removed', 'removed'],
  ] as const)('sees the group as it stood at %s, and why they are out', async (_, reason) => {
    s = await startChat();
    const [ana, bob, cleo, dan] = ['ana', 'bob', 'cleo', 'dan'].map((h) => s.user(h, 0)) as [
      number,
      number,
      number,
      number,
    ];
    const g = await s.group(ana, [bob, cleo], 'Trail crew');
    const params = { session_id: g };
    await call(s.app, op.updateGroup, { params, ...asUser(ana), body: { description: 'Saturdays' } });
    if (reason === 'left') await call(s.app, op.leaveGroup, { params, ...asUser(bob) });
    else await call(s.app, op.removeMember, { params: { ...params, member_id: bob }, ...asUser(ana) });

    await s.follow(dan, ana);
    await call(s.app, op.addMembers, { params, ...asUser(ana), body: { user_ids: [dan] } });
    await call(s.app, op.updateGroup, {
      params,
      ...asUser(ana),
      body: { name: 'Ridge crew', description: 'Sundays now', who_can_send: 'admins_only' },
    });

    const detail = await call(s.app, op.getGroupDetail, { params, ...asUser(bob) });
    expect(detail.body).toMatchObject({
      name: 'Trail crew',
      description: 'Saturdays',
      who_can_send: 'all',
      my_role: 'member',
      member_count: 2,
      leave_reason: reason,
    });
    expect(detail.body.members.map((m) => [m.user.id, m.role])).toEqual([
      [ana, 'owner'],
      [cleo, 'member'],
    ]);
    const session = await call(s.app, op.getChatSession, { params, ...asUser(bob) });
    const listed = (await call(s.app, op.getChatSessions, asUser(bob))).body.find((x) => x.id === g);
    for (const view of [session.body, listed]) {
      expect(view).toMatchObject({
        name: 'Trail crew',
        user_has_left: true,
        leave_reason: reason,
        my_role: 'member',
        who_can_send: 'all',
      });
      expect(view?.members.map((m) => m.id)).toEqual([ana, cleo]);
    }
    // Present members see the group as it is, with no reason.
    const now = await call(s.app, op.getGroupDetail, { params, ...asUser(cleo) });
    expect(now.body).toMatchObject({ name: 'Ridge crew', member_count: 3 });
    expect(now.body.leave_reason).toBeUndefined();
    const listedNow = await call(s.app, op.getChatSession, { params, ...asUser(cleo) });
    expect(listedNow.body).toMatchObject({ my_role: 'member', who_can_send: 'admins_only' });
    const owners = await call(s.app, op.getChatSession, { params, ...asUser(ana) });
    expect(owners.body.my_role).toBe('owner');
  });

  it('names the new owner when the owner left, and sees the group live again once back', async () => {
    s = await startChat();
    const [ana, bob] = [s.user('ana', 0), s.user('bob', 0)];
    const g = await s.group(ana, [bob], 'Trail crew');
    const params = { session_id: g };
    await call(s.app, op.leaveGroup, { params, ...asUser(ana) });
    const kept = await call(s.app, op.getGroupDetail, { params, ...asUser(ana) });
    expect(kept.body.members.map((m) => [m.user.id, m.role])).toEqual([[bob, 'owner']]);

    await call(s.app, op.updateGroup, { params, ...asUser(bob), body: { name: 'Bob crew' } });
    await call(s.app, op.addMembers, { params, ...asUser(bob), body: { user_ids: [ana] } });
    const back = await call(s.app, op.getGroupDetail, { params, ...asUser(ana) });
    expect(back.body).toMatchObject({ name: 'Bob crew', member_count: 2 });
    expect(back.body.leave_reason).toBeUndefined();
  });
});

describe('creating groups', () => {
  it('refuses a user past their groups an hour with 429, and allows again an hour later', async () => {
    s = await startChat({ groupsPerUserPerHour: 2 });
    const [ana, bob, cleo] = ['ana', 'bob', 'cleo'].map((h) => s.user(h, 0)) as [number, number, number];
    await s.follow(bob, ana);
    await s.follow(ana, cleo);
    const create = (creator: number, other: number) =>
      call(s.app, op.createChatSession, {
        query: { creator_id: creator },
        body: { member_ids: [other], name: 'G', is_group: true },
      });
    expect((await create(ana, bob)).status).toBe(200);
    expect((await create(ana, bob)).status).toBe(200);
    expect(await create(ana, bob)).toMatchObject({
      status: 429,
      detail: 'Too many new groups: at most 2 an hour',
    });
    // Another user's allowance is their own, and direct conversations are not counted.
    expect((await create(cleo, ana)).status).toBe(200);
    expect((await s.direct(ana, cleo)) > 0).toBe(true);
    clock.advance(3_600_001);
    expect((await create(ana, bob)).status).toBe(200);
  });
});
