// What other features may use of the chat: opening a conversation, the list and its operations.
export { chatStore, useChatStore, fetchSessions, createSession, totalUnread } from './chatStore';
export { openConversation, closeConversation } from './conversation';
export { toChatSessionView, type ChatSessionView } from './sessionView';
export { chatBackSteps, type BackStep } from './backSteps';
export { setChatChannelUser, stopChatChannel } from './channel';
export { forgetChat } from './forget';
