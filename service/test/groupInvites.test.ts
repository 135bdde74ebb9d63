import { operations as op } from '@pellora/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { call } from './client.js';
import { settle, startChat, type ChatScene } from './chatScene.js';

// Invite links and requests to join: codes, their three ends, idempotent joins and one request per user.

let s: ChatScene;
afterEach(async () => {
  clock.reset();
  await s.stop();
});

async function scene(approval = false) {
  s = await startChat();
  const [ana, bob, cleo, dan] = ['ana', 'bob', 'cleo', 'dan'].map((h) => s.user(h, 0)) as [
    number,
    number,
    number,
    number,
  ];
  const g = await s.group(ana, [bob], 'Ridge');
  if (approval)
    await call(s.app, op.updateGroup, {
      params: { session_id: g },
      query: { user_id: ana },
      body: { join_approval: true },
    });
  const invite = async (body: { expires_in_days?: number; max_uses?: number } = {}) => {
    const r = await call(s.app, op.createInviteLink, {
      params: { session_id: g },
      query: { user_id: ana },
      body,
    });
    if (r.status !== 201) throw new Error(`createInviteLink: ${r.status} ${r.detail}`);
    return r.body;
  };
  const join = (code: string, user: number) =>
    call(s.app, op.joinViaInvite, { params: { code }, query: { user_id: user } });
  const preview = (code: string) => call(s.app, op.previewInvite, { params: { code } });
  const members = async () =>
    (await call(s.app, op.getGroupDetail, { params: { session_id: g }, query: { user_id: ana } })).body
      .member_count;
  const requests = async () =>
    (await call(s.app, op.getJoinRequests, { params: { session_id: g }, query: { user_id: ana } })).body;
  return { ana, bob, cleo, dan, g, invite, join, preview, members, requests };
}

describe('invite codes', () => {
  it('are unguessable link-safe codes, each different', async () => {
    const { invite } = await scene();
    const codes = await Promise.all(Array.from({ length: 20 }, () => invite()));
    for (const { code } of codes) expect(code).toMatch(/^[A-Za-z0-9_-]{12,}$/);
    expect(new Set(codes.map((c) => c.code)).size).toBe(20);
  });

  it('preview the group without a user and without its members', async () => {
    const { invite, preview } = await scene(true);
    const r = await preview((await invite()).code);
    expect(r.status).toBe(200);
    expect(r.body).toEqual({
      group_name: 'Ridge',
      member_count: 2,
      description: null,
      requires_approval: true,
      avatar: null,
    });
  });

  it.each([
    [
      'expired',
      async (c: Awaited<ReturnType<typeof scene>>) => {
        const { code } = await c.invite({ expires_in_days: 1 });
        clock.advance(86_400_000);
        return code;
      },
      410,
      /expired/,
    ],
    [
      'used up',
      async (c: Awaited<ReturnType<typeof scene>>) => {
        const { code } = await c.invite({ max_uses: 1 });
        expect((await c.join(code, c.cleo)).status).toBe(200);
        return code;
      },
      410,
      /use limit/,
    ],
    [
      'revoked',
      async (c: Awaited<ReturnType<typeof scene>>) => {
        const link = await c.invite();
        await call(s.app, op.revokeInviteLink, {
          params: { link_id: link.id ?? 0 },
          query: { user_id: c.ana },
        });
        return link.code;
      },
      410,
      /revoked/,
    ],
    ['unknown', async () => 'NoSuchCode_123', 404, /not found/],
  ] as const)('answer a code that is %s with %i and says so', async (_, make, status, detail) => {
    const c = await scene();
    const code = await make(c);
    for (const r of [await c.preview(code), await c.join(code, c.dan)]) {
      expect(r.status).toBe(status);
      expect(r.detail).toMatch(detail);
    }
    const asDan = await call(s.app, op.getGroupDetail, {
      params: { session_id: c.g },
      query: { user_id: c.dan },
    });
    expect(asDan.status).toBe(403);
  });

  it('admits until the expiry and up to the use limit', async () => {
    const c = await scene();
    const { code } = await c.invite({ expires_in_days: 1, max_uses: 2 });
    clock.advance(86_400_000 - 1000);
    expect((await c.join(code, c.cleo)).body.status).toBe('joined');
    expect((await c.join(code, c.dan)).body.status).toBe('joined');
    expect(await c.members()).toBe(4);
    const links = await call(s.app, op.getInviteLinks, {
      params: { session_id: c.g },
      query: { user_id: c.ana },
    });
    expect(links.body).toEqual([]);
  });

  it('are listed in full to administrators, and only those without limits to a plain member', async () => {
    const c = await scene();
    const open = await c.invite();
    const limited = await c.invite({ max_uses: 3 });
    const list = async (user_id: number) =>
      (await call(s.app, op.getInviteLinks, { params: { session_id: c.g }, query: { user_id } })).body.map(
        (l) => l.code,
      );
    expect(await list(c.ana)).toEqual([limited.code, open.code]);
    expect(await list(c.bob)).toEqual([open.code]);
  });

  it('meet the rate limit when one address guesses codes', async () => {
    s = await startChat({ rateAuthPerMin: 5 });
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++)
      statuses.push((await call(s.app, op.previewInvite, { params: { code: `guess${i}xxxxxxx` } })).status);
    expect(statuses.slice(0, 5)).toEqual([404, 404, 404, 404, 404]);
    expect(statuses.slice(5)).toEqual([429, 429]);
  });
});

