import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../api/chat';
import {
  chatStore,
  clearChatStore,
  createSession,
  fetchSessions,
  markSessionAsRead,
  totalUnread,
  updateSessionLastMessage,
} from './chatStore';
import { deferred, makeSession } from './chatFixtures';
import type { ChatSession } from '@pellora/contract';

vi.mock('../api/chat', () => ({ getChatSessions: vi.fn(), createChatSession: vi.fn() }));
const mocked = vi.mocked(api);

beforeEach(() => {
  clearChatStore();
  vi.resetAllMocks();
});

const ids = () => chatStore.getState().sessions.map((s) => s.id);

describe('fetchSessions', () => {
  it('only the latest-started refresh decides the list', async () => {
    const slow = deferred<ChatSession[]>();
    const fast = deferred<ChatSession[]>();
    mocked.getChatSessions.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const first = fetchSessions(1);
    const second = fetchSessions(1);
    fast.resolve([makeSession(2)]);
    await second;
    slow.resolve([makeSession(1)]);
    await first;
    expect(ids()).toEqual([2]);
    expect(chatStore.getState().isLoading).toBe(false);
  });

  it('a failure keeps the old rows and records its message', async () => {
    chatStore.setState({ sessions: [makeSession(1)] });
    mocked.getChatSessions.mockRejectedValueOnce(new Error('down'));
    await fetchSessions(1);
    expect(ids()).toEqual([1]);
    expect(chatStore.getState().error).toBe('down');
  });

  it('an answer landing after the chat was forgotten is dropped', async () => {
    const reply = deferred<ChatSession[]>();
    mocked.getChatSessions.mockReturnValueOnce(reply.promise);
    const run = fetchSessions(1);
    clearChatStore();
    reply.resolve([makeSession(1)]);
    await run;
    expect(ids()).toEqual([]);
  });
});

describe('local edits', () => {
  it('createSession moves an existing conversation to the front, replaced, without a duplicate', async () => {
    chatStore.setState({ sessions: [makeSession(1), makeSession(2), makeSession(3)] });
    const returned = makeSession(2, { last_message: 'new' });
    mocked.createChatSession.mockResolvedValueOnce(returned);
    await createSession(1, [2]);
    expect(ids()).toEqual([2, 1, 3]);
    expect(chatStore.getState().sessions[0]).toBe(returned);
  });

  it('read and last-message edits touch only their record, and nothing for an unknown id', () => {
    const other = makeSession(2, { unread_count: 4 });
    chatStore.setState({ sessions: [makeSession(1, { unread_count: 3 }), other] });
    expect(totalUnread(chatStore.getState())).toBe(7);
    markSessionAsRead('1');
    updateSessionLastMessage(1, 'hi');
    const [first, second] = chatStore.getState().sessions;
    expect(first).toMatchObject({ unread_count: 0, last_message: 'hi' });
    expect(second).toBe(other);
    const before = chatStore.getState();
    markSessionAsRead(99);
    updateSessionLastMessage(99, 'x');
    expect(chatStore.getState()).toBe(before);
  });
});
