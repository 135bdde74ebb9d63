import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { getFollowing } from '../api/users';
import { isSignedInAs, onUserChange } from '../lib/userScope';

/** The ids of the users the signed-in user follows: the Following tab's filter, and later the profiles'. */
export interface FollowingState {
  followingIds: ReadonlySet<number>;
}

export const followingStore = createStore<FollowingState>(() => ({ followingIds: new Set() }));

export const useFollowingIds = (): ReadonlySet<number> => useStore(followingStore, (s) => s.followingIds);

export const setFollowingIds = (ids: Iterable<number>): void =>
  followingStore.setState({ followingIds: new Set(ids) });

/** Replaces the followed set; a failure keeps the old one, silently. */
export async function loadFollowingIds(userId: number): Promise<void> {
  try {
    const users = await getFollowing(userId);
    // A reply that comes after another user signed in is that user's no longer.
    if (!isSignedInAs(userId)) return;
    setFollowingIds(users.map((u) => Number(u.id)));
  } catch {
    // The Following tab keeps the last known set.
  }
}

onUserChange(() => followingStore.setState({ followingIds: new Set() }));
