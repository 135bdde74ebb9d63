// Adding and taking back the user's own reaction: shown at once, undone on the list current at failure.
import * as api from '../../api/chat';
import { isCurrentUser, userEpoch } from '../../lib/userScope';
import { sessionStore } from '../../session';
import { Toast } from '../../ui/toast';
import { mapMessage } from './messageView';
import { hasReaction, withReaction, withoutReaction } from './reactionList';
import { chatUi, clearChoice, setMessages } from '../ui';

export async function toggleReaction(
  messageId: number,
  emoji: string,
  from: 'sheet' | 'chip',
): Promise<void> {
  const user = sessionStore.getState().currentUser;
  if (!user) return;
  if (from === 'sheet') {
    if (!chatUi.getState().chatMessages.some((m) => m.id === messageId)) return;
    clearChoice();
  }
  const userId = Number(user.id);
  const message = chatUi.getState().chatMessages.find((m) => m.id === messageId);
  if (!message) return;
  const adding = !hasReaction(message, emoji, userId);
  const mine = { emoji, user_id: userId, user_name: user.name };
  const apply = (add: boolean) =>
    setMessages((list) =>
      mapMessage(list, messageId, (m) => (add ? withReaction(m, mine) : withoutReaction(m, emoji, userId))),
    );
  apply(adding);
  const epoch = userEpoch();
  try {
    await api.addReaction(messageId, userId, emoji);
  } catch (err) {
    console.error('Failed to add reaction:', err);
    if (!isCurrentUser(epoch)) return;
    if (from === 'sheet') Toast.error('Failed to add reaction');
    apply(!adding);
  }
}
