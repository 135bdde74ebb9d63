/**
 * The addresses an article may carry: links only to http(s) and mailto, images only from https or
 * the service's /media/ paths. Both the markdown renderer and the sanitiser after it check with these.
 */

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
