import { clearChatStore } from './chatStore';
import { forgetConversations } from './conversation/conversation';

/**
 * Sign-out: nothing of the chat stays shown (conversations, messages, unsent text, removed marks).
 * A change of user clears the same through each part's own registration (chatStore.ts, conversation.ts).
 */
export function forgetChat(): void {
  clearChatStore();
  forgetConversations();
}
