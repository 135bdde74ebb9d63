// The signed-in user's conversations, as the service lists them.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import * as api from '../api/chat';
import type { ChatSession } from '@pellora/contract';
import { failureText } from '../lib/failures';
import { begin, isLatest, supersede } from '../lib/latest';
import { isCurrentUser, onUserChange, userEpoch } from '../lib/userScope';

export interface ChatStoreState {
  sessions: readonly ChatSession[];
  isLoading: boolean;
  error: string | null;
}

export const initialChatStoreState: ChatStoreState = { sessions: [], isLoading: false, error: null };

export const chatStore = createStore<ChatStoreState>(() => initialChatStoreState);

export const useChatStore = <T>(selector: (s: ChatStoreState) => T): T => useStore(chatStore, selector);

const SESSIONS_KEY = 'chat:sessions';
const sameId = (a: number | string, b: number | string) => Number(a) === Number(b);

/** Only the latest-started refresh decides the list: a slow early answer never overwrites a newer one. */
export async function fetchSessions(userId: number | string): Promise<void> {
  const ticket = begin(SESSIONS_KEY);
  chatStore.setState({ isLoading: true, error: null });
  try {
    const sessions = await api.getChatSessions(userId);
    if (isLatest(ticket)) chatStore.setState({ sessions, isLoading: false });
  } catch (err) {
    if (isLatest(ticket))
      chatStore.setState({ error: failureText(err, 'Failed to load chats'), isLoading: false });
  }
}

export async function createSession(
  creatorId: number | string,
  memberIds: (number | string)[],
  name?: string | null,
  isGroup?: boolean,
): Promise<ChatSession> {
  const epoch = userEpoch();
  chatStore.setState({ isLoading: true, error: null });
  try {
    const created = await api.createChatSession(creatorId, {
      member_ids: memberIds,
      ...(name === undefined ? {} : { name }),
      ...(isGroup === undefined ? {} : { is_group: isGroup }),
    });
    if (isCurrentUser(epoch))
      chatStore.setState((s) => ({
        sessions: [created, ...s.sessions.filter((x) => !sameId(x.id, created.id))],
        isLoading: false,
      }));
    return created;
  } catch (err) {
    chatStore.setState({ error: failureText(err, 'Failed to create chat'), isLoading: false });
    throw err;
  }
}

function patchSession(id: number | string, patch: (s: ChatSession) => ChatSession): void {
  chatStore.setState((state) => {
    const index = state.sessions.findIndex((s) => sameId(s.id, id));
    const found = state.sessions[index];
    if (!found) return state;
    const sessions = state.sessions.slice();
    sessions[index] = patch(found);
    return { sessions };
  });
}

export function markSessionAsRead(id: number | string): void {
  patchSession(id, (s) => (s.unread_count === 0 ? s : { ...s, unread_count: 0 }));
}

export function updateSessionLastMessage(id: number | string, text: string): void {
  patchSession(id, (s) => ({ ...s, last_message: text, last_message_at: new Date().toISOString() }));
}

/** The Chat tab icon's figure: every unread message over all conversations. */
export const totalUnread = (s: ChatStoreState): number =>
  s.sessions.reduce((sum, x) => sum + x.unread_count, 0);

/** Forgets the conversations, and drops any refresh still on its way. */
export function clearChatStore(): void {
  supersede(SESSIONS_KEY);
  chatStore.setState(initialChatStoreState);
}

onUserChange(clearChatStore);
