import { onUserChange } from '../lib/userScope';
import { clearChatStore } from './chatStore';
import { forgetConversations } from './conversation';

/** Nothing of the previous user's chat stays: conversations, messages, unsent text, removed marks. */
export function forgetChat(): void {
  clearChatStore();
  forgetConversations();
}

onUserChange(forgetChat);
