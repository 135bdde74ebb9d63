import { Marked, type TokenizerExtension } from 'marked';
import { ArticleDom } from './articleDom';

export { safeImageSrc, safeLinkHref } from './addresses';

/**
 * Article markdown → sanitised DOM nodes, ready to be inserted into the page. The markdown comes
 * from other users, so no HTML is ever parsed: marked splits it into tokens and articleDom.ts builds
 * the nodes, all text as text nodes (raw HTML in the markdown shows as text, see rawHtml.ts) and
 * every element and attribute made through the allow-list sanitiser (sanitise.ts).
 */

export interface RenderOptions {
  /** Turns a service media path ("/media/…") into an address the page can load. */
  resolveMedia?: (path: string) => string;
}

// Text without any character that could start inline markdown (emphasis, code, links, HTML,
// character references, escapes, hard breaks, bare addresses) stays one piece of text. Taking such
// a run whole spares marked trying each of its inline rules on it, which is most of the prose of an
// article; anything else goes to marked's own rules unchanged.
const NOT_PLAIN = /[\\<>![\]`*_~&@:]|www\.| \n/;
const plainText: TokenizerExtension = {
  name: 'plain',
  level: 'inline',
  tokenizer: (src) => (NOT_PLAIN.test(src) ? undefined : { type: 'plain', raw: src, text: src }),
};

const markdown = new Marked({ gfm: true, breaks: false, async: false });
markdown.use({ extensions: [plainText] });
const keepPath = (path: string) => path;

/**
 * Renders an article's markdown. The fragment belongs to the inert document of `doc`'s templates
 * until it is inserted, so nothing in it loads before that.
 */
export function renderArticle(
  source: string,
  options: RenderOptions = {},
  doc: Document = document,
): DocumentFragment {
  const tokens = markdown.lexer(source);
  const fragment = doc.createElement('template').content;
  new ArticleDom(fragment.ownerDocument, options.resolveMedia ?? keepPath).blocks(tokens, fragment);
  return fragment;
}
