// Joining by invitation: the code, its preview, the join or the request, and the join link.
import * as api from '../../api/chat';
import { failureText } from '../../lib/failures';
import { begin, isLatest, supersede } from '../../lib/latest';
import { isCurrentUser, signedInUserId, userEpoch } from '../../lib/userScope';
import { setCurrentView } from '../../nav/navigation';
import { Toast } from '../../ui/toast';
import { fetchSessions } from '../chatStore';
import { openConversation } from '../conversation/conversation';
import { toChatSessionView } from '../sessionView';
import { groupUi } from './groupUi';

export { joinCodeOfPath } from './joinPath';

const PREVIEW_KEY = 'groups:preview';

/** The code a preview was made for: a join acts on it, never on text typed since. */
let previewedCode: string | null = null;

/** A changed code drops previews still on their way and hides one made for another code (its button too). */
export function setJoinCode(joinCode: string): void {
  const s = groupUi.getState();
  const code = joinCode.trim();
  if (code !== s.joinCode.trim()) supersede(PREVIEW_KEY);
  if (s.invitePreview && code !== previewedCode) {
    previewedCode = null;
    groupUi.setState({ joinCode, invitePreview: null });
    return;
  }
  groupUi.setState({ joinCode });
}

export function clearJoin(): void {
  supersede(PREVIEW_KEY);
  previewedCode = null;
  groupUi.setState({ joinCode: '', invitePreview: null });
}

/** Only the latest preview is shown; a failure keeps the shown one and says why. */
export async function previewJoinCode(): Promise<void> {
  const code = groupUi.getState().joinCode.trim();
  if (!code) return;
  const ticket = begin(PREVIEW_KEY);
  try {
    const preview = await api.previewInvite(code);
    if (!isLatest(ticket)) return;
    previewedCode = code;
    groupUi.setState({ invitePreview: preview });
  } catch (err) {
    if (isLatest(ticket)) Toast.error(failureText(err, 'Failed to preview the group'));
  }
}

/** The join button: one join at a time, with the code that was previewed. */
export async function joinGroup(): Promise<void> {
  const s = groupUi.getState();
  const userId = signedInUserId();
  const code = previewedCode ?? s.joinCode.trim();
  if (!code || userId === null || s.joining) return;
  const epoch = userEpoch();
  groupUi.setState({ joining: true });
  try {
    const result = await api.joinViaInvite(code, userId);
    if (!isCurrentUser(epoch)) return;
    if (result.status === 'pending') {
      Toast.success('Join request sent! Waiting for admin approval.');
      clearJoin();
      setCurrentView('MAIN');
      return;
    }
    Toast.success('Joined the group!');
    await fetchSessions(userId);
    const session = await api.getChatSession(result.session_id, userId);
    if (!isCurrentUser(epoch)) return;
    const view = toChatSessionView(session);
    clearJoin();
    openConversation({
      ...view,
      isGroup: true,
      lastMessage: session.last_message ?? '',
      timestamp: session.last_message_at ?? session.created_at,
      unreadCount: 0,
    });
  } catch (err) {
    if (isCurrentUser(epoch)) Toast.error(failureText(err, 'Failed to join the group'));
  } finally {
    if (isCurrentUser(epoch)) groupUi.setState({ joining: false });
  }
}

/** Opens the join screen for a link's code, its preview loading; the caller puts "/" in the address. */
export function openJoinLink(code: string): void {
  supersede(PREVIEW_KEY);
  previewedCode = null;
  groupUi.setState({ joinCode: code, invitePreview: null });
  setCurrentView('JOIN_GROUP');
  void previewJoinCode();
}

export function forgetJoin(): void {
  clearJoin();
  groupUi.setState({ joining: false });
}
