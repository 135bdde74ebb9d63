// The message sheet's actions on the chosen message.
import * as api from '../../api/chat';
import { failureKind } from '../../lib/failures';
import { isCurrentUser, signedInUserId, userEpoch } from '../../lib/userScope';
import { copyText } from '../../platform/clipboard';
import { reportFailure } from '../../ui/reportFailure';
import { Toast } from '../../ui/toast';
import type { MessageView } from './messageView';
import { chatUi, clearChoice, setUnsent, setMessages } from '../ui';

export const RETREAT_WINDOW_MS = 180_000;
const RETREAT_LATE = 'Can only retreat messages within 3 minutes';
export type MessageAction = 'reply' | 'forward' | 'copy' | 'retreat' | 'delete';

export function canRetreat(m: MessageView, myId: number | null, now = Date.now()): boolean {
  if (myId === null || m.senderId !== myId || !m.createdAt) return false;
  const at = Date.parse(m.createdAt);
  return !Number.isNaN(at) && now - at < RETREAT_WINDOW_MS;
}

const without = (id: number) => (list: readonly MessageView[]) => list.filter((m) => m.id !== id);

/** A lost connection in the shared words; any other failure in this action's own. */
function reportActionFailure(err: unknown, text: string): void {
  if (failureKind(err) === 'network') reportFailure(err, { network: true, tone: 'error' });
  else Toast.error(text);
}

async function copy(m: MessageView): Promise<void> {
  try {
    await copyText(m.content);
    Toast.success('Copied to clipboard');
  } catch (err) {
    console.error('Failed to copy:', err);
    Toast.error('Could not copy to the clipboard');
  }
}

/** A recall for every member: removed here once the service agreed. */
async function retreat(m: MessageView): Promise<void> {
  const userId = signedInUserId();
  if (userId === null || !canRetreat(m, userId)) {
    Toast.error(RETREAT_LATE);
    return;
  }
  const epoch = userEpoch();
  try {
    await api.retreatMessage(m.id, userId);
    if (!isCurrentUser(epoch)) return;
    setMessages(without(m.id));
    Toast.success('Message retreated');
  } catch (err) {
    console.error('Failed to retreat message:', err);
    if (!isCurrentUser(epoch)) return;
    // The service refuses a recall past its window (its clock, not the device's, decides).
    if (err && typeof err === 'object' && 'status' in err && err.status === 403) Toast.error(RETREAT_LATE);
    else reportActionFailure(err, 'Failed to retreat message');
  }
}

/** Hidden for this user on the service, so a reload does not bring it back; removed here once it is. */
async function deleteForMe(m: MessageView): Promise<void> {
  const userId = signedInUserId();
  if (userId === null) return;
  const epoch = userEpoch();
  try {
    await api.hideMessage(m.id, userId);
  } catch (err) {
    console.error('Failed to delete message:', err);
    if (isCurrentUser(epoch)) reportActionFailure(err, 'Failed to delete message');
    return;
  }
  if (!isCurrentUser(epoch)) return;
  setMessages(without(m.id));
  Toast.success('Deleted for you');
}

export async function runMessageAction(action: MessageAction): Promise<void> {
  const s = chatUi.getState();
  const m = s.chatMessages.find((x) => x.id === s.chosenMessageId);
  if (!m) return;
  clearChoice();
  const open = s.openConversation;
  switch (action) {
    case 'reply':
      if (open) setUnsent(open.id, { replyTarget: { id: m.id, content: m.content } });
      return;
    case 'forward':
      Toast.info('Forward feature coming soon');
      return;
    case 'copy':
      return copy(m);
    case 'retreat':
      return retreat(m);
    case 'delete':
      return deleteForMe(m);
  }
}
