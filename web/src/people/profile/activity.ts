import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { getPosts } from '../../api/posts';
import type { Post } from '@pellora/contract';
import { begin, isLatest, join, type Ticket } from '../../lib/latest';
import { onUserChange, signedInUserId } from '../../lib/userScope';

export const ACTIVITY_PAGE = 20;
const ACTIVITY = 'people:activity';

/** The profile's own posts from the service, newest first, as far as the user has scrolled. */
export interface ActivityState {
  authorId: number | null;
  posts: Post[];
  loading: boolean;
  hasMore: boolean;
  failed: boolean;
}

const empty: ActivityState = { authorId: null, posts: [], loading: false, hasMore: false, failed: false };

export const activityStore = createStore<ActivityState>(() => empty);

export const useActivity = <T>(selector: (s: ActivityState) => T): T => useStore(activityStore, selector);

async function loadPage(ticket: Ticket, authorId: number, offset: number): Promise<void> {
  const viewer = signedInUserId();
  activityStore.setState({ loading: true, failed: false });
  try {
    const page = await getPosts({
      author_id: authorId,
      user_id: viewer ?? undefined,
      limit: ACTIVITY_PAGE,
      offset,
    });
    if (!isLatest(ticket)) return;
    activityStore.setState((s) => {
      // A post that moved up a page while paging is shown once.
      const seen = new Set(s.posts.map((p) => p.id));
      return {
        posts: [...s.posts, ...page.filter((p) => !seen.has(p.id))],
        hasMore: page.length === ACTIVITY_PAGE,
        loading: false,
      };
    });
  } catch (err) {
    console.error('Failed to fetch posts:', err);
    if (isLatest(ticket)) activityStore.setState({ loading: false, failed: true });
  }
}

/** Starts the profile's posts from the first page; earlier pages of any profile are dropped. */
export function startActivity(authorId: number): Promise<void> {
  const ticket = begin(ACTIVITY);
  activityStore.setState({ ...empty, authorId, hasMore: true });
  return loadPage(ticket, authorId, 0);
}

/** The next page, when there may be one and none is loading. */
export function loadMoreActivity(): Promise<void> | undefined {
  const s = activityStore.getState();
  if (s.authorId === null || s.loading || !s.hasMore) return undefined;
  return loadPage(join(ACTIVITY), s.authorId, s.posts.length);
}

onUserChange(() => activityStore.setState(empty));
