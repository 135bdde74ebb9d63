import { publicWebOrigin } from '../../config';
import { bareHandle } from '../../lib/handles';

/** The public address of a user's profile: the web origin, "/@" and the handle. */
export const profileLink = (handle: string, origin = publicWebOrigin): string =>
  `${origin}/@${bareHandle(handle)}`;

const HANDLE_PATH = /^\/@([A-Za-z0-9_]+)\/?$/;

/** The handle a profile path names ("/@ann" gives "ann"), or null for any other path. */
export function handleFromPath(path: string): string | null {
  return HANDLE_PATH.exec(path)?.[1] ?? null;
}

/** The handle a scanned text leads to: a profile link of this origin, or a plain "@handle". */
export function handleFromScan(text: string, origin = publicWebOrigin): string | null {
  const value = text.trim();
  const plain = /^@([A-Za-z0-9_]+)$/.exec(value);
  if (plain) return plain[1] ?? null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.origin !== origin) return null;
  return handleFromPath(url.pathname);
}
