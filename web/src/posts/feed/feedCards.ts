// The feed's cards as the keyboard road walks them: which one it stands on, and a step to the next.
import { getMainScrollElement } from '../../nav/mainScroll';
import { postStore } from '../postStore';
import { toPostView, type PostView } from '../postView';

const CARD = '[data-testid="feed-list"] [data-testid="post-card"]';

function cards(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(CARD)];
}

/** The card the road stands on: the focused one, else none. */
function currentCard(): HTMLElement | null {
  const focused = document.activeElement;
  return focused instanceof HTMLElement ? (focused.closest<HTMLElement>(CARD) ?? null) : null;
}

/** The first card whose top is in sight: where j or k start from when no card has the focus. */
function firstCardInSight(): HTMLElement | null {
  const top = getMainScrollElement()?.getBoundingClientRect().top ?? 0;
  return cards().find((card) => card.getBoundingClientRect().bottom > top + 1) ?? null;
}

/** The post of the card the road stands on, or null when no card has the focus. */
export function currentPostView(): PostView | null {
  const id = currentCard()?.dataset.postId;
  const post = id === undefined ? undefined : postStore.getState().feedPosts.find((p) => String(p.id) === id);
  return post ? toPostView(post) : null;
}

/** Moves the focus to the card one step on; the list mounts the rows near the sight, so it is there. */
export function stepCard(by: 1 | -1): void {
  const from = currentCard();
  const list = cards();
  const target = from ? list[list.indexOf(from) + by] : firstCardInSight();
  if (!target) return;
  target.focus({ preventScroll: true });
  target.scrollIntoView({ block: 'nearest' });
}
