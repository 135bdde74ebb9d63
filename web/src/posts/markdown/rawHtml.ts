/**
 * Raw HTML inside an article's markdown never becomes markup: its tags are dropped and what is
 * left is shown as text, except the contents of elements that hold code or hidden matter
 * (script, style and the like), which are dropped with them. The result only ever goes into the
 * page as text nodes, so this decides which text is shown; it cannot let a tag through.
 */

const HIDDEN_CONTENT = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'noembed',
  'noframes',
  'object',
  'xmp',
  'plaintext',
  'textarea',
  'title',
  'select',
  'svg',
  'math',
]);

// A comment, a declaration or processing instruction, or a start/end tag (quoted values may hold ">").
const MARKUP =
  /<!--[\s\S]*?(?:-->|$)|<[!?][^>]*>?|<(\/?)([A-Za-z][A-Za-z0-9:-]*)(?:[^>"']|"[^"]*"|'[^']*')*>?/g;

/**
 * The text of a piece of raw HTML. `hidden` is the element whose contents are being dropped when
 * the piece starts (for markup split over several inline tokens); the second value is the one open
 * at its end.
 */
export function rawHtmlText(html: string, hidden: string | null = null): [string, string | null] {
  let text = '';
  let last = 0;
  for (const match of html.matchAll(MARKUP)) {
    if (hidden === null) text += html.slice(last, match.index);
    last = match.index + match[0].length;
    const name = match[2]?.toLowerCase();
    if (name === undefined) continue;
    const closing = match[1] === '/';
    if (hidden === null && !closing && HIDDEN_CONTENT.has(name)) hidden = name;
    else if (closing && name === hidden) hidden = null;
  }
  if (hidden === null) text += html.slice(last);
  return [text, hidden];
}
