import { getUserByHandle } from '../api/users';
import { isCurrentUser, signedInUserId, userEpoch } from '../lib/userScope';
import { openProfile } from '../nav/navigation';
import { toUserView } from '../session';
import { reportFailure } from '../ui/reportFailure';

/** Opens the profile a link or a scanned code names; an unknown handle shows the service's refusal. */
export async function openProfileByHandle(handle: string): Promise<void> {
  const viewer = signedInUserId();
  if (viewer === null) return;
  const epoch = userEpoch();
  try {
    const user = await getUserByHandle(handle, viewer);
    if (isCurrentUser(epoch)) openProfile(toUserView(user));
  } catch (err) {
    if (isCurrentUser(epoch)) reportFailure(err, { tone: 'error' });
  }
}
