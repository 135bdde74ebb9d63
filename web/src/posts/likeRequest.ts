import { inFlight, isInFlight } from '../lib/inFlight';
import type { FailureReport } from '../lib/failures';
import { reportFailure } from '../ui/reportFailure';
import { isCurrentUser, userEpoch } from '../lib/userScope';
import { fetchBalance } from '../session';

export type LikeTarget = 'post' | 'comment';

const likeKey = (target: LikeTarget, id: string | number): string => `like:${target}:${String(id)}`;

/** Whether a like or unlike of this post or comment is on its way. */
export const isLikeRunning = (target: LikeTarget, id: string | number): boolean =>
  isInFlight(likeKey(target, id));

/**
 * The one road of every like and unlike: at most one request per post or comment at a time, the
 * balance reloaded after it moved sat, a failure reported in the action's words. Null when nothing
 * was sent, it failed or another user signed in meanwhile; otherwise the reply.
 */
export async function sendLike<T>(
  target: LikeTarget,
  id: string | number,
  userId: number,
  request: () => Promise<T>,
  failure: FailureReport,
): Promise<{ reply: T } | null> {
  const run = inFlight(likeKey(target, id), request);
  if (!run) return null;
  const since = userEpoch();
  let reply: T;
  try {
    reply = await run;
  } catch (err) {
    if (isCurrentUser(since)) reportFailure(err, failure);
    return null;
  }
  if (!isCurrentUser(since)) return null;
  void fetchBalance(userId);
  return { reply };
}
