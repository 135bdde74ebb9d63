// Jumping to a quoted message: what it needs is loaded first, then it is brought to the middle and
// tinted for a moment once it stands there.
import { loadOlderUntil } from './olderPages';
import { scrollRowIntoMiddle } from './scrolling';
import { chatUi } from '../ui';

export const HIGHLIGHT_MS = 1500;

export async function scrollToMessage(id: number): Promise<void> {
  const sessionId = chatUi.getState().openConversation?.id;
  if (!(await loadOlderUntil(id)) || chatUi.getState().openConversation?.id !== sessionId) return;
  scrollRowIntoMiddle(id, () => {
    chatUi.setState({ highlightedMessageId: id });
    // An earlier jump's timer may end a later jump's tint early.
    setTimeout(() => chatUi.setState({ highlightedMessageId: null }), HIGHLIGHT_MS);
  });
}
