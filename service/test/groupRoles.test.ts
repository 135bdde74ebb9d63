import { operations as op } from '@pellora/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { call } from './client.js';
import { startChat, type ChatScene } from './chatScene.js';

// Who may do what in a group: the owner, an admin and a plain member each try every administrative
// action, against a plain member or another admin where the action has a target.

let s: ChatScene;
afterEach(async () => {
  clock.reset();
  await s.stop();
});

type Role = 'owner' | 'admin' | 'member';

interface Group {
  id: number;
  /** The one acting, per role. */
  actor: Record<Role, number>;
  /** Targets: another plain member and another admin. */
  plain: number;
  otherAdmin: number;
  /** Follows every actor, so any of them may add them. */
  newcomer: number;
}

async function group(): Promise<Group> {
  s = await startChat();
  const [owner, admin, otherAdmin, member, plain, newcomer] = ['olga', 'ada', 'abe', 'mia', 'pia', 'nat'].map(
    (h) => s.user(h, 0),
  ) as [number, number, number, number, number, number];
  const id = await s.group(owner, [admin, otherAdmin, member, plain]);
  for (const a of [admin, otherAdmin])
    await call(s.app, op.updateMemberRole, {
      params: { session_id: id, member_id: a },
      query: { user_id: owner },
      body: { role: 'admin' },
    });
  for (const a of [owner, admin, member]) await s.follow(newcomer, a);
  return { id, actor: { owner, admin, member }, plain, otherAdmin, newcomer };
}

type Action = (g: Group, by: number) => Promise<{ status: number; detail: string | undefined }>;

const session = (g: Group) => ({ session_id: g.id });
const actions: Record<string, Action> = {
  rename: (g, by) =>
    call(s.app, op.updateGroup, { params: session(g), query: { user_id: by }, body: { name: 'New' } }),
  'set who can send': (g, by) =>
    call(s.app, op.updateGroup, {
      params: session(g),
      query: { user_id: by },
      body: { who_can_send: 'admins_only' },
    }),
  'require approval': (g, by) =>
    call(s.app, op.updateGroup, {
      params: session(g),
      query: { user_id: by },
      body: { join_approval: true },
    }),
  'add a member': (g, by) =>
    call(s.app, op.addMembers, {
      params: session(g),
      query: { user_id: by },
      body: { user_ids: [g.newcomer] },
    }),
  'remove a plain member': (g, by) =>
    call(s.app, op.removeMember, { params: { ...session(g), member_id: g.plain }, query: { user_id: by } }),
  'remove an admin': (g, by) =>
    call(s.app, op.removeMember, {
      params: { ...session(g), member_id: g.otherAdmin },
      query: { user_id: by },
    }),
  'appoint an admin': (g, by) =>
    call(s.app, op.updateMemberRole, {
      params: { ...session(g), member_id: g.plain },
      query: { user_id: by },
      body: { role: 'admin' },
    }),
  'dismiss an admin': (g, by) =>
    call(s.app, op.updateMemberRole, {
      params: { ...session(g), member_id: g.otherAdmin },
      query: { user_id: by },
      body: { role: 'member' },
    }),
  'mute a plain member': (g, by) =>
    call(s.app, op.muteMember, {
      params: { ...session(g), member_id: g.plain },
      query: { user_id: by },
      body: { is_muted: true, duration_hours: 1 },
    }),
  'mute an admin': (g, by) =>
    call(s.app, op.muteMember, {
      params: { ...session(g), member_id: g.otherAdmin },
      query: { user_id: by },
      body: { is_muted: true, duration_hours: 1 },
    }),
  'transfer ownership': (g, by) =>
    call(s.app, op.transferOwnership, {
      params: session(g),
      query: { user_id: by },
      body: { new_owner_id: g.plain },
    }),
  'delete the group': (g, by) => call(s.app, op.deleteGroup, { params: session(g), query: { user_id: by } }),
  'create an invite link': (g, by) =>
    call(s.app, op.createInviteLink, { params: session(g), query: { user_id: by }, body: {} }),
  'list invite links': (g, by) =>
    call(s.app, op.getInviteLinks, { params: session(g), query: { user_id: by } }),
  'revoke an invite link': async (g, by) => {
    const link = await call(s.app, op.createInviteLink, {
      params: session(g),
      query: { user_id: g.actor.owner },
      body: {},
    });
    return call(s.app, op.revokeInviteLink, {
      params: { link_id: link.body.id ?? 0 },
      query: { user_id: by },
    });
  },
  'list join requests': (g, by) =>
    call(s.app, op.getJoinRequests, { params: session(g), query: { user_id: by } }),
};

