import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../api/chat';
import type { Message } from '@pellora/contract';
import { sessionStore } from '../../session';
import { copyText } from '../../platform/clipboard';
import { Toast } from '../../ui/toast';
import { deferred, makeMessage, makeSession, sessionView, view } from '../chatFixtures';
import { chatStore } from '../chatStore';
import { forgetChat } from '../forget';
import { sendsOnEnter } from './keys';
import { canRetreat, runMessageAction } from './messageActions';
import { onMessage, onReactionAdded, onReactionRemoved, setFlushScheduler } from '../realtime/realtime';
import { toggleReaction } from './reactions';
import { sendTextMessage } from './send';
import { chatUi, unsentOf, setUnsent } from '../ui';

vi.mock('../../api/chat', () => ({
  sendMessage: vi.fn(),
  addReaction: vi.fn(),
  markSessionRead: vi.fn(async () => ({ ok: true })),
  getChatSessions: vi.fn(async () => []),
  retreatMessage: vi.fn(),
  hideMessage: vi.fn(),
}));
vi.mock('../../platform/clipboard', () => ({ copyText: vi.fn() }));
vi.mock('./scrolling', () => ({
  scrollToEnd: vi.fn(),
  readerNearEnd: () => true,
  scrollRowIntoMiddle: () => false,
}));
const mocked = vi.mocked(api);

const me = { id: 1, name: 'Alice', handle: 'alice', avatar: '' };

function openWith(messages = [view(1), view(2)]) {
  chatUi.setState({ openConversation: sessionView(1), chatMessages: messages });
}

beforeEach(() => {
  vi.clearAllMocks();
  forgetChat();
  sessionStore.setState({ isLoggedIn: true, currentUser: me as never });
  setFlushScheduler((flush) => flush());
});

const messages = () => chatUi.getState().chatMessages;
const reactionsOf = (id: number) => messages().find((m) => m.id === id)?.reactions;

