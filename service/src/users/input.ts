import { USER_LIMITS, type UserChanges } from '@pellora/contract';
import type { Db } from '../kernel/db/index.js';
import { badRequest } from '../kernel/errors.js';
import { isOwnMediaPath } from '../media/index.js';

export const HANDLE_RE = /^[a-z0-9_]{3,20}$/;
export const HANDLE_RULE = 'handle must be 3-20 characters of a-z, 0-9 and _';
export const NAME_MAX = USER_LIMITS.name;

const AVATAR_RULE = 'avatar must be empty or an image uploaded to this service, such as /media/abc.webp';

/** Undoes percent-encoding until nothing changes, so no encoded form can hide from the check; null if malformed. */
function fullyDecoded(raw: string): string | null {
  let s = raw;
  for (let i = 0; i < 5; i++) {
    let next: string;
    try {
      next = decodeURIComponent(s);
    } catch {
      return null;
    }
    if (next === s) return s;
    s = next;
  }
  return null;
}

/**
 * An avatar is an upload this service stored, named exactly as the media store names it, so it can
 * neither send a viewer elsewhere nor, decoded, reach another path of the service.
 */
function readAvatar(db: Db, raw: string): string {
  if (raw === '') return raw;
  const decoded = fullyDecoded(raw);
  if (decoded !== raw || !isOwnMediaPath(db, raw)) throw badRequest(AVATAR_RULE);
  return raw;
}

// Characters that change how a name reads without showing themselves: controls, direction overrides
// (a name shown as "evil" that reads "live") and invisible joiners and spaces.
const CONTROL_RE = /\p{Cc}/u;
const BIDI_RE = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
const INVISIBLE_RE = /[\u00AD\u180E\u200B-\u200D\u2060-\u2064\uFEFF]/gu;

/** A name from another provider (Google) with its control, bidi and invisible characters taken out. */
export function cleanName(raw: string, fallback: string): string {
  const kept = raw
    .replace(/\p{Cc}/gu, '')
    .replace(new RegExp(BIDI_RE.source, 'gu'), '')
    .replace(INVISIBLE_RE, '');
  return kept.trim() || fallback;
}

/**
 * Text shown as the user wrote it must not hide how it reads: no control characters (a bio may break
 * lines), no direction overrides, and not only invisible characters.
 */
function checkShownText(field: string, text: string, lines = false): void {
  if (CONTROL_RE.test(lines ? text.replace(/\n/g, '') : text))
    throw badRequest(`${field} must not contain control characters`);
  if (BIDI_RE.test(text)) throw badRequest(`${field} must not contain text-direction characters`);
  if (!text.replace(INVISIBLE_RE, '').trim()) throw badRequest(`${field} must contain visible characters`);
}

/** A name counts once trimmed: blank (or only invisible characters) is missing, and the limit is on what is kept. */
export function readName(raw: string): string {
  const name = raw.trim();
  if (!name) throw badRequest('name is required');
  checkShownText('name', name);
  if (name.length > NAME_MAX) throw badRequest(`name must be at most ${NAME_MAX} characters`);
  return name;
}

/** A bio may be cleared (empty) and may hold line breaks; otherwise it follows the rules of a name. */
function readBio(raw: string): string {
  const bio = raw.replace(/\r\n?/g, '\n').trim();
  if (bio) checkShownText('bio', bio, true);
  return bio;
}

export function readHandle(raw: string): string {
  const handle = raw.trim();
  if (!handle) throw badRequest('handle is required');
  if (!HANDLE_RE.test(handle)) throw badRequest(HANDLE_RULE);
  return handle;
}

export interface ProfileChanges {
  name?: string;
  bio?: string;
  avatar?: string;
}

/** Only these three can change; other fields of the caller's record are ignored. */
export function readProfileChanges(db: Db, body: UserChanges): ProfileChanges {
  const changes: ProfileChanges = {};
  if (body.name !== undefined) changes.name = readName(body.name);
  if (body.bio !== undefined) changes.bio = readBio(body.bio ?? '');
  if (body.avatar !== undefined) changes.avatar = readAvatar(db, body.avatar ?? '');
  return changes;
}
