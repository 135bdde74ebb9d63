import { operations, testOperations, type Operation } from '@pellora/contract';

/** Operations of the catalogue this service does not offer yet; building one means taking it off here. */
export const notBuilt = new Set<string>([
  'searchUsers',
  'checkMessagePermission',
  // chat
  'createChatSession',
  'getChatSessions',
  'getChatSession',
  'getMessages',
  'sendMessage',
  'addReaction',
  'removeReaction',
  'retreatMessage',
  'hideMessage',
  'markSessionRead',
  'getGroupDetail',
  'updateGroup',
  'deleteGroup',
  'addMembers',
  'removeMember',
  'leaveGroup',
  'updateMemberRole',
  'muteMember',
  'transferOwnership',
  'createInviteLink',
  'getInviteLinks',
  'revokeInviteLink',
  'previewInvite',
  'joinViaInvite',
  'getJoinRequests',
  'handleJoinRequest',
]);

export const catalogue: Operation[] = [...Object.values(operations), ...Object.values(testOperations)];
export const built = catalogue.filter((op) => !notBuilt.has(op.name));
