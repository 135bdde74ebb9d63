import { checkMessagePermission, followUser, unfollowUser } from '../../api/users';
import { inFlight } from '../../lib/inFlight';
import { isCurrentUser, signedInUserId, userEpoch } from '../../lib/userScope';
import { navigationStore } from '../../nav/navigation';
import { reportFailure } from '../../ui/reportFailure';
import { Toast } from '../../ui/toast';
import { peopleStore } from '../peopleStore';
import { loadProfile } from './profileLoad';
import { profileIdOf } from './profileId';

export const followKey = (profileId: number): string => `people:follow:${profileId}`;

const shownProfileId = (): number | null => profileIdOf(navigationStore.getState().profileUser);

/**
 * The follow button: flips the relation the service holds. A second tap while a request runs sends
 * nothing; without a known follow state for this profile it loads the state instead of guessing.
 */
export function toggleFollow(): Promise<void> | undefined {
  const viewer = signedInUserId();
  const profileId = shownProfileId();
  if (viewer === null || profileId === null) return undefined;
  const { followStateFor, isFollowingProfile } = peopleStore.getState();
  if (followStateFor !== String(profileId)) return loadProfile(profileId);
  return inFlight(followKey(profileId), async () => {
    const epoch = userEpoch();
    try {
      const reply = isFollowingProfile
        ? await unfollowUser(profileId, viewer)
        : await followUser(profileId, viewer);
      if (!isCurrentUser(epoch)) return;
      // The profile may have changed meanwhile; its own load owns its state then.
      if (peopleStore.getState().followStateFor === String(profileId)) {
        peopleStore.setState({ isFollowingProfile: reply.is_following });
      }
      Toast.success(isFollowingProfile ? 'Unfollowed' : 'Followed!');
      await checkMessagePermission(viewer, profileId);
    } catch (err) {
      if (isCurrentUser(epoch)) reportFailure(err, { tone: 'error' });
    }
  });
}
