// The conversation screen's cells: what is open, loaded, typed, chosen and shown over it.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { MessageView } from './conversation/messageView';
import type { ChatSessionView } from './sessionView';

export interface QuotedMessage {
  id: number;
  content: string;
}

/** What is typed in one conversation and not sent yet. */
export interface UnsentMessage {
  text: string;
  replyTarget: QuotedMessage | null;
}

export interface ChatUiState {
  openConversation: ChatSessionView | null;
  /** The open conversation's messages, oldest first. */
  chatMessages: readonly MessageView[];
  messagesLoading: boolean;
  /** An older page is being loaded, and whether there may be one at all. */
  olderLoading: boolean;
  hasOlder: boolean;
  /** Unsent text per conversation id: text typed for one never shows in another. */
  unsent: Readonly<Record<string, UnsentMessage>>;
  removedSessionIds: ReadonlySet<string>;
  /** Groups deleted while the user was in them, during this run of the app. */
  deletedSessionIds: ReadonlySet<string>;
  attachMenuOpen: boolean;
  emojiPanelOpen: boolean;
  photoUploading: boolean;
  viewerPhoto: string | null;
  /** Set when a fresh list should be shown from its end. */
  scrollAfterLoad: boolean;
  /** Messages that arrived while the reader was further up the list. */
  unseenCount: number;
  chosenMessageId: number | null;
  messageSheetOpen: boolean;
  reactionPage: 0 | 1;
  whoReacted: { messageId: number; emoji: string } | null;
  highlightedMessageId: number | null;
}

export const initialChatUiState: ChatUiState = {
  openConversation: null,
  chatMessages: [],
  messagesLoading: false,
  olderLoading: false,
  hasOlder: false,
  unsent: {},
  removedSessionIds: new Set(),
  deletedSessionIds: new Set(),
  attachMenuOpen: false,
  emojiPanelOpen: false,
  photoUploading: false,
  viewerPhoto: null,
  scrollAfterLoad: false,
  unseenCount: 0,
  chosenMessageId: null,
  messageSheetOpen: false,
  reactionPage: 0,
  whoReacted: null,
  highlightedMessageId: null,
};

export const chatUi = createStore<ChatUiState>(() => initialChatUiState);

export const useChatUi = <T>(selector: (s: ChatUiState) => T): T => useStore(chatUi, selector);

const nothingUnsent: UnsentMessage = { text: '', replyTarget: null };

export const unsentOf = (s: ChatUiState, sessionId: string | null | undefined): UnsentMessage =>
  (sessionId != null && s.unsent[sessionId]) || nothingUnsent;

export function setUnsent(sessionId: string, change: Partial<UnsentMessage>): void {
  chatUi.setState((s) => ({
    unsent: { ...s.unsent, [sessionId]: { ...unsentOf(s, sessionId), ...change } },
  }));
}

export function setMessages(change: (list: readonly MessageView[]) => readonly MessageView[]): void {
  chatUi.setState((s) => {
    const next = change(s.chatMessages);
    return next === s.chatMessages ? s : { chatMessages: next };
  });
}

export function clearChoice(): void {
  const s = chatUi.getState();
  if (s.chosenMessageId !== null || s.messageSheetOpen)
    chatUi.setState({ chosenMessageId: null, messageSheetOpen: false });
}
