// Small records for the chat's tests.
import type { ChatSession, Message } from '@pellora/contract';
import { toMessageView, type MessageView } from './conversation/messageView';
import { toChatSessionView } from './sessionView';

export function makeMessage(id: number, over: Partial<Message> = {}): Message {
  return {
    id,
    session_id: 1,
    sender_id: 2,
    sender: { name: 'Bob', avatar: null },
    content: `message ${id}`,
    media_url: null,
    message_type: 'text',
    status: 'sent',
    created_at: '2024-05-01T12:00:00.000Z',
    reply_to: null,
    reactions: [],
    ...over,
  };
}

export const view = (id: number, over: Partial<Message> = {}): MessageView =>
  toMessageView(makeMessage(id, over));

export function makeSession(id: number, over: Partial<ChatSession> = {}): ChatSession {
  return {
    id,
    name: null,
    is_group: false,
    members: [
      { id: 1, name: 'Alice', handle: 'alice', avatar: '' },
      { id: 2, name: 'Bob', handle: 'bob', avatar: '' },
    ],
    last_message: null,
    last_message_at: null,
    unread_count: 0,
    created_at: '2024-05-01T10:00:00.000Z',
    ...over,
  };
}

export const sessionView = (id: number, over: Partial<ChatSession> = {}) =>
  toChatSessionView(makeSession(id, over));

export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
