// Frames that do not have their event's shape, sent through a fake socket into the real channel, its
// handlers and the chat's stores: a known type is dropped and logged once, anything else is ignored
// without a word, and no store takes anything in.
import { chatEventByType } from '@pellora/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../api/chat';
import { setSignedInUser } from '../../lib/userScope';
import { Toast } from '../../ui/toast';
import { setChatChannelUser, stopChatChannel } from './channel';
import { makeMessage, makeSession, sessionView, view } from '../chatFixtures';
import type { ChatSocketDeps, SocketLike } from './chatSocket';
import { chatStore } from '../chatStore';
import { forgetChat } from '../forget';
import { groupUi, initialGroupUiState } from '../groups/groupUi';
import { setFlushScheduler } from './realtime';
import { chatUi } from '../ui';

vi.mock('../../api/chat', () => ({
  getChatSessions: vi.fn(async () => []),
  getMessages: vi.fn(async () => []),
  markSessionRead: vi.fn(async () => ({ ok: true })),
  getJoinRequests: vi.fn(async () => []),
  getInviteLinks: vi.fn(async () => []),
}));
vi.mock('../conversation/scrolling', () => ({
  scrollToEnd: vi.fn(),
  readerNearEnd: () => true,
  scrollRowIntoMiddle: () => false,
}));

type Json = Record<string, unknown>;

class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  onmessage: SocketLike['onmessage'] = null;
  send() {}
  close() {
    this.readyState = 3;
  }
  receive(data: string) {
    this.onmessage?.({ data });
  }
}

/** One well-formed frame of each type, acting on group 1 (open, the user its owner) and its message 5. */
const frames: { type: string; frame: Json; field: string }[] = [
  { type: 'new_message', frame: { message: makeMessage(6) }, field: 'message' },
  {
    type: 'reaction_added',
    frame: { message_id: 5, user_id: 3, user_name: 'Cy', emoji: '🎉' },
    field: 'emoji',
  },
  { type: 'reaction_removed', frame: { message_id: 5, user_id: 2, emoji: '👍' }, field: 'user_id' },
  { type: 'member_removed', frame: { session_id: 1, user_id: 2 }, field: 'user_id' },
  { type: 'members_added', frame: { session_id: 1, count: 2 }, field: 'count' },
  { type: 'you_were_removed', frame: { session_id: 1 }, field: 'session_id' },
  { type: 'message_retreated', frame: { session_id: 1, message_id: 5 }, field: 'message_id' },
  {
    type: 'group_updated',
    frame: {
      session_id: 1,
      name: 'Team',
      description: null,
      who_can_send: 'all',
      who_can_add: 'all',
      join_approval: false,
    },
    field: 'join_approval',
  },
  { type: 'group_deleted', frame: { session_id: 1 }, field: 'session_id' },
  { type: 'join_requests_changed', frame: { session_id: 1, pending_count: 1 }, field: 'pending_count' },
];

/** How a frame of a known type goes wrong, made from a well-formed one. */
const malformed: [string, (valid: Json, field: string) => Json][] = [
  [
    'a missing field',
    (valid, field) => Object.fromEntries(Object.entries(valid).filter(([k]) => k !== field)),
  ],
  [
    'a field of the wrong type',
    (valid, field) => ({ ...valid, [field]: typeof valid[field] === 'string' ? 7 : 'x' }),
  ],
  ['a null field', (valid, field) => ({ ...valid, [field]: null })],
];

const ignored: [string, string][] = [
  ['an unknown type', JSON.stringify({ type: 'typing_started', session_id: 1 })],
  ['a frame without a type', JSON.stringify({ session_id: 1 })],
  ['text that is not JSON', 'not json'],
  ['truncated JSON', JSON.stringify({ type: 'new_message', message: makeMessage(6) }).slice(0, 30)],
  ['a JSON value that is not an object', '42'],
];

/** The service asked for anything: a frame can land as a reload rather than a change in place. */
const askedService = () =>
  Object.values(vi.mocked(api)).some((fn) => vi.isMockFunction(fn) && fn.mock.calls.length > 0);

const snapshots = () => [chatStore.getState(), chatUi.getState(), groupUi.getState()];

