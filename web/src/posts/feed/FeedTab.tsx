import { FeedEnd } from './FeedEnd';
import { FeedList } from './FeedList';
import { usePostStore } from '../postStore';
import { PullIndicator } from '../../ui/pull/PullIndicator';
import { usePull } from '../../ui/pull/pullStore';

/** The home feed: every loaded post, growing by pages as the end comes near. An empty feed shows no text. */
export function FeedTab() {
  const feedPosts = usePostStore((s) => s.feedPosts);
  const refreshing = usePull((s) => s.isRefreshing);
  return (
    <div data-testid="feed-tab">
      <PullIndicator />
      <FeedList posts={feedPosts} />
      <FeedEnd empty={feedPosts.length === 0} refreshing={refreshing} />
    </div>
  );
}
