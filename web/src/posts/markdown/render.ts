import { Marked } from 'marked';
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/**
 * Article markdown → sanitised HTML. The markdown comes from other users, so the HTML that
 * marked produces (raw HTML in the markdown passes straight through it) goes through DOMPurify
 * with a closed list of tags and attributes, and every address is checked by hand afterwards:
 * links only to http(s) and mailto, images only from https or the service's /media/ paths.
 */

export interface RenderOptions {
  /** Turns a service media path ("/media/…") into an address the page can load. */
  resolveMedia?: (path: string) => string;
}

const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'sub',
  'sup',
  'small',
  'blockquote',
  'ul',
  'ol',
  'li',
  'code',
  'pre',
  'kbd',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'start', 'align'];

const PURIFY_CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Unknown wrappers keep their text; script, style and the like drop theirs (DOMPurify's list).
  KEEP_CONTENT: true,
};

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);
// A plain path below /media/: no "..", no query, no scheme tricks.
const MEDIA_PATH = /^\/media\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** The normalised address of a link the article may carry, or null. */
export function safeLinkHref(raw: string): string | null {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null; // relative or malformed: an article has no pages of its own to point to
  }
  return LINK_PROTOCOLS.has(url.protocol) ? url.href : null;
}

/** The address an article image may load from, or null. */
export function safeImageSrc(raw: string, resolveMedia: (path: string) => string): string | null {
  const value = raw.trim();
  if (MEDIA_PATH.test(value) && !value.includes('..')) return resolveMedia(value);
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

const markdown = new Marked({ gfm: true, breaks: false, async: false });

// One purifier per window, so its hooks never touch the app-wide DOMPurify instance. The hook reads
// the media resolver of the render in progress (rendering is synchronous, so there is only one).
const purifiers = new WeakMap<object, DOMPurify>();
let resolveCurrentMedia: (path: string) => string = (path) => path;

function checkAddresses(node: Element): void {
  if (node.nodeName === 'A') {
    const href = safeLinkHref(node.getAttribute('href') ?? '');
    if (href === null) {
      node.removeAttribute('href');
    } else {
      node.setAttribute('href', href);
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  } else if (node.nodeName === 'IMG') {
    const src = safeImageSrc(node.getAttribute('src') ?? '', resolveCurrentMedia);
    if (src === null) {
      node.remove();
    } else {
      node.setAttribute('src', src);
      node.setAttribute('loading', 'lazy');
      node.setAttribute('referrerpolicy', 'no-referrer');
    }
  }
}

function purifierFor(win: Window & typeof globalThis): DOMPurify {
  let purify = purifiers.get(win);
  if (!purify) {
    purify = createDOMPurify(win);
    // Set once: a per-call config is parsed again on every call.
    purify.setConfig(PURIFY_CONFIG);
    purify.addHook('afterSanitizeAttributes', checkAddresses);
    purifiers.set(win, purify);
  }
  return purify;
}

/** Renders an article's markdown to HTML that is safe to put into the page. */
export function renderArticle(
  source: string,
  options: RenderOptions = {},
  win: Window & typeof globalThis = window,
): string {
  const html = markdown.parse(source) as string;
  resolveCurrentMedia = options.resolveMedia ?? ((path) => path);
  return purifierFor(win).sanitize(html);
}
