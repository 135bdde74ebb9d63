import { MESSAGE_CONTENT_MAX } from '@pellora/contract/records/chat';

/** Enter sends, unless an input method is still composing (CJK, many phone keyboards) or Shift is held. */
export function sendsOnEnter(e: {
  key: string;
  shiftKey?: boolean;
  isComposing?: boolean;
  keyCode?: number;
}): boolean {
  if (e.key !== 'Enter' || e.shiftKey) return false;
  // Safari ends composition before keydown but still reports the composing key as 229.
  return !e.isComposing && e.keyCode !== 229;
}

/** The reply bar's quote: the first 50 characters, "..." when there were more. */
export const replyPreview = (content: string): string =>
  content.length > 50 ? `${content.slice(0, 50)}...` : content;

// Lengths are counted as the input's `maxLength` counts them (UTF-16 units): an emoji takes two, so a
// text within the bound is always within the service's characters.
const COUNT_FROM = MESSAGE_CONTENT_MAX - 200;

/** "N left" once the text comes near the bound, else nothing. */
export const charactersLeft = (text: string): string | null =>
  text.length >= COUNT_FROM ? `${Math.max(0, MESSAGE_CONTENT_MAX - text.length)} left` : null;

/** The text with `addition` at its end, unless that would pass the bound. */
export const appendWithin = (text: string, addition: string): string =>
  text.length + addition.length > MESSAGE_CONTENT_MAX ? text : text + addition;
