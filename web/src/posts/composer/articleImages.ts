import { serviceBaseUrl } from '../../config';

// An article may embed only what the service returned from an upload (a "/media/…" path): the service
// refuses other images, so no reader's browser is sent to a third-party host. Anything else is dropped.
const MEDIA_PATH = /^\/media\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** The address to store for an embedded image, or null when it may not be embedded. */
export function storedImageSrc(raw: string | null | undefined): string | null {
  const value = (raw ?? '').trim();
  if (MEDIA_PATH.test(value) && !value.includes('..')) return value;
  // An uploaded image copied out of the editor comes back with the service's origin in front.
  const ownMedia = `${serviceBaseUrl}/media/`;
  if (value.startsWith(ownMedia)) return storedImageSrc(value.slice(serviceBaseUrl.length));
  return null;
}

/** Markdown for one image, with the characters that would end the alt text or address escaped. */
export function imageMarkdown(src: string, alt: string | null | undefined): string {
  const safeAlt = (alt ?? '').replace(/[[\]\\]/g, '\\$&').replace(/\s+/g, ' ');
  const safeSrc = src.replace(
    /[()\s<>]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
  return `![${safeAlt}](${safeSrc})`;
}
