import { blockUser, unblockUser } from '../api/users';
import { inFlight } from '../lib/inFlight';
import { isCurrentUser, signedInUserId, userEpoch } from '../lib/userScope';
import { reportFailure } from '../ui/reportFailure';
import { Toast } from '../ui/toast';
import { profileStore } from './profile/profileStore';

type BlockListener = (blockerId: number, userId: number, isBlocked: boolean) => void;
const listeners = new Set<BlockListener>();

/** Whoever holds the blocked user's content (the feed) reloads it when a block changes. */
export function onBlockChange(listener: BlockListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Blocks or unblocks a user; resolves to the new state, or undefined when nothing changed. */
export function setBlocked(userId: number, block: boolean): Promise<boolean | undefined> | undefined {
  const me = signedInUserId();
  if (me === null) return undefined;
  return inFlight(`people:block:${userId}`, async () => {
    const epoch = userEpoch();
    try {
      const reply = block ? await blockUser(userId, me) : await unblockUser(userId, me);
      if (!isCurrentUser(epoch)) return undefined;
      profileStore.setState((s) =>
        s.details?.id === String(userId) ? { details: { ...s.details, isBlocked: reply.is_blocked } } : s,
      );
      Toast.success(reply.is_blocked ? 'User blocked' : 'User unblocked');
      for (const listener of listeners) listener(me, userId, reply.is_blocked);
      return reply.is_blocked;
    } catch (err) {
      if (isCurrentUser(epoch)) reportFailure(err, { tone: 'error' });
      return undefined;
    }
  });
}
