import { signedInUserId } from '../../lib/userScope';
import { navigationStore } from '../../nav/navigation';
import { reportFailure } from '../../ui/reportFailure';
import { profileIdOf } from './profileId';

/** Opens (or starts) the one-to-one conversation with a user; the chat feature provides it. */
export type DirectChatOpener = (viewerId: number, otherId: number) => Promise<void>;

let opener: DirectChatOpener | null = null;

/** The composition root hands the chat's opener over in the module that draws the profiles, so it is set first. */
export function setDirectChatOpener(open: DirectChatOpener | null): void {
  opener = open;
}

/** The profile's "Message" button; a failure keeps the user on the profile. */
export async function openDirectChat(): Promise<void> {
  const viewer = signedInUserId();
  const otherId = profileIdOf(navigationStore.getState().profileUser);
  if (viewer === null || otherId === null || !opener) return;
  try {
    await opener(viewer, otherId);
  } catch (err) {
    reportFailure(err, { tone: 'error' });
  }
}
