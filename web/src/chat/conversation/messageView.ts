import { resolveMediaUrl } from '../../lib/mediaUrl';
import type { Message } from '@pellora/contract';

export interface Reaction {
  emoji: string;
  user_id: number;
  user_name: string | undefined;
}

/** What the conversation screen keeps and draws of a message. */
export interface MessageView {
  id: number;
  sessionId: number;
  senderId: number;
  senderName: string | undefined;
  senderAvatar: string | undefined;
  content: string;
  mediaUrl: string | undefined;
  messageType: string;
  status: string;
  createdAt: string | undefined;
  replyTo: { id: number; content: string; sender_name: string } | null;
  reactions: readonly Reaction[];
}

/** Pushed messages keep their own time: grouping, time lines and retreat work on them too. */
export function toMessageView(m: Message): MessageView {
  return {
    id: Number(m.id),
    sessionId: Number(m.session_id),
    senderId: Number(m.sender_id),
    senderName: m.sender?.name,
    senderAvatar: m.sender?.avatar ?? undefined,
    content: m.content,
    mediaUrl: m.media_url ? resolveMediaUrl(m.media_url) : undefined,
    messageType: m.message_type,
    status: m.status,
    createdAt: m.created_at || undefined,
    replyTo: m.reply_to
      ? { id: Number(m.reply_to.id), content: m.reply_to.content, sender_name: m.reply_to.sender_name }
      : null,
    reactions: (m.reactions ?? []).map((r) => ({
      emoji: r.emoji,
      user_id: Number(r.user_id),
      user_name: r.user_name,
    })),
  };
}

export const isOrdinary = (m: MessageView): boolean => m.messageType !== 'system' && m.status !== 'pending';

/** Appends every view whose id the list does not hold yet, in the given order. */
export function appendNew(
  list: readonly MessageView[],
  views: readonly MessageView[],
): readonly MessageView[] {
  if (views.length === 0) return list;
  const ids = new Set(list.map((m) => m.id));
  const fresh: MessageView[] = [];
  for (const v of views) {
    if (ids.has(v.id)) continue;
    ids.add(v.id);
    fresh.push(v);
  }
  return fresh.length === 0 ? list : [...list, ...fresh];
}

export interface PushedMerge {
  list: readonly MessageView[];
  added: number;
  ownAdded: boolean;
}

/**
 * A batch of pushed messages appended in order, skipping ids already shown. Another member's text sweeps
 * away the notices shown so far. One copy of the list per batch, not one per message
 * (chat-flood-long-tasks).
 */
export function appendPushed(
  list: readonly MessageView[],
  batch: readonly MessageView[],
  me: number,
): PushedMerge {
  const ids = new Set<number>();
  let hasNotice = false;
  for (const m of list) {
    ids.add(m.id);
    if (m.messageType === 'system') hasNotice = true;
  }
  let next: MessageView[] | null = null;
  let added = 0;
  let ownAdded = false;
  for (const m of batch) {
    if (ids.has(m.id)) continue;
    next ??= list.slice();
    if (hasNotice && m.senderId !== me && m.messageType === 'text') {
      next = next.filter((x) => x.messageType !== 'system');
      hasNotice = false;
    }
    next.push(m);
    ids.add(m.id);
    if (m.messageType === 'system') hasNotice = true;
    added++;
    if (m.senderId === me) ownAdded = true;
  }
  return { list: next ?? list, added, ownAdded };
}

/**
 * A loaded page merged into the current list: within the page's id range the service's answer decides
 * (so what was recalled or hidden meanwhile goes), while older pages already shown and messages that
 * arrived while the load ran stay.
 */
export function mergeLoaded(current: readonly MessageView[], loaded: readonly MessageView[]): MessageView[] {
  if (loaded.length === 0) return [...current];
  let min = Infinity;
  let max = -Infinity;
  const ids = new Set<number>();
  for (const m of loaded) {
    ids.add(m.id);
    if (m.id < min) min = m.id;
    if (m.id > max) max = m.id;
  }
  const before = current.filter((m) => m.id < min);
  const after = current.filter((m) => m.id > max && !ids.has(m.id));
  return [...before, ...loaded, ...after];
}

/** An older page put in front of the list, skipping anything already there. */
export function prependOlder(
  current: readonly MessageView[],
  older: readonly MessageView[],
): readonly MessageView[] {
  const ids = new Set(current.map((m) => m.id));
  const fresh = older.filter((m) => !ids.has(m.id));
  return fresh.length === 0 ? current : [...fresh, ...current];
}

/** Replaces one message by id; every other message keeps its identity. */
export function mapMessage(
  list: readonly MessageView[],
  id: number,
  change: (m: MessageView) => MessageView,
): readonly MessageView[] {
  const index = list.findIndex((m) => m.id === id);
  const found = list[index];
  if (!found) return list;
  const next = change(found);
  if (next === found) return list;
  const copy = list.slice();
  copy[index] = next;
  return copy;
}
