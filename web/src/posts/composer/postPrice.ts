import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { PostType } from '@pellora/contract';
import { estimatePostCost } from '../../api/posts';
import { getUserCosts } from '../../api/users';
import { begin, isLatest } from '../../lib/latest';
import { onUserChange } from '../../lib/userScope';
import { formatSats } from '../card/cardText';

/** What publishing the post being written will cost, as the service estimates it before paying. */
export interface PostPrice {
  postType: PostType;
  cost: number;
  freePostsLeft: number;
  /** The day's allowance of free posts, when the cost table could be read. */
  freePerDay: number | null;
}

interface PriceState {
  price: PostPrice | null;
}

export const priceStore = createStore<PriceState>(() => ({ price: null }));
export const usePostPrice = <T>(selector: (s: PriceState) => T): T => useStore(priceStore, selector);

// The allowance is the same for every post of a user, so it is read once per sign-in.
let freePerDay: Promise<number | null> | null = null;

onUserChange(() => {
  freePerDay = null;
  priceStore.setState({ price: null });
});

const allowance = (userId: number): Promise<number | null> =>
  (freePerDay ??= getUserCosts(userId).then(
    (costs) => costs.free_posts_per_day,
    () => {
      // A failed read is asked again next time rather than kept.
      freePerDay = null;
      return null;
    },
  ));

/** Asks the service what this kind of post costs now; a failure leaves the line at its plain wording. */
export async function loadPostPrice(userId: number, postType: PostType): Promise<void> {
  const ticket = begin('composer:price');
  try {
    const [estimate, perDay] = await Promise.all([estimatePostCost(userId, 0, postType), allowance(userId)]);
    if (!isLatest(ticket)) return;
    priceStore.setState({
      price: { postType, cost: estimate.cost, freePostsLeft: estimate.free_posts_left, freePerDay: perDay },
    });
  } catch (err) {
    if (isLatest(ticket)) priceStore.setState({ price: null });
    console.error('[composer] price estimate failed:', err);
  }
}

/** "Free post, 2 of 3 left today", "10 sat", "5 sat + 500 sat bounty"; null when nothing is known yet. */
export function priceLine(price: PostPrice | null, postType: PostType, bounty: number): string | null {
  if (!price || price.postType !== postType) return null;
  const withBounty = bounty > 0 ? ` + ${formatSats(bounty)} sat bounty` : '';
  if (price.cost > 0) return `${formatSats(price.cost)} sat${withBounty}`;
  // The count is what stays free after this post.
  const after = Math.max(0, price.freePostsLeft - 1);
  const left = price.freePerDay === null ? `${after}` : `${after} of ${price.freePerDay}`;
  return `Free post, ${left} left today${withBounty}`;
}
