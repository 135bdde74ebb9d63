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
