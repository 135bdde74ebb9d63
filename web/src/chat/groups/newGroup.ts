// Naming a group, choosing its members and creating it.
import { inFlight } from '../../lib/inFlight';
import { isCurrentUser, signedInUserId, userEpoch } from '../../lib/userScope';
import { failureText } from '../../lib/failures';
import { Toast } from '../../ui/toast';
import { createSession, fetchSessions } from '../chatStore';
import { openConversation } from '../conversation/conversation';
import { toChatSessionView } from '../sessionView';
import { groupUi, type GroupUiState } from './groupUi';

export const CREATE_GROUP = 'groups:create';

export const setNewGroupName = (newGroupName: string): void => groupUi.setState({ newGroupName });

export function toggleNewGroupMember(id: number | string): void {
  const key = String(id);
  groupUi.setState((s) => ({
    newGroupMembers: s.newGroupMembers.includes(key)
      ? s.newGroupMembers.filter((m) => m !== key)
      : [...s.newGroupMembers, key],
  }));
}

export const canCreateGroup = (s: Pick<GroupUiState, 'newGroupName' | 'newGroupMembers'>): boolean =>
  s.newGroupName.trim() !== '' && s.newGroupMembers.length > 0;

/** "Create Group": a second press while the first runs sends nothing. */
export function createGroup(): Promise<void> | undefined {
  const s = groupUi.getState();
  const userId = signedInUserId();
  if (!canCreateGroup(s) || userId === null) return undefined;
  return inFlight(CREATE_GROUP, () => runCreate(userId, s.newGroupName.trim(), s.newGroupMembers));
}

async function runCreate(userId: number, name: string, members: readonly string[]): Promise<void> {
  const epoch = userEpoch();
  try {
    const created = await createSession(userId, members.map(Number), name, true);
    if (!isCurrentUser(epoch)) return;
    // The reply lists every member, the creator too, as a reopened conversation does.
    openConversation({
      ...toChatSessionView(created),
      lastMessage: 'Group created',
      timestamp: 'now',
      unreadCount: 0,
    });
    groupUi.setState({ newGroupName: '', newGroupMembers: [] });
    void fetchSessions(userId);
  } catch (err) {
    if (isCurrentUser(epoch)) Toast.error(failureText(err, 'Failed to create group'));
  }
}
