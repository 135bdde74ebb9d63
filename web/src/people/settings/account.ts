import { uploadMedia } from '../../api/media';
import { updateUser } from '../../api/users';
import type { UserChanges } from '../../api/wire';
import { isCurrentUser, signedInUserId, userEpoch } from '../../lib/userScope';
import { compressImage } from '../../platform/image';
import { sessionStore } from '../../session';

export const NAME_MAX = 50;
export const BIO_MAX = 300;

export interface AccountDraft {
  name: string;
  bio: string;
  /** A new photo to upload, or null to keep the current avatar. */
  photo: File | null;
}

/** What the form may send, or the reason it may not; the service checks the same name rules again. */
export function accountChanges(draft: AccountDraft): { changes: UserChanges } | { error: string } {
  const name = draft.name.trim();
  if (!name) return { error: 'Name cannot be empty' };
  if (name.length > NAME_MAX) return { error: `Name must be at most ${NAME_MAX} characters` };
  const bio = draft.bio.trim();
  if (bio.length > BIO_MAX) return { error: `Bio must be at most ${BIO_MAX} characters` };
  return { changes: { name, bio } };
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
