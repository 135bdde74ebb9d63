import { cachedOn } from '../lib/cachedOn';
import type { ChatSession } from '@pellora/contract';
import { toUserView, type UserView } from '../session';
import { sessionTimestamp } from './timeText';

/** What the Chat tab and the conversation screen show a conversation from. */
export interface ChatSessionView {
  id: string;
  name: string | null;
  isGroup: boolean;
  participants: UserView[];
  lastMessage: string;
  timestamp: string;
  unreadCount: number;
  userHasLeft: boolean;
}

const VIEW = Symbol('chat session view');
export const PHOTO_TEXT = '📷 Photo';

const build = (s: ChatSession): ChatSessionView => ({
  id: String(s.id),
  name: s.name,
  isGroup: s.is_group,
  participants: s.members.map(toUserView),
  // A photo has no text; its message is told by the time alone.
  lastMessage: s.last_message || (s.last_message_at ? PHOTO_TEXT : ''),
  timestamp: sessionTimestamp(s.last_message_at),
  unreadCount: s.unread_count,
  userHasLeft: s.user_has_left === true,
});

/** Cached on the record, so an unchanged conversation keeps its view and its row does not redraw. */
export const toChatSessionView = (s: ChatSession): ChatSessionView => cachedOn(s, VIEW, build);

/** The other person of a direct conversation: the first participant who is not me, else the first. */
export function partnerOf(view: ChatSessionView, myId: number | string | null): UserView | undefined {
  const me = myId === null ? null : String(myId);
  return view.participants.find((p) => p.id !== me) ?? view.participants[0];
}

/** A group's second member other than me, for the overlapping small avatar. */
export function secondOther(view: ChatSessionView, myId: number | string | null): UserView | undefined {
  const me = myId === null ? null : String(myId);
  return view.participants.filter((p) => p.id !== me)[1];
}

export function sessionTitle(view: ChatSessionView, myId: number | string | null): string {
  if (view.isGroup) return view.name || 'Group Chat';
  return partnerOf(view, myId)?.name ?? 'User';
}