describe('joining', () => {
  it('again as a member answers the group and changes nothing, spending no use', async () => {
    const c = await scene();
    const { code } = await c.invite({ max_uses: 2 });
    const first = await c.join(code, c.cleo);
    const again = await c.join(code, c.cleo);
    const asMember = await c.join(code, c.bob);
    for (const r of [first, again, asMember]) expect(r.body).toEqual({ status: 'joined', session_id: c.g });
    expect(await c.members()).toBe(3);
    // One use spent: Dan still gets in.
    expect((await c.join(code, c.dan)).body.status).toBe('joined');
    const notices = (
      await call(s.app, op.getMessages, { params: { session_id: c.g }, query: { user_id: c.ana } })
    ).body
      .filter((m) => m.content.includes('joined the group'))
      .map((m) => m.content);
    expect(notices).toEqual([
      'CLEO joined the group via invite link',
      'DAN joined the group via invite link',
    ]);
  });

  it('pushes the conversation to the new member and tells the others', async () => {
    const c = await scene();
    const { code } = await c.invite();
    const [toCleo, toBob] = await Promise.all([s.listen(c.cleo), s.listen(c.bob)]);
    await c.join(code, c.cleo);
    await toCleo.next((e) => e.type === 'members_added' && e.session_id === c.g);
    await toBob.next((e) => e.type === 'members_added' && e.session_id === c.g);
  });
});

describe('requests to join', () => {
  it('records one pending request per user; a second changes nothing', async () => {
    const c = await scene(true);
    const { code } = await c.invite();
    const first = await c.join(code, c.cleo);
    const second = await c.join(code, c.cleo);
    for (const r of [first, second]) expect(r.body).toEqual({ status: 'pending', session_id: c.g });
    expect((await c.requests()).map((r) => r.user.id)).toEqual([c.cleo]);
    expect(await c.members()).toBe(2);
    // A pending requester reads nothing of the group.
    const read = await call(s.app, op.getMessages, {
      params: { session_id: c.g },
      query: { user_id: c.cleo },
    });
    expect(read.status).toBe(403);
  });

  it('approval adds the member and pushes the conversation to their connections', async () => {
    const c = await scene(true);
    const { code } = await c.invite();
    await c.join(code, c.cleo);
    const [toCleo, toAna] = await Promise.all([s.listen(c.cleo), s.listen(c.ana)]);
    const [request] = await c.requests();
    const r = await call(s.app, op.handleJoinRequest, {
      params: { session_id: c.g, request_id: request?.id ?? 0 },
      query: { user_id: c.ana },
      body: { action: 'approve' },
    });
    expect(r.status).toBe(200);
    await toCleo.next((e) => e.type === 'members_added' && e.session_id === c.g);
    await toAna.next((e) => e.type === 'join_requests_changed' && e.pending_count === 0);
    expect(await c.members()).toBe(3);
    expect(await c.requests()).toEqual([]);
    const again = await call(s.app, op.handleJoinRequest, {
      params: { session_id: c.g, request_id: request?.id ?? 0 },
      query: { user_id: c.ana },
      body: { action: 'reject' },
    });
    expect(again.status).toBe(409);
  });

  it('rejection tells the admins only and writes nothing into the conversation', async () => {
    const c = await scene(true);
    const { code } = await c.invite();
    await c.join(code, c.cleo);
    const before = await call(s.app, op.getMessages, {
      params: { session_id: c.g },
      query: { user_id: c.bob },
    });
    const [toCleo, toBob, toAna] = await Promise.all([s.listen(c.cleo), s.listen(c.bob), s.listen(c.ana)]);
    const [request] = await c.requests();
    await call(s.app, op.handleJoinRequest, {
      params: { session_id: c.g, request_id: request?.id ?? 0 },
      query: { user_id: c.ana },
      body: { action: 'reject' },
    });
    await toAna.next((e) => e.type === 'join_requests_changed');
    await settle();
    expect(toCleo.events).toEqual([]);
    expect(toBob.events).toEqual([]);
    const after = await call(s.app, op.getMessages, {
      params: { session_id: c.g },
      query: { user_id: c.bob },
    });
    expect(after.body).toEqual(before.body);
    expect(await c.members()).toBe(2);
    // Turned away, the user may ask again.
    expect((await c.join(code, c.cleo)).body.status).toBe('pending');
  });
});
