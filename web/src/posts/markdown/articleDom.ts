import type { Token, Tokens } from 'marked';
import { rawHtmlText } from './rawHtml';
import { type AllowedTag, AllowList } from './sanitise';

/**
 * Builds an article's DOM straight from marked's tokens. No HTML is parsed on the way: every
 * element and attribute is made through the allow-list (sanitise.ts), and all text goes in as text
 * nodes, so raw HTML in the markdown shows as text.
 */

const keepPath = (path: string) => path;

const BASIC_REFERENCES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};
const REFERENCE = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]*));/g;

function fromCodePoint(code: number): string {
  const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return valid ? String.fromCodePoint(code) : '\uFFFD';
}

export class ArticleDom {
  private readonly doc: Document;
  private readonly allow: AllowList;
  private decoder: HTMLTextAreaElement | null = null;

  /**
   * `doc` should be inert (a template's content document): nothing created in it loads. Service
   * media paths in images become loadable addresses through `resolveMedia`.
   */
  constructor(doc: Document, resolveMedia: (path: string) => string = keepPath) {
    this.doc = doc;
    this.allow = new AllowList(doc, resolveMedia);
  }

  /**
   * Markdown text keeps character references ("&amp;", "&copy;", "&#58;") as written; this is the
   * text they stand for. Names beyond the common ones are looked up by the browser, in a textarea
   * (its contents are only ever text) of the inert document.
   */
  decode(raw: string): string {
    if (!raw.includes('&')) return raw;
    let needsLookup = false;
    const decoded = raw.replace(REFERENCE, (all, dec?: string, hex?: string, name?: string) => {
      if (dec !== undefined) return fromCodePoint(Number.parseInt(dec, 10));
      if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16));
      const basic = name === undefined ? undefined : BASIC_REFERENCES[name];
      if (basic === undefined) needsLookup = true;
      return basic ?? all;
    });
    if (!needsLookup) return decoded;
    this.decoder ??= this.doc.createElement('textarea');
    this.decoder.innerHTML = raw.replace(/</g, '&lt;');
    return this.decoder.textContent ?? '';
  }

  blocks(tokens: Token[], parent: ParentNode): void {
    for (const token of tokens) this.block(token, parent);
  }

  private element<K extends AllowedTag>(tag: K, parent: ParentNode): HTMLElementTagNameMap[K] {
    return this.allow.element(tag, parent);
  }

  private text(text: string, parent: ParentNode): void {
    if (text !== '') parent.appendChild(this.doc.createTextNode(text));
  }

  private block(token: Token, parent: ParentNode): void {
    switch (token.type) {
      case 'space':
      case 'def':
      case 'checkbox': // task-list boxes are not shown
        return;
      case 'paragraph':
        return this.inline((token as Tokens.Paragraph).tokens, this.element('p', parent));
      case 'heading': {
        const { depth, tokens } = token as Tokens.Heading;
        const level = Math.min(Math.max(Math.trunc(depth), 1), 6);
        return this.inline(tokens, this.element(`h${level}` as 'h1', parent));
      }
      case 'hr':
        this.element('hr', parent);
        return;
      case 'code': // the language goes unused: article styles carry no highlighting
        this.element('code', this.element('pre', parent)).textContent = (token as Tokens.Code).text;
        return;
      case 'blockquote':
        return this.blocks((token as Tokens.Blockquote).tokens, this.element('blockquote', parent));
      case 'list':
        return this.list(token as Tokens.List, parent);
      case 'table':
        return this.table(token as Tokens.Table, parent);
      case 'html': {
        const shown = rawHtmlText((token as Tokens.HTML).text)[0].trim();
        if (shown !== '') this.text(this.decode(shown), this.element('p', parent));
        return;
      }
      default:
        // Block text (tight list items) and anything unexpected: shown inline, never as markup.
        return this.inline([token], parent);
    }
  }

  private list({ ordered, start, items }: Tokens.List, parent: ParentNode): void {
    const list = this.element(ordered ? 'ol' : 'ul', parent);
    if (ordered && typeof start === 'number' && start !== 1)
      this.allow.attribute(list, 'start', String(start));
    for (const item of items) this.blocks(item.tokens, this.element('li', list));
  }

  private table({ header, rows }: Tokens.Table, parent: ParentNode): void {
    const table = this.element('table', parent);
    this.row(header, 'th', this.element('thead', table));
    if (rows.length === 0) return;
    const body = this.element('tbody', table);
    for (const cells of rows) this.row(cells, 'td', body);
  }

  private row(cells: Tokens.TableCell[], tag: 'th' | 'td', parent: ParentNode): void {
    const row = this.element('tr', parent);
    for (const cell of cells) {
      const el = this.element(tag, row);
      if (cell.align) this.allow.attribute(el, 'align', cell.align);
      this.inline(cell.tokens, el);
    }
  }

  inline(tokens: Token[], parent: ParentNode): void {
    // Inline raw HTML comes one tag per token; what sits between the tags of a hidden element
    // (script, style, …) comes as tokens of its own and is skipped.
    let hidden: string | null = null;
    for (const token of tokens) {
      if (token.type === 'html') {
        const [shown, stillHidden] = rawHtmlText((token as Tokens.HTML).text, hidden);
        this.text(this.decode(shown), parent);
        hidden = stillHidden;
      } else if (hidden === null) {
        this.inlineToken(token, parent);
      }
    }
  }

  private inlineToken(token: Token, parent: ParentNode): void {
    switch (token.type) {
      case 'text': {
        const { tokens: inner, text } = token as Tokens.Text;
        if (inner) this.inline(inner, parent);
        else this.text(this.decode(text), parent);
        return;
      }
      case 'plain': // text without markup or references, as written (see shortcuts.ts)
        return this.text(token.raw, parent);
      case 'escape':
        return this.text((token as Tokens.Escape).text, parent);
      case 'strong':
      case 'em':
      case 'del':
        return this.inline((token as Tokens.Strong).tokens, this.element(token.type, parent));
      case 'codespan':
        this.element('code', parent).textContent = (token as Tokens.Codespan).text;
        return;
      case 'br':
        this.element('br', parent);
        return;
      case 'link':
        return this.link(token as Tokens.Link, parent);
      case 'image':
        return this.image(token as Tokens.Image, parent);
      case 'checkbox':
        return;
      default:
        if ('tokens' in token && Array.isArray(token.tokens)) this.inline(token.tokens as Token[], parent);
        else this.text(this.decode(token.raw), parent);
    }
  }

  private link({ href, title, tokens }: Tokens.Link, parent: ParentNode): void {
    const link = this.allow.link(this.decode(href), parent);
    if (link === null) return this.inline(tokens, parent); // the words stay, the address goes
    if (title) this.allow.attribute(link, 'title', this.decode(title));
    this.inline(tokens, link);
  }

  private image({ href, title, text, tokens }: Tokens.Image, parent: ParentNode): void {
    const image = this.allow.image(this.decode(href), parent);
    if (image === null) return;
    this.allow.attribute(image, 'alt', this.decode(tokens ? plainText(tokens) : text));
    if (title) this.allow.attribute(image, 'title', this.decode(title));
  }
}

/** The words of inline tokens without their formatting (an image's alt text). */
function plainText(tokens: Token[]): string {
  let text = '';
  for (const token of tokens) {
    if (token.type === 'html') text += rawHtmlText((token as Tokens.HTML).text)[0];
    else if ('tokens' in token && Array.isArray(token.tokens)) text += plainText(token.tokens as Token[]);
    else if (token.type === 'br') text += ' ';
    else if ('text' in token && typeof token.text === 'string') text += token.text;
  }
  return text;
}
