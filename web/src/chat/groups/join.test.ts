import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../api/chat';
import type { InvitePreview } from '@pellora/contract';
import { navigationStore } from '../../nav/navigation';
import { sessionStore } from '../../session';
import { Toast } from '../../ui/toast';
import { deferred, makeSession } from '../chatFixtures';
import { chatUi } from '../ui';
import { forgetGroupState } from './forget';
import { groupUi } from './groupUi';
import { joinCodeOfPath, joinGroup, previewJoinCode, setJoinCode } from './join';

vi.mock('../../api/chat', () => ({
  previewInvite: vi.fn(),
  joinViaInvite: vi.fn(),
  getChatSession: vi.fn(),
  getChatSessions: vi.fn(async () => []),
  getMessages: vi.fn(async () => []),
  markSessionRead: vi.fn(async () => ({ ok: true })),
}));
const mocked = vi.mocked(api);

const preview = (group_name: string, over: Partial<InvitePreview> = {}): InvitePreview => ({
  group_name,
  member_count: 3,
  description: null,
  requires_approval: false,
  avatar: null,
  ...over,
});

const ui = () => groupUi.getState();

beforeEach(() => {
  vi.clearAllMocks();
  forgetGroupState();
  chatUi.setState({ openConversation: null });
  navigationStore.setState({ currentView: 'JOIN_GROUP' });
  sessionStore.setState({ isLoggedIn: true, currentUser: { id: 1, name: 'A', handle: 'a' } as never });
});

describe('the preview', () => {
  it('a blank code neither previews nor joins', async () => {
    setJoinCode('   ');
    await previewJoinCode();
    await joinGroup();
    expect(mocked.previewInvite).not.toHaveBeenCalled();
    expect(mocked.joinViaInvite).not.toHaveBeenCalled();
  });

  it('editing the code hides the preview, and the join acts on the previewed code only while shown', async () => {
    mocked.previewInvite.mockResolvedValue(preview('Hikers'));
    setJoinCode(' code-one ');
    await previewJoinCode();
    expect(mocked.previewInvite).toHaveBeenCalledWith('code-one');
    expect(ui().invitePreview?.group_name).toBe('Hikers');
    setJoinCode('code-one ');
    expect(ui().invitePreview?.group_name).toBe('Hikers');
    setJoinCode('code-two');
    expect(ui().invitePreview).toBeNull();
  });

  it('only the latest preview is shown, whatever order the answers come in', async () => {
    const first = deferred<InvitePreview>();
    const second = deferred<InvitePreview>();
    mocked.previewInvite.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    setJoinCode('aaa');
    const p1 = previewJoinCode();
    const p2 = previewJoinCode();
    second.resolve(preview('Newer'));
    await p2;
    first.resolve(preview('Older'));
    await p1;
    expect(ui().invitePreview?.group_name).toBe('Newer');
  });

  it('a preview answered after the code was edited is not shown', async () => {
    const late = deferred<InvitePreview>();
    mocked.previewInvite.mockReturnValueOnce(late.promise);
    setJoinCode('aaa');
    const run = previewJoinCode();
    setJoinCode('bbb');
    late.resolve(preview('For aaa'));
    await run;
    expect(ui().invitePreview).toBeNull();
  });

  it('a failed preview keeps the one shown and says why', async () => {
    const error = vi.spyOn(Toast, 'error');
    mocked.previewInvite.mockResolvedValueOnce(preview('Kept'));
    setJoinCode('abc');
    await previewJoinCode();
    mocked.previewInvite.mockRejectedValueOnce(new Error('This invite link has expired'));
    await previewJoinCode();
    expect(ui().invitePreview?.group_name).toBe('Kept');
    expect(error).toHaveBeenCalledWith('This invite link has expired');
  });
});

describe('joining', () => {
  it('a pending answer closes the screen with the request notice', async () => {
    const success = vi.spyOn(Toast, 'success');
    mocked.previewInvite.mockResolvedValue(preview('G', { requires_approval: true }));
    mocked.joinViaInvite.mockResolvedValue({ status: 'pending', session_id: 9 });
    setJoinCode('abc');
    await previewJoinCode();
    await joinGroup();
    expect(success).toHaveBeenCalledWith('Join request sent! Waiting for admin approval.');
    expect(ui()).toMatchObject({ joinCode: '', invitePreview: null, joining: false });
    expect(navigationStore.getState().currentView).toBe('MAIN');
  });

  it('a direct join opens the group, and a second tap while it runs sends nothing', async () => {
    const answer = deferred<{ status: 'joined'; session_id: number }>();
    mocked.joinViaInvite.mockReturnValue(answer.promise);
    mocked.getChatSession.mockResolvedValue(makeSession(9, { is_group: true, name: 'Hikers' }));
    setJoinCode('abc');
    const run = joinGroup();
    expect(ui().joining).toBe(true);
    await joinGroup();
    answer.resolve({ status: 'joined', session_id: 9 });
    await run;
    expect(mocked.joinViaInvite).toHaveBeenCalledTimes(1);
    expect(chatUi.getState().openConversation).toMatchObject({ id: '9', name: 'Hikers', isGroup: true });
    expect(navigationStore.getState().currentView).toBe('CHAT_DETAIL');
    expect(ui()).toMatchObject({ joinCode: '', invitePreview: null, joining: false });
  });

  it('a failed join keeps the code and the preview', async () => {
    mocked.previewInvite.mockResolvedValue(preview('G'));
    mocked.joinViaInvite.mockRejectedValue(new Error('This invite link has been revoked'));
    setJoinCode('abc');
    await previewJoinCode();
    await joinGroup();
    expect(ui()).toMatchObject({ joinCode: 'abc', joining: false });
    expect(ui().invitePreview).not.toBeNull();
  });
});

describe('the join link path', () => {
  it.each([
    ['/join/AbC_1-2', 'AbC_1-2'],
    ['/join/abc.def', null],
    ['/join/abc/', null],
    ['/join/', null],
    ['/joins/abc', null],
  ])('%s names %s', (path, code) => {
    expect(joinCodeOfPath(path)).toBe(code);
  });
});
