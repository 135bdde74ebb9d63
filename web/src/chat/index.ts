// What other features may use of the chat: opening a conversation, the list and its operations.
export { chatStore, useChatStore, fetchSessions, createSession, totalUnread } from './chatStore';
export { openConversation, closeConversation } from './conversation/conversation';
export { toChatSessionView, type ChatSessionView } from './sessionView';
export {
  photoViewerStep,
  emojiPanelStep,
  addMenuStep,
  chosenMessageStep,
  whoReactedStep,
  attachMenuStep,
  type BackStep,
} from './backSteps';
export {
  addMembersSheetStep,
  removeMemberSheetStep,
  groupInfoStep,
  leaveJoinGroup,
} from './groups/backSteps';
export { joinCodeOfPath, openJoinLink } from './groups/join';
export { forgetGroupState } from './groups/forget';
export { setChatChannelUser, stopChatChannel } from './realtime/channel';
export { forgetChat } from './forget';
