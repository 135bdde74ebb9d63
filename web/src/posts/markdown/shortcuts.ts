import type { Lexer, TokenizerExtension, Tokens } from 'marked';

/**
 * Shortcuts for the two commonest shapes of article markdown, which marked's general rules are slow
 * on: prose without inline markup, and tight lists of one-line items. Each takes only input it can
 * read exactly as marked would and leaves everything else to marked's own rules, so the tokens (and
 * the nodes built from them) are the same either way; render.test.ts checks that against marked.
 */

// Any character that could start inline markup (emphasis, code, links, HTML, character references,
// escapes) or a bare address, and the spaces before a hard line break.
const NOT_PLAIN = /[\\<>![\]`*_~&@:]|www\.| \n/;

/** A run of text without inline markup, taken whole as a `plain` token. */
export const plainText: TokenizerExtension = {
  name: 'plain',
  level: 'inline',
  tokenizer: (src) => (NOT_PLAIN.test(src) ? undefined : { type: 'plain', raw: src, text: src }),
};

// A list item on one line: indent, marker, one space, then text that cannot open a block of its own
// (heading, quote, fence, HTML, table, rule, nested marker, task box, link definition) and that
// ends without spaces. Tabs are left to marked: they change how indents count.
const ITEM = /^( *)([-*+]|\d{1,9}[.)]) ([^\s#>`~<|*+=_[\d-][^\t\n]*)$/;
// What may follow a blank line without continuing the list: anything but an indent or a marker.
const LIST_ENDED = /^\n+(?:$|[^\s\-*+\d])/;

interface ItemShape {
  text: string;
  sublist: ListShape | null;
}
interface ListShape {
  ordered: boolean;
  start: number | '';
  items: ItemShape[];
}

/** Reads a tight list out of `lines` from `at`, or null when it is not one this shortcut takes. */
function readList(lines: string[], at: { i: number }, indent: number): ListShape | null {
  const first = ITEM.exec(lines[at.i] ?? '');
  if (!first) return null;
  const marker = first[2] as string;
  const ordered = marker.length > 1 || (marker >= '0' && marker <= '9');
  const list: ListShape = { ordered, start: ordered ? +marker.slice(0, -1) : '', items: [] };
  while (at.i < lines.length) {
    const item = ITEM.exec(lines[at.i] as string);
    if (!item || /\s$/.test(item[3] as string)) return null;
    const itemIndent = (item[1] as string).length;
    if (itemIndent < indent) break; // back to the parent list
    const itemMarker = item[2] as string;
    const sameKind = ordered
      ? itemMarker.length > 1 && itemMarker.endsWith(marker.slice(-1))
      : itemMarker === marker;
    if (itemIndent > indent || !sameKind) return null;
    at.i++;
    const shape: ItemShape = { text: item[3] as string, sublist: null };
    const nestedIndent = ITEM.exec(lines[at.i] ?? '')?.[1]?.length ?? 0;
    if (nestedIndent > indent) {
      if (nestedIndent !== indent + itemMarker.length + 1) return null;
      shape.sublist = readList(lines, at, nestedIndent);
      if (!shape.sublist) return null;
    }
    list.items.push(shape);
  }
  return list;
}

/** Tokens for a list read by `readList`, with the items' text queued for inline lexing like marked's. */
function listToken(shape: ListShape, raw: string, lexer: Lexer): Tokens.List {
  return {
    type: 'list',
    raw,
    ordered: shape.ordered,
    start: shape.start,
    loose: false,
    items: shape.items.map(({ text, sublist }): Tokens.ListItem => {
      const tokens: Tokens.Generic[] = [{ type: 'text', raw: text, text, tokens: lexer.inline(text, []) }];
      if (sublist) tokens.push(listToken(sublist, '', lexer));
      return { type: 'list_item', raw: '', task: false, loose: false, text, tokens };
    }),
  };
}

/** A tight list whose items are one line each, nested by exactly their marker's width. */
export const tightList: TokenizerExtension = {
  name: 'tightList',
  level: 'block',
  tokenizer(src) {
    const lexer = this.lexer;
    // Inside other blocks marked reads list items with rules of their own (lazy lines and the like).
    if (!lexer.state.top) return undefined;
    const lineEnd = src.indexOf('\n');
    if (!ITEM.test(lineEnd < 0 ? src : src.slice(0, lineEnd))) return undefined;
    const end = src.indexOf('\n\n');
    if (end >= 0 && !LIST_ENDED.test(src.slice(end))) return undefined;
    const raw = end < 0 ? src : src.slice(0, end);
    const lines = raw.split('\n');
    const at = { i: 0 };
    const shape = readList(lines, at, 0);
    if (!shape || at.i !== lines.length) return undefined;
    return listToken(shape, raw, lexer);
  },
};
