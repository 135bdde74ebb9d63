import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../api/chat';
import type { ChatSession, GroupDetail, GroupMember, User } from '@pellora/contract';
import { navigationStore } from '../../nav/navigation';
import { sessionStore } from '../../session';
import { deferred, makeSession, sessionView } from '../chatFixtures';
import { chatUi } from '../ui';
import { addButtonLabel, addableUsers } from './addMembers';
import { contactsOf } from './contacts';
import { forgetGroupState } from './forget';
import { inviteOrigin, leaveGroup, openGroupInfo } from './groupInfo';
import { groupUi } from './groupUi';
import { removableMembers } from './members';
import { canCreateGroup, createGroup, setNewGroupName, toggleNewGroupMember } from './newGroup';

vi.mock('../../api/chat', () => ({
  createChatSession: vi.fn(),
  getChatSessions: vi.fn(async () => []),
  getMessages: vi.fn(async () => []),
  markSessionRead: vi.fn(async () => ({ ok: true })),
  getGroupDetail: vi.fn(),
  getJoinRequests: vi.fn(async () => []),
  getInviteLinks: vi.fn(async () => []),
  leaveGroup: vi.fn(),
}));
vi.mock('../../config', async (load) => ({
  ...(await load<typeof import('../../config')>()),
  publicWebOrigin: 'https://pellora.example',
}));
vi.mock('../../platform/dialogs', () => ({ confirmDialog: () => true }));
const mocked = vi.mocked(api);

const user = (id: number, name = `User ${id}`): User => ({ id, name, handle: `u${id}`, avatar: '' }) as User;
const member = (id: number, role: GroupMember['role']): GroupMember => ({ user: user(id), role });
const group = (id: number, my_role: GroupMember['role'], members: GroupMember[] = []): GroupDetail => ({
  id,
  name: 'G',
  description: null,
  my_role,
  member_count: members.length,
  members,
  who_can_send: 'all',
  who_can_add: 'all',
});

beforeEach(() => {
  vi.clearAllMocks();
  forgetGroupState();
  chatUi.setState({ openConversation: null });
  navigationStore.setState({ currentView: 'GROUP_CHAT' });
  sessionStore.setState({ isLoggedIn: true, currentUser: user(1, 'Me') as never });
});

describe('New Group', () => {
  it.each([
    ['   ', ['2'], false],
    ['a', ['2'], true],
    ['a', [], false],
  ])('name %j with %j chosen: Create Group enabled %s', (newGroupName, newGroupMembers, enabled) => {
    expect(canCreateGroup({ newGroupName, newGroupMembers })).toBe(enabled);
  });

  it('offers followers and conversation partners once each, never the user', () => {
    const direct = makeSession(5, { members: [user(1), user(3)] });
    const grouped = makeSession(6, { is_group: true, members: [user(1), user(4)] });
    const list = contactsOf(1, [user(2), user(3), user(1)], [direct, grouped]);
    expect(list.map((c) => c.id)).toEqual([2, 3, 4]);
  });

  it('sends the ids as integers once however often pressed, and counts members from the reply', async () => {
    const reply = deferred<ChatSession>();
    mocked.createChatSession.mockReturnValue(reply.promise);
    setNewGroupName('  Hikers ');
    toggleNewGroupMember('3');
    toggleNewGroupMember('2');
    const run = createGroup();
    expect(createGroup()).toBeUndefined();
    reply.resolve(makeSession(8, { is_group: true, name: 'Hikers', members: [user(1), user(3), user(2)] }));
    await run;
    expect(mocked.createChatSession).toHaveBeenCalledTimes(1);
    expect(mocked.createChatSession).toHaveBeenCalledWith(1, {
      member_ids: [3, 2],
      name: 'Hikers',
      is_group: true,
    });
    expect(chatUi.getState().openConversation).toMatchObject({ id: '8', lastMessage: 'Group created' });
    expect(chatUi.getState().openConversation?.participants).toHaveLength(3);
    expect(groupUi.getState()).toMatchObject({ newGroupName: '', newGroupMembers: [] });
    expect(navigationStore.getState().currentView).toBe('CHAT_DETAIL');
  });

  it('keeps the name and choice when the creation fails', async () => {
    mocked.createChatSession.mockRejectedValue(new Error('Only contacts can be added'));
    setNewGroupName('G');
    toggleNewGroupMember(2);
    await createGroup();
    expect(groupUi.getState()).toMatchObject({ newGroupName: 'G', newGroupMembers: ['2'] });
  });
});

describe('Group Settings', () => {
  it('drops an answer for a group that is no longer open', async () => {
    const answer = deferred<GroupDetail>();
    mocked.getGroupDetail.mockReturnValue(answer.promise);
    chatUi.setState({ openConversation: sessionView(1) });
    const run = openGroupInfo();
    chatUi.setState({ openConversation: sessionView(2) });
    answer.resolve(group(1, 'owner'));
    await run;
    expect(groupUi.getState().groupDetail).toBeNull();
  });

  it('leaving closes the conversation and the group', async () => {
    mocked.leaveGroup.mockResolvedValue({ ok: true });
    chatUi.setState({ openConversation: sessionView(1) });
    groupUi.setState({ groupDetail: group(1, 'member') });
    navigationStore.setState({ currentView: 'GROUP_INFO' });
    await leaveGroup();
    expect(mocked.leaveGroup).toHaveBeenCalledWith(1, 1);
    expect(chatUi.getState().openConversation).toBeNull();
    expect(groupUi.getState().groupDetail).toBeNull();
    expect(navigationStore.getState().currentView).toBe('MAIN');
  });

  it.each([
    ['owner', [2, 3]],
    ['admin', [3]],
  ] as const)('the %s may remove %j', (role, ids) => {
    const d = group(1, role, [
      member(1, role),
      member(2, role === 'owner' ? 'admin' : 'owner'),
      member(3, 'member'),
    ]);
    expect(removableMembers(d, 1).map((m) => Number(m.user.id))).toEqual(ids);
  });

  it('offers to add only contacts who are not members yet', () => {
    const found = [user(2), user(3), user(4)];
    expect(addableUsers(found, new Set([2]), new Set([2, 3])).map((u) => u.id)).toEqual([3]);
  });

  it.each([
    [1, 'Add 1 Member'],
    [2, 'Add 2 Members'],
  ])('%d chosen reads %s', (n, label) => {
    expect(addButtonLabel(n)).toBe(label);
  });

  it('builds invite links on the public origin only inside the phone app', () => {
    expect(inviteOrigin(false)).toBe(window.location.origin);
    expect(inviteOrigin(true)).toBe('https://pellora.example');
  });
});
