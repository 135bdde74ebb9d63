import { safeImageSrc, safeLinkHref } from './addresses';

/**
 * The allow-list sanitiser that every rendered article passes before it reaches the page. It walks
 * a parsed, inert fragment (nothing in it has loaded or run) and removes every element that is not
 * an HTML element on the list below, with its contents, and every attribute not listed for its
 * element. Addresses are checked again; images resolve their media paths here. The result is
 * inserted as nodes, never serialised and parsed again.
 */

const NO_ATTRIBUTES: ReadonlySet<string> = new Set();
const ALIGN = new Set(['align']);

const ALLOWED: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ...'p br hr h1 h2 h3 h4 h5 h6 strong b em i u s del ins mark sub sup small blockquote ul li code pre kbd table thead tbody tr'
    .split(' ')
    .map((tag): [string, ReadonlySet<string>] => [tag, NO_ATTRIBUTES]),
  ['ol', new Set(['start'])],
  ['th', ALIGN],
  ['td', ALIGN],
  ['a', new Set(['href', 'title', 'target', 'rel'])],
  ['img', new Set(['src', 'alt', 'title', 'loading', 'referrerpolicy'])],
]);

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
const ALIGN_VALUES = new Set(['left', 'center', 'right']);
const LIST_START = /^\d{1,9}$/;

/** Sets an attribute only when it differs: a read is much cheaper than a write. */
function ensure(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** Removes what the allow-list does not name; returns false when the element itself has to go. */
function keepElement(el: Element, resolveMedia: (path: string) => string): boolean {
  const allowedAttributes = el.namespaceURI === HTML_NAMESPACE ? ALLOWED.get(el.localName) : undefined;
  if (!allowedAttributes) return false;
  if (!el.hasAttributes()) return el.localName !== 'img'; // an image without an address has nothing to show
  // Names only: walking el.attributes would make an Attr object for each one.
  for (const name of el.getAttributeNames()) if (!allowedAttributes.has(name)) el.removeAttribute(name);
  switch (el.localName) {
    case 'a': {
      const href = safeLinkHref(el.getAttribute('href') ?? '');
      if (href === null) {
        el.removeAttribute('href');
        el.removeAttribute('target');
        el.removeAttribute('rel');
      } else {
        ensure(el, 'href', href);
        ensure(el, 'target', '_blank');
        ensure(el, 'rel', 'noopener noreferrer');
      }
      return true;
    }
    case 'img': {
      const src = safeImageSrc(el.getAttribute('src') ?? '', resolveMedia);
      if (src === null) return false;
      ensure(el, 'src', src);
      ensure(el, 'loading', 'lazy');
      ensure(el, 'referrerpolicy', 'no-referrer');
      return true;
    }
    case 'ol': {
      const start = el.getAttribute('start');
      if (start !== null && !LIST_START.test(start)) el.removeAttribute('start');
      return true;
    }
    case 'th':
    case 'td': {
      const align = el.getAttribute('align');
      if (align !== null && !ALIGN_VALUES.has(align)) el.removeAttribute('align');
      return true;
    }
    default:
      return true;
  }
}

/**
 * Sanitises `root` in place. Only elements are visited: text and comment nodes cannot run or load
 * anything, and skipping them keeps the walk cheap.
 */
export function sanitiseTree(root: ParentNode, resolveMedia: (path: string) => string): void {
  let el = root.firstElementChild;
  while (el) {
    const next = el.nextElementSibling;
    if (keepElement(el, resolveMedia)) sanitiseTree(el, resolveMedia);
    else el.remove();
    el = next;
  }
}
