import { Marked } from 'marked';
import { ArticleDom } from './articleDom';
import { plainText, tightList } from './shortcuts';

export { safeImageSrc, safeLinkHref } from './addresses';

/**
 * Article markdown → sanitised DOM nodes, ready to be inserted into the page. The markdown comes
 * from other users, so no HTML is ever parsed: marked splits it into tokens (with the shortcuts of
 * shortcuts.ts for plain prose and tight lists, which read as marked would) and articleDom.ts builds
 * the nodes, all text as text nodes (raw HTML in the markdown shows as text, see rawHtml.ts) and
 * every element and attribute made through the allow-list sanitiser (sanitise.ts).
 */

export interface RenderOptions {
  /** Turns a service media path ("/media/…") into an address the page can load. */
  resolveMedia?: (path: string) => string;
}

const markdown = new Marked({ gfm: true, breaks: false, async: false });
markdown.use({ extensions: [plainText, tightList] });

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
  new ArticleDom(fragment.ownerDocument, options.resolveMedia).blocks(tokens, fragment);
  return fragment;
}
