// What a like stakes and what withdrawing it gives back: the service's numbers, the same for every post.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { getLikeCost } from '../api/posts';
import { inFlight } from '../lib/inFlight';

export interface LikeTerms {
  /** The sat a like stakes. */
  cost: number;
  /** The share of the stake a withdrawal gives back, in percent. */
  refundPercent: number;
}

export const likeTermsStore = createStore<{ terms: LikeTerms | null }>(() => ({ terms: null }));

export const useLikeTerms = (): LikeTerms | null => useStore(likeTermsStore, (s) => s.terms);

/** Asks once, through any post; a failure is only logged, and the next hint asks again. */
export function loadLikeTerms(postId: number | string): void {
  if (likeTermsStore.getState().terms) return;
  void inFlight('like-terms', async () => {
    try {
      const { cost, refund_percent } = await getLikeCost(postId);
      likeTermsStore.setState({ terms: { cost, refundPercent: refund_percent } });
    } catch (err) {
      console.error('Failed to load the like terms:', err);
    }
  });
}
