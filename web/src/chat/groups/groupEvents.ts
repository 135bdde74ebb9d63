// What the channel's group events do: the list refreshes; the group shown follows; a deleted group is
// closed to writing, saying it was deleted.
import type { GroupChangeEvent } from '../realtime/chatSocket';
import { fetchSessions } from '../chatStore';
import { signedInUserId } from '../../lib/userScope';
import { navigationStore, setCurrentView } from '../../nav/navigation';
import { chatUi } from '../ui';
import { loadAdminLists } from './adminLists';
import { groupUi } from './groupUi';
import { detailFor, shownGroup } from './shown';

export function onGroupChanged(frame: GroupChangeEvent): void {
  const userId = signedInUserId();
  if (userId === null) return;
  const scope = shownGroup();
  const isShown = scope !== null && scope.groupId === frame.session_id;
  if (frame.type === 'join_requests_changed') {
    const detail = isShown ? detailFor(scope) : null;
    if (detail && scope) void loadAdminLists(scope, detail);
    return;
  }
  if (frame.type === 'group_deleted') {
    chatUi.setState((s) => ({
      deletedSessionIds: new Set(s.deletedSessionIds).add(String(frame.session_id)),
    }));
    if (isShown) {
      groupUi.setState({ groupDetail: null });
      if (navigationStore.getState().currentView === 'GROUP_INFO') setCurrentView('CHAT_DETAIL');
    }
  }
  // Group Settings reloads its group when the list is refreshed (it follows the list).
  void fetchSessions(userId);
}
