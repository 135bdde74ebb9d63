import { USER_LIMITS } from '@pellora/contract';
import { uploadMedia } from '../../api/media';
import { ApiError } from '../../api/request';
import { updateUser } from '../../api/users';
import type { UserChanges } from '@pellora/contract';
import { isCurrentUser, signedInUserId, userEpoch } from '../../lib/userScope';
import { compressImage } from '../../platform/image';
import { sessionStore } from '../../session';

export const NAME_MAX = USER_LIMITS.name;
export const BIO_MAX = USER_LIMITS.bio;

export interface AccountDraft {
  name: string;
  bio: string;
  /** A new photo to upload, or null to keep the current avatar. */
  photo: File | null;
}

/** The form's fields a message can stand under. */
export type AccountField = 'name' | 'bio' | 'photo';
export type FieldErrors = Partial<Record<AccountField, string>>;

/** Said while the name is typed, so a long name is never cut or refused unannounced. */
export function nameLengthError(name: string): string | undefined {
  return name.trim().length > NAME_MAX ? `Name must be at most ${NAME_MAX} characters` : undefined;
}

/** What the form may send, or why it may not; the service checks the same name rules again. */
export function accountChanges(draft: AccountDraft): { changes: UserChanges } | { errors: FieldErrors } {
  const name = draft.name.trim();
  if (!name) return { errors: { name: 'Name cannot be empty' } };
  const tooLong = nameLengthError(name);
  if (tooLong) return { errors: { name: tooLong } };
  const bio = draft.bio.trim();
  if (bio.length > BIO_MAX) return { errors: { bio: `Bio must be at most ${BIO_MAX} characters` } };
  return { changes: { name, bio } };
}

// The service's refusals begin with the field they are about ("name must not contain …").
const SERVICE_FIELDS: Record<string, AccountField> = { name: 'name', bio: 'bio', avatar: 'photo' };

/** A refusal by the service about one field, worded as the form's own messages; undefined otherwise. */
export function serviceFieldError(err: unknown): { field: AccountField; message: string } | undefined {
  if (!(err instanceof ApiError) || err.status !== 400) return undefined;
  const field = SERVICE_FIELDS[err.message.split(' ', 1)[0] ?? ''];
  if (!field) return undefined;
  return { field, message: err.message.charAt(0).toUpperCase() + err.message.slice(1) };
}

/** Uploads the photo (shrunk as the Composer shrinks photos), saves the changes, shows the new record. */
export async function saveAccount(changes: UserChanges, photo: File | null): Promise<void> {
  const userId = signedInUserId();
  if (userId === null) return;
  const epoch = userEpoch();
  const avatar = photo ? (await uploadMedia(await compressImage(photo), 'post')).url : undefined;
  const user = await updateUser(userId, avatar === undefined ? changes : { ...changes, avatar });
  if (!isCurrentUser(epoch)) return;
  sessionStore.setState((s) => (s.currentUser ? { currentUser: { ...s.currentUser, ...user } } : s));
}
