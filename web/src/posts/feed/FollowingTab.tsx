import { useEffect, useMemo } from 'react';
import { useSession } from '../../session';
import { FeedEnd } from './FeedEnd';
import { FeedKeys } from './FeedKeys';
import { FeedList } from './FeedList';
import { usePostStore } from '../postStore';
import { loadFollowingIds, useFollowingIds } from '../../people';
import { PullIndicator } from '../../ui/pull/PullIndicator';
import { usePull } from '../../ui/pull/pullStore';

/** The feed narrowed to followed authors; it never asks the service for posts of its own. */
export function FollowingTab() {
  const feedPosts = usePostStore((s) => s.feedPosts);
  const feedLoading = usePostStore((s) => s.feedLoading);
  const refreshing = usePull((s) => s.isRefreshing);
  const followingIds = useFollowingIds();
  const userId = useSession((s) => (s.isLoggedIn && s.currentUser ? Number(s.currentUser.id) : null));

  // The tab mounts each time it becomes current; a new user while it is current reloads too.
  useEffect(() => {
    if (userId !== null) void loadFollowingIds(userId);
  }, [userId]);

  const posts = useMemo(
    () => feedPosts.filter((p) => followingIds.has(Number(p.author.id ?? p.author_id))),
    [feedPosts, followingIds],
  );

  return (
    <div data-testid="following-tab">
      <PullIndicator />
      <FeedKeys />
      <FeedList posts={posts} place="Following" />
      {!feedLoading && posts.length === 0 && (
        <p className="px-6 py-16 text-center text-sm text-muted">
          {followingIds.size === 0
            ? 'Follow people to see their posts here.'
            : 'No posts from people you follow yet.'}
        </p>
      )}
      <FeedEnd empty={posts.length === 0} refreshing={refreshing} />
    </div>
  );
}
