import { checkMessagePermission, getUser } from '../../api/users';
import { begin, isLatest } from '../../lib/latest';
import { signedInUserId } from '../../lib/userScope';
import { peopleStore } from '../peopleStore';
import { profileStore } from './profileStore';

export const PROFILE_LOAD = 'people:profile';

/**
 * Loads the follow state of the profile now open. A profile other than the one whose state is held
 * shows no follow state until its own reply lands; a reply for a profile no longer open is dropped.
 */
export async function loadProfile(profileId: number | null): Promise<void> {
  const viewer = signedInUserId();
  if (viewer === null || profileId === null) return;
  const ticket = begin(PROFILE_LOAD);
  const id = String(profileId);
  peopleStore.setState((s) =>
    s.followStateFor === id ? { isProfileLoading: true } : { isProfileLoading: true, followStateFor: null },
  );
  try {
    const [permission, user] = await Promise.all([
      checkMessagePermission(viewer, profileId),
      getUser(profileId, viewer),
    ]);
    if (!isLatest(ticket)) return;
    peopleStore.setState({ isFollowingProfile: user.is_following ?? false, followStateFor: id });
    profileStore.setState({
      details: {
        id,
        bio: user.bio ?? '',
        canMessage: permission.can_message,
        isBlocked: user.is_blocked ?? false,
      },
    });
  } catch {
    // A failed load changes nothing and says nothing; a tap on the follow button tries again.
  } finally {
    if (isLatest(ticket)) peopleStore.setState({ isProfileLoading: false });
  }
}
