import { FEED_ACTIONS, type FeedAction } from './feedActions';

/** Whether the key lands in something that takes text: there the letters are typing, not commands. */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  // isContentEditable would do, but the rich editor's inner nodes count too and jsdom lacks it.
  if (target.closest('[contenteditable]:not([contenteditable="false"])')) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color'].includes(target.type);
}

type KeyLike = Pick<KeyboardEvent, 'key' | 'target' | 'ctrlKey' | 'metaKey' | 'altKey' | 'repeat'>;

/** The command of a key press on the feed, or null: typing, shortcuts of the browser and held keys act not. */
export function feedActionFor(e: KeyLike): FeedAction | null {
  if (e.ctrlKey || e.metaKey || e.altKey || isTypingTarget(e.target)) return null;
  const action = FEED_ACTIONS.find((a) => a.key === e.key) ?? null;
  if (e.repeat && !action?.repeats) return null;
  return action;
}
