// Jumping to a quoted message: brought to the middle and tinted for a moment.
import { scrollRowIntoMiddle } from './scrolling';
import { chatUi } from './ui';

export const HIGHLIGHT_MS = 1500;

export function scrollToMessage(id: number): void {
  if (!scrollRowIntoMiddle(id)) return;
  chatUi.setState({ highlightedMessageId: id });
  // An earlier jump's timer may end a later jump's tint early.
  setTimeout(() => chatUi.setState({ highlightedMessageId: null }), HIGHLIGHT_MS);
}
