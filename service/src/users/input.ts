import { badRequest } from '../kernel/errors.js';
import { has, optionalStringField, rawField, stringField } from '../kernel/input.js';

export const HANDLE_RE = /^[a-z0-9_]{3,20}$/;
export const HANDLE_RULE = 'handle must be 3-20 characters of a-z, 0-9 and _';
export const NAME_MAX = 50;
export const BIO_MAX = 300;

// Avatars are paths on this service (uploads or drawn avatars), so no client is sent elsewhere by one.
const AVATAR_RE = /^\/(media|avatars)\/[A-Za-z0-9._~\-/?=&%]*$/;

export const readName = (bag: unknown) => stringField(bag, 'name', NAME_MAX);

export function readHandle(bag: unknown): string {
  const handle = stringField(bag, 'handle');
  if (!HANDLE_RE.test(handle)) throw badRequest(HANDLE_RULE);
  return handle;
}

export interface ProfileChanges {
  name?: string;
  bio?: string;
  avatar?: string;
}

/** Only these three can change; other fields of the caller's record are ignored. */
export function readProfileChanges(body: unknown): ProfileChanges {
  if (!body || typeof body !== 'object') throw badRequest('Body must be a JSON object');
  const changes: ProfileChanges = {};
  if (has(body, 'name')) changes.name = readName(body);
  if (has(body, 'bio')) changes.bio = optionalStringField(body, 'bio', '', BIO_MAX).trim();
  if (has(body, 'avatar')) {
    const avatar = rawField(body, 'avatar') ?? '';
    if (typeof avatar !== 'string' || (avatar !== '' && !AVATAR_RE.test(avatar)) || avatar.includes('..')) {
      throw badRequest('avatar must be empty or a media path such as /media/abc.webp');
    }
    changes.avatar = avatar;
  }
  return changes;
}
