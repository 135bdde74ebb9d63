/** Text rules of the post card: article excerpts, long notes, bounties and badges. */

export const EXCERPT_LENGTH = 150;
export const LONG_CONTENT_LENGTH = 140;
/** Three line breaks make four lines, which is already long. */
export const LONG_CONTENT_BREAKS = 3;
export const HOT_LIKES = 10;

// A link or image destination, allowing one level of parentheses inside it: (https://x.org/a_(b)).
const DESTINATION = String.raw`\((?:[^()]|\([^()]*\))*\)`;
const IMAGE = new RegExp(String.raw`!\[[^\]]*\](?:${DESTINATION}|\[[^\]]*\])`, 'g');
const LINK = new RegExp(String.raw`\[([^\]]*)\](?:${DESTINATION}|\[[^\]]*\])`, 'g');
const FENCE = /^\s{0,3}(```|~~~)/;

const CODE_SPAN = /(`+)([\s\S]*?[^`])\1(?!`)/g;
// An escaped mark ("\*") is hidden in a private-use character while the marks go, then given back.
const HIDDEN = 0xe000;
const hideEscapes = (text: string) =>
  text.replace(/\\([!-/:-@[-`{-~])/g, (_m, mark: string) => String.fromCharCode(HIDDEN + mark.charCodeAt(0)));
const showEscapes = (text: string) =>
  text.replace(/[\ue000-\ue07f]/g, (c) => String.fromCharCode(c.charCodeAt(0) - HIDDEN));

function withoutEmphasis(text: string): string {
  return (
    text
      .replace(/(\*\*|__)(?=\S)([\s\S]*?\S)\1/g, '$2')
      .replace(/\*(?=\S)([^*]*?\S)\*/g, '$1')
      // Underscores inside a word (snake_case) are not emphasis.
      .replace(/(^|[^\p{L}\p{N}_])_(?=\S)([^_]*?\S)_(?![\p{L}\p{N}_])/gu, '$1$2')
      .replace(/~~(?=\S)([\s\S]*?\S)~~/g, '$1')
  );
}

/** Inline marks of one line of markdown: images go, links keep their text, emphasis and code marks go. */
function plainInline(line: string): string {
  const text = hideEscapes(line)
    .replace(IMAGE, '')
    .replace(LINK, '$1')
    // An autolink keeps its address (the tag rule would otherwise take it for a tag).
    .replace(/<((?:https?:\/\/|mailto:)[^\s<>]+)>/gi, '$1');
  // Code keeps its text as written: emphasis marks inside it are not marks.
  let plain = '';
  let last = 0;
  for (const span of text.matchAll(CODE_SPAN)) {
    plain += withoutEmphasis(text.slice(last, span.index)) + (span[2] ?? '').trim();
    last = span.index + span[0].length;
  }
  return showEscapes(plain + withoutEmphasis(text.slice(last)));
}

/** Block marks of one line: heading hashes, quote marks, list and task marks, rules, a table row's pipes. */
function plainBlock(line: string): string {
  if (/^\s{0,3}([-*_])(\s*\1){2,}\s*$/.test(line)) return ''; // a rule, or a heading's underline
  if (/^\s{0,3}=+\s*$/.test(line)) return '';
  if (/^\s{0,3}\[[^\]]+\]:\s*\S/.test(line)) return ''; // a link definition
  if (/^\s*\|?\s*:?-+:?\s*(\|\s*:?-+:?\s*)+\|?\s*$/.test(line)) return ''; // a table's rule row
  return line
    .replace(/^\s*(>\s?)+/, '')
    .replace(/^\s{0,3}#{1,6}(\s+|$)/, '')
    .replace(/\s+#+\s*$/, '')
    .replace(/^\s*([-*+]|\d{1,9}[.)])\s+(\[[ xX]\]\s+)?/, '')
    .replace(/^\s*\|.*$/, (row) => row.replace(/\s*\|\s*/g, ' '));
}

// Headings and list items carry no closing mark of their own, so a one-line excerpt would run them together.
const HEADING_OR_ITEM = /^\s{0,3}#{1,6}\s|^\s*([-*+]|\d{1,9}[.)])\s+\S/;
const SETEXT_UNDERLINE = /^\s{0,3}(=+|-+)\s*$/;
// A private-use character, outside the range the escapes borrow.
const BLOCK_END = '\ue0ff';

/**
 * Markdown as the plain text a reader sees: the marks go, the words stay (code blocks keep their text).
 * With `markBlockEnds`, each heading and list item is followed by a private mark the excerpt turns into a separator.
 */
export function markdownToPlainText(markdown: string, markBlockEnds = false): string {
  let inFence = false;
  const source = markdown.split(/\r?\n/);
  const lines: string[] = [];
  source.forEach((line, i) => {
    if (FENCE.test(line)) {
      inFence = !inFence;
      return;
    }
    if (inFence) {
      lines.push(line);
      return;
    }
    const plain = plainInline(plainBlock(line));
    const next = source[i + 1] ?? '';
    const endsBlock =
      markBlockEnds &&
      plain.trim() !== '' &&
      (HEADING_OR_ITEM.test(line) || (SETEXT_UNDERLINE.test(next) && !HEADING_OR_ITEM.test(next)));
    lines.push(endsBlock ? plain + BLOCK_END : plain);
  });
  return lines.join('\n');
}

/** A block end after a closing mark (".", "?", ":"...) is a plain space; otherwise a middle dot separates. */
const separateBlocks = (text: string) =>
  text
    .replace(/\s*\ue0ff(\s*\ue0ff)*\s*$/, '')
    .replace(/([.!?:;…])?\s*\ue0ff(\s*\ue0ff)*\s*/g, (_m, mark?: string) => (mark ? `${mark} ` : ' · '));

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/**
 * An article's card excerpt: its markdown as plain text with its headings and list items kept apart, every
 * tag (from "<" to the next ">") replaced by a space, white space collapsed, cut at 150 characters.
 */
export function articleExcerpt(content: string): string {
  const text = separateBlocks(decodeEntities(markdownToPlainText(content, true).replace(/<[^>]*>/g, ' ')))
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