const Y = true;
const N = false;
// action → allowed for [owner, admin, member]
const table: [keyof typeof actions, boolean, boolean, boolean][] = [
  ['rename', Y, Y, N],
  ['set who can send', Y, Y, N],
  ['require approval', Y, Y, N],
  ['add a member', Y, Y, Y],
  ['remove a plain member', Y, Y, N],
  ['remove an admin', Y, N, N],
  ['appoint an admin', Y, N, N],
  ['dismiss an admin', Y, N, N],
  ['mute a plain member', Y, Y, N],
  ['mute an admin', Y, N, N],
  ['transfer ownership', Y, N, N],
  ['delete the group', Y, N, N],
  ['create an invite link', Y, Y, Y],
  ['list invite links', Y, Y, Y],
  ['revoke an invite link', Y, Y, N],
  ['list join requests', Y, Y, N],
];
const cases = table.flatMap(([action, owner, admin, member]) =>
  (
    [
      ['owner', owner],
      ['admin', admin],
      ['member', member],
    ] as const
  ).map(([role, allowed]) => [action, role, allowed] as const),
);

describe('role rules', () => {
  it.each(cases)('%s by the %s: allowed %s', async (action, role, allowed) => {
    const g = await group();
    const answer = await actions[action]?.(g, g.actor[role]);
    if (allowed) expect(answer?.status, answer?.detail).toBeLessThan(300);
    else {
      expect(answer?.status).toBe(403);
      expect(answer?.detail).toBeTruthy();
    }
  });

  it.each([
    ['add a member', 'who_can_add'],
    ['create an invite link', 'who_can_add'],
    ['list invite links', 'who_can_add'],
  ] as const)('%s is refused to a plain member once %s is admins only', async (action, setting) => {
    const g = await group();
    await call(s.app, op.updateGroup, {
      params: session(g),
      query: { user_id: g.actor.owner },
      body: { [setting]: 'admins_only' },
    });
    expect((await actions[action]?.(g, g.actor.member))?.status).toBe(403);
    expect((await actions[action]?.(g, g.actor.admin))?.status).toBeLessThan(300);
  });

  it('refuses anything to the owner from below and a removed member everything', async () => {
    const g = await group();
    const mute = await call(s.app, op.muteMember, {
      params: { ...session(g), member_id: g.actor.owner },
      query: { user_id: g.actor.admin },
      body: { is_muted: true },
    });
    expect(mute.status).toBe(403);
    await actions['remove a plain member']?.(g, g.actor.owner);
    const after = await call(s.app, op.addMembers, {
      params: session(g),
      query: { user_id: g.plain },
      body: { user_ids: [g.newcomer] },
    });
    expect(after.status).toBe(403);
  });
});

describe('sending', () => {
  const sendAs = (g: Group, by: number) =>
    call(s.app, op.sendMessage, { params: session(g), query: { sender_id: by }, body: { content: 'hi' } });

  it('refuses plain members with a detail while only admins may send', async () => {
    const g = await group();
    await actions['set who can send']?.(g, g.actor.owner);
    const refused = await sendAs(g, g.actor.member);
    expect(refused.status).toBe(403);
    expect(refused.detail).toMatch(/admins/i);
    expect((await sendAs(g, g.actor.admin)).status).toBe(200);
    expect((await sendAs(g, g.actor.owner)).status).toBe(200);
  });

  it('refuses a muted member until the mute ends, and at once when it is lifted', async () => {
    const g = await group();
    await actions['mute a plain member']?.(g, g.actor.admin);
    expect((await sendAs(g, g.plain)).status).toBe(403);
    clock.advance(59 * 60_000);
    expect((await sendAs(g, g.plain)).detail).toMatch(/muted/);
    clock.advance(61_000);
    expect((await sendAs(g, g.plain)).status).toBe(200);

    await call(s.app, op.muteMember, {
      params: { ...session(g), member_id: g.plain },
      query: { user_id: g.actor.owner },
      body: { is_muted: true },
    });
    clock.advance(1000 * 3_600_000);
    expect((await sendAs(g, g.plain)).status).toBe(403);
    await call(s.app, op.muteMember, {
      params: { ...session(g), member_id: g.plain },
      query: { user_id: g.actor.owner },
      body: { is_muted: false },
    });
    expect((await sendAs(g, g.plain)).status).toBe(200);
  });
});
