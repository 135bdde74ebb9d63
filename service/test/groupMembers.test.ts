import { operations as op } from '@pellora/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { call } from './client.js';
import { settle, startChat, type ChatScene } from './chatScene.js';

// Membership over a group's life: who may be put in, who takes over, what leavers still read, and which
// connections hear of each change.

let s: ChatScene;
afterEach(() => s.stop());

const detail = (sessionId: number, userId: number) =>
  call(s.app, op.getGroupDetail, { params: { session_id: sessionId }, query: { user_id: userId } });
const leave = (sessionId: number, userId: number) =>
  call(s.app, op.leaveGroup, { params: { session_id: sessionId }, query: { user_id: userId } });
const roles = async (sessionId: number, viewer: number) =>
  Object.fromEntries((await detail(sessionId, viewer)).body.members.map((m) => [m.user.handle, m.role]));

describe('who may be put into a group', () => {
  it.each([
    ['a follower of the creator', 'follows', 200],
    ['a conversation partner who wrote in it', 'direct, they wrote', 200],
    ['the partner of a conversation only the creator wrote in', 'direct, creator wrote', 403],
    ['the partner of an empty conversation the creator opened', 'direct, empty', 403],
    ['a member of a group the creator is in', 'group', 200],
    ['someone the creator follows, but who does not follow back', 'followed', 403],
    ['a stranger', 'none', 403],
  ] as const)('%s: %s', async (_, tie, status) => {
    s = await startChat();
    const [ana, bob] = [s.user('ana', 0), s.user('bob', 0)];
    if (tie === 'follows') await s.follow(bob, ana);
    if (tie === 'followed') await s.follow(ana, bob);
    if (tie.startsWith('direct')) {
      const d = await s.direct(ana, bob);
      if (tie === 'direct, they wrote') await s.send(d, bob, 'hi');
      if (tie === 'direct, creator wrote') await s.send(d, ana, 'hi');
    }
    if (tie === 'group') await s.group(s.user('dora', 0), [ana, bob]);
    const created = await call(s.app, op.createChatSession, {
      query: { creator_id: ana },
      body: { member_ids: [bob], name: 'G', is_group: true },
    });
    expect(created.status).toBe(status);
    // The same rule holds for adding to an existing group.
    const cleo = s.user('cleo', 0);
    const g = await s.group(cleo, [ana]);
    const added = await call(s.app, op.addMembers, {
      params: { session_id: g },
      query: { user_id: ana },
      body: { user_ids: [bob] },
    });
    expect(added.status).toBe(status);
    if (status === 403) expect(added.detail).toMatch(/follow you or have a conversation/);
  });

  it('leaves a direct conversation with a stranger possible', async () => {
    s = await startChat();
    const [ana, bob] = [s.user('ana', 0), s.user('bob', 0)];
    await expect(s.direct(ana, bob)).resolves.toBeGreaterThan(0);
  });
});

describe('the owner leaving', () => {
  it('hands the group to the longest-standing admin, else the longest-standing member', async () => {
    s = await startChat();
    const [olga, mia, ada, abe] = ['olga', 'mia', 'ada', 'abe'].map((h) => s.user(h, 0)) as [
      number,
      number,
      number,
      number,
    ];
    const g = await s.group(olga, [mia]);
    for (const a of [ada, abe]) await s.follow(a, olga);
    await call(s.app, op.addMembers, {
      params: { session_id: g },
      query: { user_id: olga },
      body: { user_ids: [ada] },
    });
    await call(s.app, op.addMembers, {
      params: { session_id: g },
      query: { user_id: olga },
      body: { user_ids: [abe] },
    });
    for (const a of [abe, ada])
      await call(s.app, op.updateMemberRole, {
        params: { session_id: g, member_id: a },
        query: { user_id: olga },
        body: { role: 'admin' },
      });
    expect((await leave(g, olga)).status).toBe(200);
    // Ada joined before Abe; Mia joined first but is no admin.
    expect(await roles(g, mia)).toEqual({ ada: 'owner', abe: 'admin', mia: 'member' });
    await leave(g, ada);
    expect(await roles(g, mia)).toEqual({ abe: 'owner', mia: 'member' });
    await leave(g, abe);
    expect(await roles(g, mia)).toEqual({ mia: 'owner' });
    const notices = (
      await call(s.app, op.getMessages, { params: { session_id: g }, query: { user_id: mia } })
    ).body
      .filter((m) => m.message_type === 'system')
      .map((m) => m.content);
    expect(notices).toContain('ADA is now the owner');
  });

  it('deletes the group when the last member leaves', async () => {
    s = await startChat();
    const [ana, bob] = [s.user('ana', 0), s.user('bob', 0)];
    const g = await s.group(ana, [bob]);
    await leave(g, ana);
    await leave(g, bob);
    expect((await detail(g, bob)).status).toBe(404);
    const lists = await call(s.app, op.getChatSessions, { query: { user_id: ana } });
    expect(lists.body.map((c) => c.id)).not.toContain(g);
  });
});

