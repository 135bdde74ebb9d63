import { initialsAvatarBaseUrl, placeholderAvatarBaseUrl, serviceBaseUrl } from '../config';

/** A stored media path becomes a loadable address; absolute http(s), data and blob addresses stay as they are. */
export function resolveMediaUrl(path: string | null | undefined): string {
  if (!path) return '';
  if (/^(https?:|data:|blob:)/i.test(path)) return path;
  return `${serviceBaseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
}

export function avatarUrl(avatar: string | null | undefined, name: string): string {
  if (avatar) return resolveMediaUrl(avatar);
  return `${placeholderAvatarBaseUrl}/150?u=${encodeURIComponent(name)}`;
}

export function initialsAvatarUrl(name: string, background = '333'): string {
  return `${initialsAvatarBaseUrl}/api/?name=${encodeURIComponent(name)}&background=${background}&color=fff&size=150`;
}

const FALLBACK_MARK = 'avatarFallback';

/**
 * Run when an avatar fails to load: switches once to the initials image. The mark on the element keeps
 * a React `onError` (which cannot be detached from here) from switching again when that image fails too.
 */
export function avatarFallback(img: HTMLImageElement, name: string, background = '333'): void {
  img.onerror = null;
  if (img.dataset[FALLBACK_MARK]) return;
  img.dataset[FALLBACK_MARK] = '1';
  img.src = initialsAvatarUrl(name, background);
}