describe('sending text', () => {
  it('text typed for one conversation never shows in another', () => {
    setUnsent('1', { text: 'for A' });
    expect(unsentOf(chatUi.getState(), '2').text).toBe('');
    expect(unsentOf(chatUi.getState(), '1').text).toBe('for A');
  });

  it('a failed send puts its text and reply target back when the input is still empty', async () => {
    openWith();
    vi.spyOn(Toast, 'error');
    setUnsent('1', { text: '  hello ', replyTarget: { id: 2, content: 'q' } });
    mocked.sendMessage.mockRejectedValueOnce(new Error('down'));
    await sendTextMessage();
    expect(Toast.error).toHaveBeenCalledWith('Failed to send message');
    expect(unsentOf(chatUi.getState(), '1')).toEqual({ text: 'hello', replyTarget: { id: 2, content: 'q' } });
  });

  it('a failed send leaves alone what was typed meanwhile', async () => {
    openWith();
    const reply = deferred<Message[]>();
    mocked.sendMessage.mockReturnValueOnce(reply.promise);
    setUnsent('1', { text: 'first' });
    const run = sendTextMessage();
    expect(unsentOf(chatUi.getState(), '1').text).toBe('');
    setUnsent('1', { text: 'second' });
    reply.reject(new Error('down'));
    await run;
    expect(unsentOf(chatUi.getState(), '1').text).toBe('second');
  });

  it('a message arriving both ways is shown once', async () => {
    openWith();
    const sent = makeMessage(3, { sender_id: 1 });
    mocked.sendMessage.mockResolvedValueOnce([sent]);
    setUnsent('1', { text: 'hi' });
    onMessage(sent);
    await sendTextMessage();
    expect(messages().map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it.each([
    [{ key: 'Enter' }, true],
    [{ key: 'Enter', isComposing: true }, false],
    [{ key: 'Enter', keyCode: 229 }, false],
    [{ key: 'Enter', shiftKey: true }, false],
    [{ key: 'a' }, false],
  ])('Enter %o sends: %s', (e, sends) => {
    expect(sendsOnEnter(e)).toBe(sends);
  });
});

describe('pushed messages', () => {
  it('another member’s text removes the notices; the same message pushed twice shows once', () => {
    openWith([view(1, { message_type: 'system' }), view(2)]);
    onMessage(makeMessage(3, { sender_id: 2 }));
    onMessage(makeMessage(3, { sender_id: 2 }));
    expect(messages().map((m) => m.id)).toEqual([2, 3]);
  });

  it('my own message from another device keeps the notices', () => {
    openWith([view(1, { message_type: 'system' })]);
    onMessage(makeMessage(3, { sender_id: 1 }));
    expect(messages().map((m) => m.id)).toEqual([1, 3]);
  });

  it('a message of another conversation leaves the open list alone and refreshes the list', () => {
    openWith();
    onMessage(makeMessage(3, { session_id: 2 }));
    expect(messages().map((m) => m.id)).toEqual([1, 2]);
    expect(mocked.getChatSessions).toHaveBeenCalledWith(1);
  });
});

describe('reactions', () => {
  it('reacting twice takes the reaction back, with the same request both times', async () => {
    openWith();
    mocked.addReaction.mockResolvedValue({ ok: true });
    await toggleReaction(1, '👍', 'chip');
    expect(reactionsOf(1)).toEqual([{ emoji: '👍', user_id: 1, user_name: 'Alice' }]);
    await toggleReaction(1, '👍', 'chip');
    expect(reactionsOf(1)).toEqual([]);
    expect(mocked.addReaction.mock.calls).toEqual([
      [1, 1, '👍'],
      [1, 1, '👍'],
    ]);
  });

  it('a failure undoes on the current list, so events received meanwhile survive; the sheet tells', async () => {
    openWith();
    vi.spyOn(Toast, 'error');
    const reply = deferred<{ ok: boolean }>();
    mocked.addReaction.mockReturnValueOnce(reply.promise);
    chatUi.setState({ chosenMessageId: 1, messageSheetOpen: true });
    const run = toggleReaction(1, '🔥', 'sheet');
    expect(chatUi.getState().messageSheetOpen).toBe(false);
    onReactionAdded({ type: 'reaction_added', message_id: 1, user_id: 2, user_name: undefined, emoji: '🔥' });
    reply.reject(new Error('down'));
    await run;
    expect(reactionsOf(1)).toEqual([{ emoji: '🔥', user_id: 2, user_name: 'User' }]);
    expect(Toast.error).toHaveBeenCalledWith('Failed to add reaction');
  });

  it('a failed chip tap is undone without a word', async () => {
    openWith([view(1, { reactions: [{ emoji: '👍', user_id: 1, user_name: 'Alice' }] })]);
    vi.spyOn(Toast, 'error');
    mocked.addReaction.mockRejectedValueOnce(new Error('down'));
    await toggleReaction(1, '👍', 'chip');
    expect(reactionsOf(1)).toEqual([{ emoji: '👍', user_id: 1, user_name: 'Alice' }]);
    expect(Toast.error).not.toHaveBeenCalled();
  });

  it('events: an echo changes nothing, a removal removes, another message is untouched', () => {
    openWith();
    const before = messages()[1];
    onReactionAdded({ type: 'reaction_added', message_id: 1, user_id: 2, user_name: 'Bob', emoji: '😂' });
    onReactionAdded({ type: 'reaction_added', message_id: 1, user_id: 2, user_name: 'Bob', emoji: '😂' });
    onReactionAdded({ type: 'reaction_added', message_id: 99, user_id: 2, user_name: 'Bob', emoji: '😂' });
    expect(reactionsOf(1)).toHaveLength(1);
    expect(messages()[1]).toBe(before);
    onReactionRemoved({ type: 'reaction_removed', message_id: 1, user_id: 2, emoji: '😂' });
    expect(reactionsOf(1)).toEqual([]);
  });
});

describe('message actions', () => {
  it.each([
    [true, 'success', 'Copied to clipboard'],
    [false, 'error', 'Could not copy to the clipboard'],
  ] as const)('copy that succeeds=%s shows %s "%s"', async (succeeds, tone, text) => {
    openWith();
    const success = vi.spyOn(Toast, 'success');
    const error = vi.spyOn(Toast, 'error');
    vi.mocked(copyText).mockImplementationOnce(() =>
      succeeds ? Promise.resolve() : Promise.reject(new Error('no')),
    );
    chatUi.setState({ chosenMessageId: 2 });
    await runMessageAction('copy');
    expect(copyText).toHaveBeenCalledWith('message 2');
    expect((tone === 'success' ? success : error).mock.calls).toEqual([[text]]);
    expect((tone === 'success' ? error : success).mock.calls).toEqual([]);
  });

  it('retreat is offered for own messages younger than 180 s only', () => {
    const sentAt = Date.parse('2024-05-01T12:00:00.000Z');
    const own = view(1, { sender_id: 1 });
    expect(canRetreat(own, 1, sentAt + 179_999)).toBe(true);
    expect(canRetreat(own, 1, sentAt + 180_000)).toBe(false);
    expect(canRetreat(view(2), 1, sentAt)).toBe(false);
    expect(canRetreat({ ...own, createdAt: undefined }, 1, sentAt)).toBe(false);
  });

  it('a recall the service refuses keeps the message', async () => {
    vi.useFakeTimers({ now: Date.parse('2024-05-01T12:01:00.000Z'), toFake: ['Date'] });
    try {
      openWith([view(1, { sender_id: 1 })]);
      vi.spyOn(Toast, 'error');
      mocked.retreatMessage.mockRejectedValueOnce(Object.assign(new Error('too late'), { status: 403 }));
      chatUi.setState({ chosenMessageId: 1 });
      await runMessageAction('retreat');
      expect(messages().map((m) => m.id)).toEqual([1]);
      expect(Toast.error).toHaveBeenCalledWith('Can only retreat messages within 3 minutes');
    } finally {
      vi.useRealTimers();
    }
  });

  it('delete for me is put back when the service could not hide it', async () => {
    openWith([view(1), view(2), view(3)]);
    mocked.hideMessage.mockRejectedValueOnce(new Error('down'));
    chatUi.setState({ chosenMessageId: 2 });
    await runMessageAction('delete');
    expect(messages().map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it('delete for me removes the message and says so only once the service hid it', async () => {
    openWith([view(1), view(2), view(3)]);
    const success = vi.spyOn(Toast, 'success');
    const reply = deferred<{ ok: boolean }>();
    mocked.hideMessage.mockReturnValueOnce(reply.promise);
    chatUi.setState({ chosenMessageId: 2 });
    const run = runMessageAction('delete');
    expect(messages().map((m) => m.id)).toEqual([1, 2, 3]);
    expect(success).not.toHaveBeenCalled();
    reply.resolve({ ok: true });
    await run;
    expect(messages().map((m) => m.id)).toEqual([1, 3]);
    expect(success.mock.calls).toEqual([['Deleted for you']]);
  });

  const offline = () => Object.assign(new Error('Network error: Failed to fetch'), { status: 0 });
  it.each([
    { action: 'retreat', error: offline(), text: "You're offline: try again when connected" },
    { action: 'delete', error: offline(), text: "You're offline: try again when connected" },
    {
      action: 'retreat',
      error: Object.assign(new Error('HTTP 500'), { status: 500 }),
      text: 'Failed to retreat message',
    },
    {
      action: 'delete',
      error: Object.assign(new Error('HTTP 500'), { status: 500 }),
      text: 'Failed to delete message',
    },
  ] as const)(
    '$action failing with $error.message: error "$text", the message stays',
    async ({ action, error, text }) => {
      vi.useFakeTimers({ now: Date.parse('2024-05-01T12:00:05.000Z'), toFake: ['Date'] });
      try {
        openWith([view(1, { sender_id: 1 })]);
        const toasts = { error: vi.spyOn(Toast, 'error'), success: vi.spyOn(Toast, 'success') };
        (action === 'retreat' ? mocked.retreatMessage : mocked.hideMessage).mockRejectedValueOnce(error);
        chatUi.setState({ chosenMessageId: 1 });
        await runMessageAction(action);
        expect(messages().map((m) => m.id)).toEqual([1]);
        expect(toasts.error.mock.calls).toEqual([[text]]);
        expect(toasts.success).not.toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

describe('forgetting the previous user', () => {
  it('clears conversation, messages, unsent text and removed marks', () => {
    openWith();
    setUnsent('1', { text: 'secret' });
    chatUi.setState({ removedSessionIds: new Set(['4']) });
    forgetChat();
    const s = chatUi.getState();
    expect([s.openConversation, s.chatMessages, s.unsent, s.removedSessionIds.size]).toEqual([
      null,
      [],
      {},
      0,
    ]);
  });

  it('another user signing in clears the list and the conversation, each once', () => {
    openWith();
    setUnsent('1', { text: 'secret' });
    chatStore.setState({ sessions: [makeSession(1)] });
    const listChanges = vi.spyOn(chatStore, 'setState');
    const cellChanges = vi.spyOn(chatUi, 'setState');
    sessionStore.setState({ currentUser: { ...me, id: 2 } as never });
    sessionStore.setState({ currentUser: me as never });
    expect(chatStore.getState().sessions).toEqual([]);
    expect([chatUi.getState().openConversation, chatUi.getState().unsent]).toEqual([null, {}]);
    // Two user changes (to 2 and back to 1): one clear of each per change.
    expect(listChanges).toHaveBeenCalledTimes(2);
    expect(cellChanges).toHaveBeenCalledTimes(2);
  });
});
