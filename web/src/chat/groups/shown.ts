// An answer about a group lands only while that group's conversation is still the open one.
import { isCurrentUser, signedInUserId, userEpoch } from '../../lib/userScope';
import { chatUi } from '../ui';
import { groupUi } from './groupUi';

export interface GroupScope {
  groupId: number;
  userId: number;
  epoch: number;
}

/** The group of the open conversation and who asks, or null when there is none. */
export function shownGroup(): GroupScope | null {
  const open = chatUi.getState().openConversation;
  const userId = signedInUserId();
  if (!open || userId === null) return null;
  return { groupId: Number(open.id), userId, epoch: userEpoch() };
}

export function stillShown(scope: GroupScope): boolean {
  return isCurrentUser(scope.epoch) && Number(chatUi.getState().openConversation?.id) === scope.groupId;
}

/** The group detail, when it is the open group's. */
export function detailFor(scope: GroupScope) {
  const d = groupUi.getState().groupDetail;
  return d && Number(d.id) === scope.groupId ? d : null;
}
