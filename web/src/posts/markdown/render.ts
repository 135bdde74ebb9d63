import { Marked } from 'marked';
import { ArticleDom } from './articleDom';
import { sanitiseTree } from './sanitise';

export { safeImageSrc, safeLinkHref } from './addresses';

/**
 * Article markdown → sanitised DOM nodes, ready to be inserted into the page. The markdown comes
 * from other users, so no HTML is ever parsed: marked splits it into tokens, articleDom.ts builds
 * elements from a fixed set of tags with all text as text nodes and every address checked (raw HTML
 * in the markdown shows as text, see rawHtml.ts), and the allow-list sanitiser (sanitise.ts) then
 * checks the built nodes again before anyone gets them.
 */

export interface RenderOptions {
  /** Turns a service media path ("/media/…") into an address the page can load. */
  resolveMedia?: (path: string) => string;
}

const markdown = new Marked({ gfm: true, breaks: false, async: false });
const keepPath = (path: string) => path;

/**
 * Renders an article's markdown. The fragment belongs to the inert document of `doc`'s templates
 * until it is inserted, so nothing in it loads before that, and only what passed the sanitiser.
 */
export function renderArticle(
  source: string,
  options: RenderOptions = {},
  doc: Document = document,
): DocumentFragment {
  const tokens = markdown.lexer(source);
  const fragment = doc.createElement('template').content;
  new ArticleDom(fragment.ownerDocument).blocks(tokens, fragment);
  sanitiseTree(fragment, options.resolveMedia ?? keepPath);
  return fragment;
}
