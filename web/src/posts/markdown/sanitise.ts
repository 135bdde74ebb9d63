import { safeImageSrc, safeLinkHref } from './addresses';

/**
 * The allow-list every rendered article is made through. Article elements are made only here, only
 * of the tags below, and their attributes are written only here, only the ones listed for the tag
 * and only with checked values: links to http(s) and mailto, opening in a new tab without a handle
 * on this page; images from https or the service's media paths, loaded lazily without a referrer.
 * Since the builder has no other way to make an element, the finished nodes hold nothing the list
 * does not allow, and nothing needs to walk them again.
 */

const TAGS = [
  'p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'em', 'del', 'blockquote',
  'ul', 'ol', 'li', 'code', 'pre', 'table', 'thead', 'tbody', 'tr', 'th', 'td',
] as const; // prettier-ignore

/** The tags an article is made of, besides links and images (see `link` and `image`). */
export type AllowedTag = (typeof TAGS)[number];

const ALLOWED_TAGS: ReadonlySet<string> = new Set(TAGS);
const TITLED = new Set(['a', 'img']);
const ALIGN_VALUES = new Set(['left', 'center', 'right']);
const LIST_START = /^\d{1,9}$/;

export class AllowList {
  private readonly doc: Document;
  private readonly resolveMedia: (path: string) => string;

  /** `doc` should be inert (a template's content document): nothing made in it loads. */
  constructor(doc: Document, resolveMedia: (path: string) => string) {
    this.doc = doc;
    this.resolveMedia = resolveMedia;
  }

  /** A new element of an allowed tag, appended to `parent`. Any other tag is refused. */
  element<K extends AllowedTag>(tag: K, parent: ParentNode): HTMLElementTagNameMap[K] {
    if (!ALLOWED_TAGS.has(tag)) throw new Error(`<${tag}> is not allowed in an article`);
    const el = this.doc.createElement(tag);
    parent.appendChild(el);
    return el;
  }

  /** A link to `href` appended to `parent`, or null when the address is not one a link may have. */
  link(href: string, parent: ParentNode): HTMLAnchorElement | null {
    const safe = safeLinkHref(href);
    if (safe === null) return null;
    const link = this.doc.createElement('a');
    link.setAttribute('href', safe);
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
    parent.appendChild(link);
    return link;
  }

  /** An image from `src` appended to `parent`, or null when it may not load from there. */
  image(src: string, parent: ParentNode): HTMLImageElement | null {
    const safe = safeImageSrc(src, this.resolveMedia);
    if (safe === null) return null;
    const image = this.doc.createElement('img');
    image.setAttribute('src', safe);
    image.setAttribute('loading', 'lazy');
    image.setAttribute('referrerpolicy', 'no-referrer');
    parent.appendChild(image);
    return image;
  }

  /**
   * Writes one of the plain attributes an article element may carry: a link's or image's title, an
   * image's alt text, an ordered list's start number, a table cell's alignment. Anything else, or a
   * value that is not one of the attribute's own, is not written; the result says whether it was.
   */
  attribute(el: Element, name: string, value: string): boolean {
    const tag = el.localName;
    const allowed =
      (name === 'title' && TITLED.has(tag)) ||
      (name === 'alt' && tag === 'img') ||
      (name === 'start' && tag === 'ol' && LIST_START.test(value)) ||
      (name === 'align' && (tag === 'th' || tag === 'td') && ALIGN_VALUES.has(value));
    if (allowed) el.setAttribute(name, value);
    return allowed;
  }
}
