// Opening, loading and leaving a conversation, and keeping the service's read mark current.
import * as api from '../../api/chat';
import { begin, isLatest, supersede } from '../../lib/latest';
import { onUserChange, signedInUserId } from '../../lib/userScope';
import { setCurrentView } from '../../nav/navigation';
import { markSessionAsRead } from '../chatStore';
import { mergeLoaded, toMessageView } from './messageView';
import { chatUi, clearChoice, initialChatUiState } from '../ui';
import type { ChatSessionView } from '../sessionView';

const LOAD_KEY = 'chat:messages';
export const OLDER_KEY = 'chat:older';
export const READ_MARK_DELAY_MS = 1000;

let readTimer: ReturnType<typeof setTimeout> | null = null;
let readPending: string | null = null;

/** Tells the service the conversation is read up to its newest message; at most once a second. */
function sendReadMark(sessionId: string): void {
  const userId = signedInUserId();
  if (userId === null) return;
  void api
    .markSessionRead(sessionId, userId)
    .catch((err: unknown) => console.error('Failed to mark read:', err));
}

export function scheduleReadMark(sessionId: string): void {
  readPending = sessionId;
  if (readTimer !== null) return;
  readTimer = setTimeout(flushReadMark, READ_MARK_DELAY_MS);
}

export function flushReadMark(): void {
  if (readTimer !== null) clearTimeout(readTimer);
  readTimer = null;
  const id = readPending;
  readPending = null;
  if (id !== null) sendReadMark(id);
}

export function openConversation(view: ChatSessionView): void {
  const current = chatUi.getState().openConversation;
  if (current && current.id !== view.id) closeConversationState();
  chatUi.setState({ openConversation: view });
  setCurrentView('CHAT_DETAIL');
  void loadMessages();
}

function closeConversationState(): void {
  const open = chatUi.getState().openConversation;
  if (open) {
    scheduleReadMark(open.id);
    flushReadMark();
  }
  supersede(LOAD_KEY);
  supersede(OLDER_KEY);
  clearChoice();
  const id = open?.id;
  chatUi.setState((s) => ({
    openConversation: null,
    chatMessages: [],
    messagesLoading: false,
    olderLoading: false,
    hasOlder: false,
    attachMenuOpen: false,
    emojiPanelOpen: false,
    viewerPhoto: null,
    whoReacted: null,
    unseenCount: 0,
    // The reply target goes with the screen; the typed text stays with its conversation.
    unsent: id && s.unsent[id] ? { ...s.unsent, [id]: { ...s.unsent[id], replyTarget: null } } : s.unsent,
  }));
}

/** The back arrow and the back action. */
export function closeConversation(): void {
  closeConversationState();
  setCurrentView('MAIN');
}

/**
 * Loads the open conversation's newest page. The answer is merged by id, so messages pushed while it
 * ran stay, and applied only while the same conversation is still open for the same user.
 */
export async function loadMessages(options: { quiet?: boolean } = {}): Promise<void> {
  const open = chatUi.getState().openConversation;
  const userId = signedInUserId();
  if (!open || userId === null) {
    chatUi.setState({ chatMessages: [] });
    return;
  }
  const ticket = begin(LOAD_KEY);
  chatUi.setState(
    options.quiet ? { scrollAfterLoad: true } : { messagesLoading: true, scrollAfterLoad: true },
  );
  try {
    const page = await api.getMessages(Number(open.id), userId);
    if (!isLatest(ticket) || chatUi.getState().openConversation?.id !== open.id) return;
    const views = page.map(toMessageView);
    chatUi.setState((s) => ({
      chatMessages: mergeLoaded(s.chatMessages, views),
      hasOlder: s.hasOlder || views.length > 0,
    }));
    if (!options.quiet) markSessionAsRead(open.id);
    scheduleReadMark(open.id);
  } catch (err) {
    console.error('Failed to load messages:', err);
    if (!options.quiet && isLatest(ticket)) chatUi.setState({ chatMessages: [] });
  } finally {
    if (isLatest(ticket)) chatUi.setState({ messagesLoading: false });
  }
}

/** Forgets every trace of the previous user's chat: sign-out or another user. */
export function forgetConversations(): void {
  supersede(LOAD_KEY);
  supersede(OLDER_KEY);
  if (readTimer !== null) clearTimeout(readTimer);
  readTimer = null;
  readPending = null;
  chatUi.setState({ ...initialChatUiState, removedSessionIds: new Set(), deletedSessionIds: new Set() });
}

onUserChange(forgetConversations);
