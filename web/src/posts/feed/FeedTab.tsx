import { FeedEnd } from './FeedEnd';
import { FeedKeys } from './FeedKeys';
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
      <FeedKeys />
      <FeedList posts={feedPosts} place="Feed" />
      <FeedEnd empty={feedPosts.length === 0} refreshing={refreshing} />
    </div>
  );
}
