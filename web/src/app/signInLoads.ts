import { fetchFeed, fetchPosts } from '../posts/postStore';
import { onBlockChange } from '../people/blocks';
import { loadFollowingIds } from '../people/following';
import { fetchCryptoBalance, fetchUserBalances } from '../wallet';

/**
 * The loads that start each time a user signs in (or the signed-in id changes), in this order.
 * Each entry starts its family's loads without waiting; failures are recorded by the stores.
 */
type SignInLoad = (userId: number) => void;

const signInLoads: SignInLoad[] = [
  (id) => {
    void fetchPosts({ user_id: id });
    void fetchFeed(id);
    void loadFollowingIds(id);
  },
  // The chat store comes with its own chunk, so the sign-in screen does not carry it.
  (id) => {
    void import('../chat/chatStore').then((chat) => chat.fetchSessions(id));
  },
  (id) => {
    fetchCryptoBalance(id).catch(() => {});
    void fetchUserBalances(id);
  },
];

// A block hides the blocked user's posts from the reads; the held lists are read again.
onBlockChange((blockerId) => {
  void fetchPosts({ user_id: blockerId });
  void fetchFeed(blockerId);
});

export function runSignInLoads(userId: number): void {
  for (const load of signInLoads) {
    try {
      load(userId);
    } catch (error) {
      console.error('Sign-in load failed:', error);
    }
  }
}