describe('events and reading', () => {
  it('tells the removed member once, then nothing, while the others hear every change', async () => {
    s = await startChat();
    const [ana, bob, cleo] = ['ana', 'bob', 'cleo'].map((h) => s.user(h, 0)) as [number, number, number];
    const g = await s.group(ana, [bob, cleo]);
    const [toAna, toBob, toCleo] = await Promise.all([s.listen(ana), s.listen(bob), s.listen(cleo)]);
    await call(s.app, op.removeMember, {
      params: { session_id: g, member_id: cleo },
      query: { user_id: ana },
    });
    await toCleo.next((e) => e.type === 'you_were_removed' && e.session_id === g);
    await toBob.next((e) => e.type === 'member_removed' && e.user_id === cleo);

    await call(s.app, op.updateGroup, {
      params: { session_id: g },
      query: { user_id: ana },
      body: { name: 'Renamed', who_can_send: 'admins_only' },
    });
    const updated = await toBob.next((e) => e.type === 'group_updated');
    expect(updated).toMatchObject({ name: 'Renamed', who_can_send: 'admins_only', join_approval: false });
    await toAna.next(
      (e) => e.type === 'new_message' && e.message.content === 'ANA renamed the group to "Renamed"',
    );
    const later = await s.send(g, ana, 'after the removal');
    await settle();
    expect(toCleo.events.map((e) => e.type)).toEqual(['you_were_removed']);

    const read = await call(s.app, op.getMessages, { params: { session_id: g }, query: { user_id: cleo } });
    expect(read.body.map((m) => m.id)).not.toContain(later);
    expect(read.body.some((m) => m.content.includes('Renamed'))).toBe(false);
  });

  it('shows a returning member nothing of what was sent while away', async () => {
    s = await startChat();
    const [ana, bob] = [s.user('ana', 0), s.user('bob', 0)];
    const g = await s.group(ana, [bob]);
    const before = await s.send(g, ana, 'before');
    await leave(g, bob);
    const away = await s.send(g, ana, 'while away');
    await call(s.app, op.addMembers, {
      params: { session_id: g },
      query: { user_id: ana },
      body: { user_ids: [bob] },
    });
    const back = await s.send(g, ana, 'back');
    const ids = (
      await call(s.app, op.getMessages, { params: { session_id: g }, query: { user_id: bob } })
    ).body.map((m) => m.id);
    expect(ids).toContain(before);
    expect(ids).toContain(back);
    expect(ids).not.toContain(away);
  });

  it('deletes the group for everyone and tells each present member', async () => {
    s = await startChat();
    const [ana, bob, cleo] = ['ana', 'bob', 'cleo'].map((h) => s.user(h, 0)) as [number, number, number];
    const g = await s.group(ana, [bob, cleo]);
    // Replies and reactions go with the messages they belong to.
    const first = await s.send(g, bob, 'first');
    await s.send(g, ana, 'reply', first);
    await call(s.app, op.addReaction, {
      params: { message_id: first },
      query: { user_id: ana },
      body: { emoji: '👍' },
    });
    await leave(g, cleo);
    const [toBob, toCleo] = await Promise.all([s.listen(bob), s.listen(cleo)]);
    expect(
      (await call(s.app, op.deleteGroup, { params: { session_id: g }, query: { user_id: ana } })).status,
    ).toBe(200);
    await toBob.next((e) => e.type === 'group_deleted' && e.session_id === g);
    await settle();
    expect(toCleo.events).toEqual([]);
    for (const u of [ana, bob, cleo]) {
      expect(
        (await call(s.app, op.getMessages, { params: { session_id: g }, query: { user_id: u } })).status,
      ).toBe(404);
      const list = await call(s.app, op.getChatSessions, { query: { user_id: u } });
      expect(list.body.map((c) => c.id)).not.toContain(g);
    }
  });
});

describe('names and announcements', () => {
  it.each([
    ['a name too long', { name: 'x'.repeat(101) }, /at most 100/],
    ['a control character in the name', { name: 'a\u0007b' }, /control/],
    ['a newline in the name', { name: 'a\nb' }, /control/],
    ['a direction override in the name', { name: 'evil\u202Eevil' }, /direction/],
    ['only invisible characters', { name: '\u200B\u200B' }, /visible/],
    ['an announcement too long', { description: 'y'.repeat(1001) }, /at most 1,000 characters/],
    ['a direction override in the announcement', { description: 'read\u2066me' }, /direction/],
  ])('refuses %s', async (_, body, message) => {
    s = await startChat();
    const [ana, bob] = [s.user('ana', 0), s.user('bob', 0)];
    const g = await s.group(ana, [bob]);
    const r = await call(s.app, op.updateGroup, { params: { session_id: g }, query: { user_id: ana }, body });
    expect(r.status).toBe(400);
    expect(r.detail).toMatch(message);
  });

  it('keeps an announcement of several lines, and an empty name means none', async () => {
    s = await startChat();
    const [ana, bob] = [s.user('ana', 0), s.user('bob', 0)];
    const g = await s.group(ana, [bob]);
    const r = await call(s.app, op.updateGroup, {
      params: { session_id: g },
      query: { user_id: ana },
      body: { name: '', description: 'Line one\r\nLine two' },
    });
    expect(r.body).toMatchObject({ name: null, description: 'Line one\nLine two' });
  });
});
