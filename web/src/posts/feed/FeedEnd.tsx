import { useEffect, useRef } from 'react';
import { getMainScrollElement } from '../../nav/mainScroll';
import { useSession } from '../../session';
import { Spinner } from '../../ui/Spinner';
import { loadMoreFeed, retryFeed, usePostStore } from '../postStore';
import { scheduleRetry } from './feedRetry';

/** How far below the visible part the end marker starts asking for the next page. */
const LOAD_AHEAD_PX = 200;

interface FeedEndProps {
  /** The shown list is empty (no "No more posts" then). */
  empty: boolean;
  /** A pull-to-refresh runs: its mark is in the header, so no spinner here. */
  refreshing?: boolean;
}

/**
 * The foot of a feed tab: the spinner while a page loads, "No more posts" after the last one, and the
 * end marker whose approach loads the next page. A failed page is shown with "Retry" and asked for
 * again by itself, each time after a longer wait.
 */
export function FeedEnd({ empty, refreshing = false }: FeedEndProps) {
  const feedLoading = usePostStore((s) => s.feedLoading);
  const feedHasMore = usePostStore((s) => s.feedHasMore);
  const failures = usePostStore((s) => s.feedFailure?.count ?? 0);
  const userId = useSession((s) => (s.isLoggedIn && s.currentUser ? Number(s.currentUser.id) : null));
  const markerRef = useRef<HTMLDivElement>(null);

  // Renewed whenever loading or paging state changes: observing again tests again, so a page that
  // leaves the marker in range is followed at once by the next.
  useEffect(() => {
    const marker = markerRef.current;
    if (!marker || userId === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void loadMoreFeed(userId);
      },
      { root: getMainScrollElement(), rootMargin: `0px 0px ${LOAD_AHEAD_PX}px 0px` },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [userId, feedLoading, feedHasMore]);

  useEffect(() => {
    if (userId === null || failures === 0 || feedLoading) return;
    return scheduleRetry(failures, () => void retryFeed(userId));
  }, [userId, failures, feedLoading]);

  return (
    <>
      {feedLoading && !refreshing && (
        <div className="flex justify-center py-6">
          <Spinner />
        </div>
      )}
      {failures > 0 && !feedLoading && userId !== null && (
        <div role="alert" className="flex flex-col items-center gap-3 px-6 py-8 text-center">
          <p className="text-sm text-muted">Couldn't load posts.</p>
          <button
            type="button"
            onClick={() => void retryFeed(userId)}
            className="rounded-full border border-line px-5 py-2 text-sm font-semibold text-ink"
          >
            Retry
          </button>
        </div>
      )}
      {!feedHasMore && !empty && <p className="py-6 text-center text-sm text-faint">No more posts</p>}
      <div ref={markerRef} className="h-1" data-testid="feed-end" />
    </>
  );
}
