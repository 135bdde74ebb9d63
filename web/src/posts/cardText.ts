/** Text rules of the post card: article excerpts, long notes, bounties and badges. */

export const EXCERPT_LENGTH = 150;
export const LONG_CONTENT_LENGTH = 140;
/** Three line breaks make four lines, which is already long. */
export const LONG_CONTENT_BREAKS = 3;
export const HOT_LIKES = 10;

/** Plain text of an article: every tag becomes a space, white space collapses, cut at 150 characters. */
export function articleExcerpt(content: string): string {
  const text = content
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (text.length <= EXCERPT_LENGTH) return text;
  return `${text.slice(0, EXCERPT_LENGTH).trim()}...`;
}

/** A note or question is long (cut to four lines, with "Show more") past 140 characters or three lines. */
export function isLongContent(content: string): boolean {
  const text = content.trim();
  const breaks = text.split('\n').length - 1;
  return text.length > LONG_CONTENT_LENGTH || breaks >= LONG_CONTENT_BREAKS;
}

// One formatter for every card: making one per call is costly in a long feed.
const satFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Whole sat with thousands separators: 5000 → "5,000". */
export function formatSats(amount: number): string {
  return satFormat.format(Math.trunc(amount));
}

/** The question card's bounty line, or null when it carries none (0 and none alike). */
export function bountyLabel(bounty: number | undefined): string | null {
  return bounty && bounty > 0 ? `${formatSats(bounty)} sats bounty` : null;
}

export const isHot = (likes: number): boolean => likes > HOT_LIKES;
