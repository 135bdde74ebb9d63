// The pages before the oldest message shown: loaded as the reader scrolls up, or as a jump needs them.
import * as api from '../../api/chat';
import { begin, isLatest, type Ticket } from '../../lib/latest';
import { signedInUserId } from '../../lib/userScope';
import { OLDER_KEY } from './conversation';
import { prependOlder, toMessageView } from './messageView';
import { chatUi } from '../ui';

let older: { ticket: Ticket; run: Promise<boolean> } | null = null;

/**
 * The page before the oldest shown; the list keeps the reader's place (the list's own part). A call
 * while one runs joins it. True when messages were put in front.
 */
export function loadOlderMessages(): Promise<boolean> {
  if (older && isLatest(older.ticket)) return older.run;
  const s = chatUi.getState();
  const open = s.openConversation;
  const userId = signedInUserId();
  const oldest = s.chatMessages[0];
  if (!open || userId === null || !oldest || !s.hasOlder || s.messagesLoading) return Promise.resolve(false);
  const ticket = begin(OLDER_KEY);
  const run = fetchOlder(ticket, open.id, userId, oldest.id);
  older = { ticket, run };
  void run.finally(() => {
    if (older?.ticket === ticket) older = null;
  });
  return run;
}

async function fetchOlder(
  ticket: Ticket,
  sessionId: string,
  userId: number,
  beforeId: number,
): Promise<boolean> {
  chatUi.setState({ olderLoading: true });
  try {
    const page = await api.getMessages(Number(sessionId), userId, beforeId);
    if (!isLatest(ticket) || chatUi.getState().openConversation?.id !== sessionId) return false;
    const views = page.map(toMessageView);
    chatUi.setState((st) => ({
      chatMessages: prependOlder(st.chatMessages, views),
      hasOlder: views.length > 0,
    }));
    return (chatUi.getState().chatMessages[0]?.id ?? beforeId) < beforeId;
  } catch (err) {
    console.error('Failed to load older messages:', err);
    return false;
  } finally {
    if (isLatest(ticket)) chatUi.setState({ olderLoading: false });
  }
}

/** Puts older pages in front until message `id` is in the list; false when it is not to be had. */
export async function loadOlderUntil(id: number): Promise<boolean> {
  const sessionId = chatUi.getState().openConversation?.id;
  for (;;) {
    const s = chatUi.getState();
    if (sessionId === undefined || s.openConversation?.id !== sessionId) return false;
    if (s.chatMessages.some((m) => m.id === id)) return true;
    const oldest = s.chatMessages[0];
    // Pages come newest first: a list that reaches below the id without it will never hold it.
    if (!oldest || oldest.id < id || !s.hasOlder) return false;
    if (!(await loadOlderMessages())) return false;
  }
}
