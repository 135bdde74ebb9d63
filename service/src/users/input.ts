import type { UserChanges } from '@pellora/contract';
import { badRequest } from '../kernel/errors.js';

export const HANDLE_RE = /^[a-z0-9_]{3,20}$/;
export const HANDLE_RULE = 'handle must be 3-20 characters of a-z, 0-9 and _';
export const NAME_MAX = 50;

// Avatars are paths on this service (uploads or drawn avatars), so no client is sent elsewhere by one.
const AVATAR_RE = /^\/(media|avatars)\/[A-Za-z0-9._~\-/?=&%]*$/;

/** A name counts once trimmed: blank is missing, and the limit is on what is kept. */
export function readName(raw: string): string {
  const name = raw.trim();
  if (!name) throw badRequest('name is required');
  if (name.length > NAME_MAX) throw badRequest(`name must be at most ${NAME_MAX} characters`);
  return name;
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
export function readProfileChanges(body: UserChanges): ProfileChanges {
  const changes: ProfileChanges = {};
  if (body.name !== undefined) changes.name = readName(body.name);
  if (body.bio !== undefined) changes.bio = (body.bio ?? '').trim();
  if (body.avatar !== undefined) {
    const avatar = body.avatar ?? '';
    if ((avatar !== '' && !AVATAR_RE.test(avatar)) || avatar.includes('..')) {
      throw badRequest('avatar must be empty or a media path such as /media/abc.webp');
    }
    changes.avatar = avatar;
  }
  return changes;
}
