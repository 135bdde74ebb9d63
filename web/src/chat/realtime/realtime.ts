// What the channel's events do to the conversation list and the open conversation.
import type { ChatEventOf } from '@pellora/contract';
import type { Message } from '@pellora/contract';
import { signedInUserId } from '../../lib/userScope';
import type { ChatSocketHandlers } from './chatSocket';
import { fetchSessions } from '../chatStore';
import { loadMessages, scheduleReadMark } from '../conversation/conversation';
import { appendPushed, mapMessage, toMessageView, type MessageView } from '../conversation/messageView';
import { withReaction, withoutReaction } from '../conversation/reactionList';
import { readerNearEnd, scrollToEnd } from '../conversation/scrolling';
import { chatUi, setMessages } from '../ui';
import { onGroupChanged } from '../groups/groupEvents';

function refreshSessions(): void {
  const userId = signedInUserId();
  if (userId !== null) void fetchSessions(userId);
}

// Pushed messages of the open conversation are taken in once per frame, so a flood of them costs one
// list change and one redraw per frame instead of one per message.
let pending: MessageView[] = [];
let flushScheduled = false;
let scheduleFlush: (fn: () => void) => void = (fn) => {
  setTimeout(fn, 16);
};

/** Tests take pushed messages in at once. */
export function setFlushScheduler(fn: (flush: () => void) => void): void {
  scheduleFlush = fn;
}

function flushPending(): void {
  flushScheduled = false;
  const batch = pending;
  pending = [];
  const open = chatUi.getState().openConversation;
  const me = signedInUserId();
  const mine = batch.filter((m) => open && m.sessionId === Number(open.id));
  if (!open || mine.length === 0 || me === null) return;
  const nearEnd = readerNearEnd();
  let added = 0;
  let ownAdded = false;
  chatUi.setState((s) => {
    const merged = appendPushed(s.chatMessages, mine, me);
    added = merged.added;
    ownAdded = merged.ownAdded;
    if (added === 0) return s;
    return { chatMessages: merged.list, unseenCount: nearEnd || ownAdded ? 0 : s.unseenCount + added };
  });
  scheduleReadMark(open.id);
  // A reader who is up in the older messages is not pulled down; the marker tells of the new ones.
  if (nearEnd || ownAdded || added === 0) scrollToEnd(true);
}

export function onMessage(message: Message): void {
  const open = chatUi.getState().openConversation;
  if (open && Number(message.session_id) === Number(open.id)) {
    pending.push(toMessageView(message));
    if (!flushScheduled) {
      flushScheduled = true;
      scheduleFlush(flushPending);
    }
    return;
  }
  refreshSessions();
}

export function onReactionAdded(f: ChatEventOf<'reaction_added'>): void {
  const reaction = { emoji: f.emoji, user_id: f.user_id, user_name: f.user_name ?? 'User' };
  setMessages((list) => mapMessage(list, f.message_id, (m) => withReaction(m, reaction)));
}

export function onReactionRemoved(f: ChatEventOf<'reaction_removed'>): void {
  setMessages((list) => mapMessage(list, f.message_id, (m) => withoutReaction(m, f.emoji, f.user_id)));
}

export function onMessageRetreated(f: ChatEventOf<'message_retreated'>): void {
  const open = chatUi.getState().openConversation;
  if (open && Number(open.id) === f.session_id)
    setMessages((list) => {
      const next = list.filter((m) => m.id !== f.message_id);
      return next.length === list.length ? list : next;
    });
  refreshSessions();
}

export function onYouWereRemoved(f: ChatEventOf<'you_were_removed'>): void {
  chatUi.setState((s) => ({ removedSessionIds: new Set(s.removedSessionIds).add(String(f.session_id)) }));
  const open = chatUi.getState().openConversation;
  if (open && f.session_id === Number(open.id)) void loadMessages({ quiet: true });
  refreshSessions();
}

/** After a return to the foreground or an unplanned reconnect: the list and the open conversation catch up. */
export function onResume(): void {
  if (signedInUserId() === null) return;
  refreshSessions();
  if (chatUi.getState().openConversation) void loadMessages({ quiet: true });
}

export const chatSocketHandlers: ChatSocketHandlers = {
  onMessage,
  onReactionAdded,
  onReactionRemoved,
  onMemberRemoved: refreshSessions,
  onMembersAdded: refreshSessions,
  onYouWereRemoved,
  onMessageRetreated,
  onGroupChanged,
  onResume,
};
