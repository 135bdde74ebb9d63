import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { getBlockedUsers } from '../../api/users';
import { begin, isLatest } from '../../lib/latest';
import { onUserChange, signedInUserId } from '../../lib/userScope';
import { toUserView, type UserView } from '../../session';
import { onBlockChange, setBlocked } from '../blocks';

export const blockedStore = createStore<{ blocked: UserView[] | null }>(() => ({ blocked: null }));

export const useBlockedUsers = (): UserView[] | null => useStore(blockedStore, (s) => s.blocked);

const BLOCKED = 'people:blocked';

/** The signed-in user's blocked users, most recent first; a failure keeps what was shown. */
export async function loadBlockedUsers(): Promise<void> {
  const me = signedInUserId();
  if (me === null) return;
  const ticket = begin(BLOCKED);
  try {
    const users = await getBlockedUsers(me);
    if (isLatest(ticket)) blockedStore.setState({ blocked: users.map(toUserView) });
  } catch (err) {
    console.error('Failed to fetch blocked users:', err);
  }
}

export async function unblock(user: UserView): Promise<void> {
  await setBlocked(Number(user.id), false);
}

// Blocking or unblocking from a profile makes the list stale; unblocking here drops the row.
onBlockChange(() => void loadBlockedUsers());
onUserChange(() => blockedStore.setState({ blocked: null }));
