import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../api/chat';
import type { GroupDetail, GroupMember, InviteLink, User } from '@pellora/contract';
import { copyText } from '../../platform/clipboard';
import { sessionStore } from '../../session';
import {
  NOTICE_ADMINS_ONLY,
  NOTICE_DELETED,
  NOTICE_LEFT,
  NOTICE_REMOVED,
  barNotice,
} from '../conversation/barNotice';
import { sessionView } from '../chatFixtures';
import { chatUi } from '../ui';
import { groupAbilities, usesText } from './abilities';
import { forgetGroupState } from './forget';
import { onGroupChanged } from './groupEvents';
import { copyInviteLink, newInviteLink } from './groupInfo';
import { groupUi } from './groupUi';

vi.mock('../../api/chat', () => ({
  getChatSessions: vi.fn(async () => []),
  getInviteLinks: vi.fn(),
  createInviteLink: vi.fn(),
}));
vi.mock('../../platform/clipboard', () => ({ copyText: vi.fn(async () => undefined) }));
const mocked = vi.mocked(api);

const user = (id: number): User => ({ id, name: `User ${id}`, handle: `u${id}`, avatar: '' }) as User;
const member = (id: number, role: GroupMember['role']): GroupMember => ({ user: user(id), role });
const group = (my_role: GroupMember['role'], change: Partial<GroupDetail> = {}): GroupDetail => ({
  id: 7,
  name: 'G',
  description: null,
  my_role,
  member_count: 2,
  members: [member(1, my_role), member(2, 'member')],
  who_can_send: 'all',
  who_can_add: 'all',
  ...change,
});
const link = (id: number, change: Partial<InviteLink> = {}): InviteLink => ({
  id,
  code: `code${id}`,
  expires_at: null,
  max_uses: null,
  use_count: 0,
  ...change,
});

beforeEach(() => {
  vi.clearAllMocks();
  forgetGroupState();
  sessionStore.setState({ isLoggedIn: true, currentUser: user(1) as never });
  chatUi.setState({
    openConversation: sessionView(7, { is_group: true }),
    removedSessionIds: new Set(),
    deletedSessionIds: new Set(),
  });
});

describe('the notice in place of the input', () => {
  const none = { removedSessionIds: new Set<string>(), deletedSessionIds: new Set<string>() };
  const marked = (key: keyof typeof none) => ({ ...none, [key]: new Set(['7']) });
  it.each([
    ['a present member', none, { id: 7 }, null],
    ['a deleted group', marked('deletedSessionIds'), { id: 7, user_has_left: false }, NOTICE_DELETED],
    ['a removal heard this run', marked('removedSessionIds'), { id: 7 }, NOTICE_REMOVED],
    ['a member who left', none, { id: 7, user_has_left: true, leave_reason: 'left' }, NOTICE_LEFT],
    ['a removed member', none, { id: 7, user_has_left: true, leave_reason: 'removed' }, NOTICE_REMOVED],
    [
      'a plain member where admins only send',
      none,
      { id: 7, my_role: 'member', who_can_send: 'admins_only' },
      NOTICE_ADMINS_ONLY,
    ],
    ['an admin where admins only send', none, { id: 7, my_role: 'admin', who_can_send: 'admins_only' }, null],
    ['a plain member where all send', none, { id: 7, my_role: 'member', who_can_send: 'all' }, null],
    [
      'a former member of an admins-only group',
      none,
      { id: 7, my_role: 'member', who_can_send: 'admins_only', user_has_left: true, leave_reason: 'left' },
      NOTICE_LEFT,
    ],
  ] as const)('%s', (_, marks, session, expected) => {
    expect(barNotice('7', marks, session)).toBe(expected);
  });

  it('marks a group deleted when the channel says so, not removed', () => {
    onGroupChanged({ type: 'group_deleted', session_id: 7 });
    const s = chatUi.getState();
    expect([s.deletedSessionIds.has('7'), s.removedSessionIds.has('7')]).toEqual([true, false]);
  });
});

describe('what Group Settings offers', () => {
  const offered = (d: GroupDetail, ended = false) =>
    Object.entries(groupAbilities(d, ended))
      .filter(([, yes]) => yes)
      .map(([name]) => name);
  it.each([
    ['the owner', group('owner'), false, ['administer', 'own', 'add', 'remove', 'invite', 'leave']],
    ['a plain member where all add', group('member'), false, ['add', 'invite', 'leave']],
    ['a plain member where admins add', group('member', { who_can_add: 'admins_only' }), false, ['leave']],
    ['a former member by the detail', group('member', { leave_reason: 'left' }), false, []],
    ['a member whose group ended here', group('admin'), true, []],
  ] as const)('%s', (_, detail, ended, expected) => {
    expect(offered(detail, ended)).toEqual(expected);
  });

  it.each([
    [0, null, '0 uses'],
    [1, null, '1 use'],
    [4, undefined, '4 uses'],
    [0, 1, '0 / 1 use'],
    [2, 5, '2 / 5 uses'],
  ])('counts %i of %s as %j', (count, max, text) => {
    expect(usesText(count, max)).toBe(text);
  });
});

describe('Invite via Link', () => {
  const copied = () => vi.mocked(copyText).mock.calls.map(([text]) => text.split('/join/')[1]);

  it('copies the newest link without limits, and makes one only when there is none', async () => {
    groupUi.setState({ groupDetail: group('admin') });
    mocked.getInviteLinks.mockResolvedValueOnce([
      link(9, { max_uses: 3 }),
      link(8, { expires_at: '2999-01-01T00:00:00Z' }),
      link(5),
      link(4),
    ]);
    await copyInviteLink();
    expect(copied()).toEqual(['code5']);
    expect(mocked.createInviteLink).not.toHaveBeenCalled();

    mocked.getInviteLinks.mockResolvedValueOnce([link(9, { max_uses: 3 })]);
    mocked.createInviteLink.mockResolvedValueOnce(link(10));
    await copyInviteLink();
    expect(copied()).toEqual(['code5', 'code10']);
    expect(mocked.createInviteLink).toHaveBeenCalledTimes(1);
    expect(groupUi.getState().inviteLinks.map((l) => l.code)).toEqual(['code10']);
  });

  it('"New link" always makes a fresh one and lists it first', async () => {
    groupUi.setState({ groupDetail: group('owner'), inviteLinks: [link(3)] });
    mocked.createInviteLink.mockResolvedValueOnce(link(11));
    await newInviteLink();
    expect(mocked.getInviteLinks).not.toHaveBeenCalled();
    expect(copied()).toEqual(['code11']);
    expect(groupUi.getState().inviteLinks.map((l) => l.code)).toEqual(['code11', 'code3']);
  });
});
