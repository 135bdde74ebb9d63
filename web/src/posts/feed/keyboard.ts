/** What a key of the feed's keyboard road does. */
export type FeedKeyAction = 'next' | 'previous' | 'like' | 'comment' | 'compose' | 'help';

const ACTIONS: Record<string, FeedKeyAction> = {
  j: 'next',
  k: 'previous',
  l: 'like',
  c: 'comment',
  n: 'compose',
  '?': 'help',
};

/** The keys and what they do, in the order the help lists them. */
export const FEED_KEYS: readonly { key: string; does: string }[] = [
  { key: 'j', does: 'Next post' },
  { key: 'k', does: 'Previous post' },
  { key: 'l', does: 'Like the post' },
  { key: 'c', does: 'Comment on the post' },
  { key: 'n', does: 'New post' },
  { key: '?', does: 'Show these keys' },
];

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

/** The action of a key press on the feed, or null: typing, shortcuts of the browser and held keys act not. */
export function feedKeyAction(e: KeyLike): FeedKeyAction | null {
  if (e.ctrlKey || e.metaKey || e.altKey || isTypingTarget(e.target)) return null;
  const action = ACTIONS[e.key] ?? null;
  // A held j or k walks on; a held l or n would like or open again and again.
  if (e.repeat && action !== 'next' && action !== 'previous') return null;
  return action;
}
