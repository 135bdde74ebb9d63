// How the message list is laid out: time lines above messages and groups of bubbles by one sender.
import { isOrdinary, type MessageView } from './messageView';
import { timeLineText } from '../timeText';

export const TIME_LINE_GAP_MS = 300_000;
export const GROUP_GAP_MS = 120_000;

export interface MessageLayout {
  /** The time line above the message, or null. */
  timeLine: string | null;
  /** The first bubble of a run by one sender: wider gap, avatar and name. */
  groupStart: boolean;
}

const at = (m: MessageView | undefined): number | null => {
  if (!m?.createdAt) return null;
  const t = Date.parse(m.createdAt);
  return Number.isNaN(t) ? null : t;
};

export function layoutOf(
  message: MessageView,
  previous: MessageView | undefined,
  now: Date = new Date(),
): MessageLayout {
  const t = at(message);
  const p = at(previous);
  const ordinary = isOrdinary(message);
  let timeLine: string | null = null;
  if (ordinary && t !== null && message.createdAt) {
    if (!previous || (p !== null && t - p > TIME_LINE_GAP_MS))
      timeLine = timeLineText(message.createdAt, now);
  }
  const continues =
    previous !== undefined &&
    previous.senderId === message.senderId &&
    previous.messageType !== 'system' &&
    t !== null &&
    p !== null &&
    t - p < GROUP_GAP_MS &&
    timeLine === null;
  return { timeLine, groupStart: !continues };
}

interface CachedLayout {
  previous: MessageView | undefined;
  day: string;
  layout: MessageLayout;
}

const layoutCache = new WeakMap<MessageView, CachedLayout>();

/**
 * The layout of a drawn row, kept on its message while its neighbour above and today's date stay: the
 * list lays out only the rows it draws (chat-flood-long-tasks), and an unchanged row keeps its layout.
 */
export function rowLayout(
  message: MessageView,
  previous: MessageView | undefined,
  now: Date = new Date(),
): MessageLayout {
  const day = now.toDateString();
  const cached = layoutCache.get(message);
  if (cached && cached.previous === previous && cached.day === day) return cached.layout;
  const layout = layoutOf(message, previous, now);
  layoutCache.set(message, { previous, day, layout });
  return layout;
}
