// The message sheet's actions on the chosen message.
import * as api from '../api/chat';
import { isCurrentUser, signedInUserId, userEpoch } from '../lib/userScope';
import { copyText } from '../platform/clipboard';
import { Toast } from '../ui/toast';
import type { MessageView } from './messageView';
import { chatUi, clearChoice, setDraft, setMessages } from './ui';

export const RETREAT_WINDOW_MS = 180_000;
export type MessageAction = 'reply' | 'forward' | 'copy' | 'retreat' | 'delete';

export function canRetreat(m: MessageView, myId: number | null, now = Date.now()): boolean {
  if (myId === null || m.senderId !== myId || !m.createdAt) return false;
  const at = Date.parse(m.createdAt);
  return !Number.isNaN(at) && now - at < RETREAT_WINDOW_MS;
}

const without = (id: number) => (list: readonly MessageView[]) => list.filter((m) => m.id !== id);

/** Puts a removed message back where its id belongs, unless it is there again already. */
const restore = (m: MessageView) => (list: readonly MessageView[]) => {
  if (list.some((x) => x.id === m.id)) return list;
  const at = list.findIndex((x) => x.id > m.id);
  return at < 0 ? [...list, m] : [...list.slice(0, at), m, ...list.slice(at)];
};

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
    Toast.error('Can only retreat messages within 3 minutes');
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
    if (isCurrentUser(epoch)) Toast.error('Can only retreat messages within 3 minutes');
  }
}

/** Hidden for this user on the service too, so a reload does not bring it back. */
async function deleteForMe(m: MessageView): Promise<void> {
  const userId = signedInUserId();
  if (userId === null) return;
  const epoch = userEpoch();
  setMessages(without(m.id));
  Toast.success('Deleted for you');
  try {
    await api.hideMessage(m.id, userId);
  } catch (err) {
    console.error('Failed to delete message:', err);
    if (!isCurrentUser(epoch)) return;
    setMessages(restore(m));
    Toast.error('Failed to delete message');
  }
}

export async function runMessageAction(action: MessageAction): Promise<void> {
  const s = chatUi.getState();
  const m = s.chatMessages.find((x) => x.id === s.chosenMessageId);
  if (!m) return;
  clearChoice();
  const open = s.openConversation;
  switch (action) {
    case 'reply':
      if (open) setDraft(open.id, { replyTarget: { id: m.id, content: m.content } });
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