function arrange() {
  vi.clearAllMocks();
  setSignedInUser(1);
  setFlushScheduler((flush) => flush());
  const group = makeSession(1, { is_group: true, name: 'Team', my_role: 'owner' });
  chatStore.setState({ sessions: [group] });
  chatUi.setState({
    openConversation: sessionView(1, { is_group: true, name: 'Team', my_role: 'owner' }),
    chatMessages: [view(5, { reactions: [{ emoji: '👍', user_id: 2, user_name: 'Bob' }] })],
  });
  groupUi.setState({
    ...initialGroupUiState,
    groupDetail: {
      id: 1,
      name: 'Team',
      description: null,
      my_role: 'owner',
      member_count: 2,
      members: [],
      who_can_send: 'all',
      who_can_add: 'all',
    },
  });
  const toasts = [
    vi.spyOn(Toast, 'warning').mockReturnValue(''),
    vi.spyOn(Toast, 'error').mockReturnValue(''),
    vi.spyOn(Toast, 'success').mockReturnValue(''),
  ];
  return { toasts };
}

async function connect() {
  let socket: FakeSocket | null = null;
  const log = { log: vi.fn(), error: vi.fn() };
  const deps: ChatSocketDeps = {
    createSocket: () => (socket = new FakeSocket()),
    baseUrl: 'ws://svc',
    getToken: async () => null,
    renewToken: async () => false,
    onVisible: () => () => {},
    onAppActive: async () => () => {},
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (t) => clearTimeout(t),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (t) => clearInterval(t),
    log,
  };
  setChatChannelUser(1, deps);
  await vi.waitFor(() => expect(socket).not.toBeNull());
  const open = socket as unknown as FakeSocket;
  open.readyState = 1;
  open.onopen?.({});
  return { socket: open, log };
}

const wsErrors = (log: { error: ReturnType<typeof vi.fn> }) =>
  log.error.mock.calls.filter(([line]) => typeof line === 'string' && line.startsWith('[WS]'));

beforeEach(() => {
  forgetChat();
});

afterEach(async () => {
  stopChatChannel();
  // The reloads a frame started settle before the next case takes its snapshots.
  await new Promise((resolve) => setTimeout(resolve));
  forgetChat();
  vi.restoreAllMocks();
});

describe('malformed chat frames', () => {
  it('has a frame here for every event type of the contract', () => {
    expect(frames.map((f) => f.type).sort()).toEqual(Object.keys(chatEventByType).sort());
  });

  describe.each(frames)('$type', ({ type, frame, field }) => {
    it('takes in the well-formed frame', async () => {
      arrange();
      const { socket, log } = await connect();
      const before = snapshots();
      socket.receive(JSON.stringify({ type, ...frame }));
      const changed = snapshots().some((part, i) => part !== before[i]);
      expect(changed || askedService()).toBe(true);
      expect(wsErrors(log)).toEqual([]);
    });

    it('drops each malformed frame, changes nothing, shows nothing and logs the type once', async () => {
      const { toasts } = arrange();
      const { socket, log } = await connect();
      const before = snapshots();
      for (const [, make] of malformed) socket.receive(JSON.stringify({ type, ...make(frame, field) }));
      snapshots().forEach((part, i) => expect(part).toBe(before[i]));
      expect(askedService()).toBe(false);
      toasts.forEach((toast) => expect(toast).not.toHaveBeenCalled());
      const errors = wsErrors(log);
      expect(errors).toHaveLength(1);
      expect(errors[0]![0]).toContain(type);
    });
  });

  it('a malformed message inside a well-typed frame is dropped too', async () => {
    arrange();
    const { socket, log } = await connect();
    const before = snapshots();
    const { id: _, ...noId } = makeMessage(6);
    socket.receive(JSON.stringify({ type: 'new_message', message: noId }));
    snapshots().forEach((part, i) => expect(part).toBe(before[i]));
    expect(wsErrors(log).map(([line]) => line)).toEqual([expect.stringContaining('message.id')]);
  });

  it.each(ignored)('ignores %s without a log', async (_label, data) => {
    const { toasts } = arrange();
    const { socket, log } = await connect();
    const before = snapshots();
    socket.receive(data);
    snapshots().forEach((part, i) => expect(part).toBe(before[i]));
    expect(askedService()).toBe(false);
    toasts.forEach((toast) => expect(toast).not.toHaveBeenCalled());
    expect(log.error).not.toHaveBeenCalled();
    expect(log.log.mock.calls).toEqual([['[WS] Connected']]);
  });

  it('a dropped frame leaves the channel working: the next good frame lands', async () => {
    arrange();
    const { socket } = await connect();
    socket.receive(JSON.stringify({ type: 'reaction_added', message_id: 5, user_id: 3 }));
    socket.receive('not json');
    socket.receive(JSON.stringify({ type: 'reaction_added', message_id: 5, user_id: 3, emoji: '🎉' }));
    expect(chatUi.getState().chatMessages[0]?.reactions.map((r) => r.emoji)).toEqual(['👍', '🎉']);
  });
});
