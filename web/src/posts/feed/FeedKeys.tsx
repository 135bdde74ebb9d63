import { useEffect, useState } from 'react';
import { composerUi } from '../../nav/composerFlag';
import { getMainScrollElement } from '../../nav/mainScroll';
import { navigationStore } from '../../nav/navigation';
import { Modal } from '../../ui/Modal';
import { openReplySheet } from '../comments/commentUi';
import { handleLike } from '../likes';
import { postStore } from '../postStore';
import { toPostView, type PostView } from '../postView';
import { FEED_KEYS, feedKeyAction } from './keyboard';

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

function viewOf(card: HTMLElement | null): PostView | null {
  const id = card?.dataset.postId;
  const post = id === undefined ? undefined : postStore.getState().feedPosts.find((p) => String(p.id) === id);
  return post ? toPostView(post) : null;
}

/** Moves the focus to the card one step on; the list mounts the rows near the sight, so it is there. */
function step(by: 1 | -1): void {
  const from = currentCard();
  const list = cards();
  const target = from ? list[list.indexOf(from) + by] : firstCardInSight();
  if (!target) return;
  target.focus({ preventScroll: true });
  target.scrollIntoView({ block: 'nearest' });
}

// Only on the feed itself: an overlay, a sheet, a dialog or the Composer has the keys to itself.
function feedHasTheKeys(): boolean {
  const { currentView } = navigationStore.getState();
  return (
    currentView === 'MAIN' &&
    !composerUi.getState().composerOpen &&
    document.querySelector('[aria-modal="true"]') === null
  );
}

/** The feed's keyboard road: j and k between cards, l likes, c comments, n writes, ? lists the keys. */
export function FeedKeys() {
  const [helpOpen, setHelpOpen] = useState(false);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || !feedHasTheKeys()) return;
      const action = feedKeyAction(e);
      if (action === null) return;
      e.preventDefault();
      if (action === 'next') step(1);
      else if (action === 'previous') step(-1);
      else if (action === 'compose') composerUi.getState().setComposerOpen(true);
      else if (action === 'help') setHelpOpen(true);
      else {
        const view = viewOf(currentCard());
        if (view && action === 'like') void handleLike(view);
        if (view && action === 'comment') openReplySheet(view);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  return (
    <Modal isOpen={helpOpen} onClose={() => setHelpOpen(false)} size="sm">
      <div className="p-6">
        <h2 className="mb-4 text-lg font-bold text-ink">Keyboard shortcuts</h2>
        <dl className="grid grid-cols-[auto_1fr] items-center gap-x-4 gap-y-2 text-sm">
          {FEED_KEYS.map(({ key, does }) => (
            <div key={key} className="contents">
              <dt>
                <kbd className="rounded-md border border-line bg-raised px-2 py-0.5 font-mono text-ink">
                  {key}
                </kbd>
              </dt>
              <dd className="text-muted">{does}</dd>
            </div>
          ))}
        </dl>
        <button
          type="button"
          onClick={() => setHelpOpen(false)}
          className="mt-6 w-full rounded-full border border-line py-2 text-sm font-semibold text-ink"
        >
          Close
        </button>
      </div>
    </Modal>
  );
}
