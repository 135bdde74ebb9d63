import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import {
  type Key,
  type Range,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import type { Post } from '@pellora/contract';
import { getMainScrollElement, savedTabPlace } from '../../nav/mainScroll';
import { openProfile, useNavigation } from '../../nav/navigation';
import { useSession } from '../../session';
import { onUserChange } from '../../lib/userScope';
import { requestDeletePost } from '../deletePost';
import { cardRows } from './scheduling/cardRows';
import { inNextTask } from './scheduling/nextTask';
import { openReplySheet } from '../comments/commentUi';
import { handleLike, reportPost } from '../likes';
import { PostCard } from '../card/PostCard';
import { postStore } from '../postStore';
import { toPostView, type PostView } from '../postView';
import { nextRowKeys, type RowKeys } from './scheduling/rowKeys';
import { openPostDetail, setOpenMenuPostId, usePostUi } from '../ui';
import { windowIndexes } from './scheduling/windowRange';
import './feedList.css';

/** Opens the profile of the author of the first loaded post they wrote. */
function openAuthorProfile(authorId: string): void {
  const post = postStore.getState().feedPosts.find((p) => String(p.author.id ?? p.author_id) === authorId);
  if (post) openProfile(toPostView(post).author);
}

// One function for every card and render, so a like re-renders only the card whose post changed.
const likeCard = (post: PostView): void => void handleLike(post);

// Each list's measured rows, kept when its tab is left: back on the tab, the list is as tall as it was
// at once, so the offset the tab is given back lands on the same card.
const measuredRows = new Map<string, VirtualItem[]>();
onUserChange(() => measuredRows.clear());

const ESTIMATED_CARD_HEIGHT = 220;
const estimateCardHeight = () => ESTIMATED_CARD_HEIGHT;

/**
 * The feed's cards, windowed inside the main scrolling area: only the cards near the visible part are
 * in the page, so the page stays small however many posts are loaded.
 */
export function FeedList({
  posts,
  place,
}: {
  posts: Post[];
  /** Which tab's list: its rows are kept apart. */ place: string;
}) {
  const rowKeys = useRef<RowKeys | null>(null);
  const keys = useMemo(() => {
    rowKeys.current = nextRowKeys(rowKeys.current, posts);
    return rowKeys.current.keys;
  }, [posts]);
  // Kept stable: a new key function makes the virtualizer rebuild every row's offset on each render.
  const getItemKey = useCallback((i: number) => keys[i] ?? i, [keys]);
  const likedThisRun = usePostUi((s) => s.likedThisRun);
  // Under a detail screen the same post's card there owns the one menu cell; the feed's copy stays shut.
  const openMenuPostId = usePostUi((s) => s.openMenuPostId);
  const onMain = useNavigation((s) => s.currentView === 'MAIN');
  const menuPostId = onMain ? openMenuPostId : null;
  const userId = useSession((s) => (s.currentUser ? Number(s.currentUser.id) : null));

  const listRef = useRef<HTMLDivElement>(null);
  // The scrolling area is attached after its children's first effects; pick it up once mounted.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const isEmpty = posts.length === 0;
  useEffect(() => setScrollElement(getMainScrollElement()), []);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const offset =
      list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    setScrollMargin((m) => (Math.abs(m - offset) > 1 ? offset : m));
  }, [scrollElement, isEmpty]);

  // The scroll direction is the virtualizer's own, already updated by the scroll that asks for this
  // render; a new extractor when it changes makes the virtualizer work the drawn rows out again, so
  // the rows behind come back once the scroll has settled.
  const instance = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const direction = instance.current?.scrollDirection ?? null;
  const rangeExtractor = useMemo(() => (range: Range) => windowIndexes(range, direction), [direction]);

  const virtualizer = useVirtualizer({
    rangeExtractor,
    count: posts.length,
    getScrollElement: () => scrollElement,
    estimateSize: estimateCardHeight,
    getItemKey,
    overscan: 4,
    scrollMargin,
    useFlushSync: false,
    initialMeasurementsCache: measuredRows.get(place),
    // The virtualizer scrolls to its offset once it has the area: the tab's own, not what the area shows.
    initialOffset: () => savedTabPlace(place),
  });
  instance.current = virtualizer;
  useEffect(
    () => () => {
      measuredRows.set(place, instance.current?.measurementsCache ?? []);
    },
    [place],
  );

  // A row is measured as soon as it is committed, so the layout it needs is done in the same task as
  // the render that made it, and its neighbours move there too, instead of in the next frame.
  const measureRow = useCallback(
    (node: HTMLDivElement | null) => {
      virtualizer.measureElement(node);
      if (node?.isConnected) virtualizer.resizeItem(Number(node.dataset.index), node.offsetHeight);
    },
    [virtualizer],
  );

  // Cards are mounted one a task: a render adds one, and a task of its own follows for each of the
  // rest. The renders that a new card's measuring sets off in the same task add none.
  const rows = virtualizer.getVirtualItems();
  const hadCard = useRef<ReadonlySet<Key>>(new Set());
  const cardAddedInTask = useRef(false);
  const { cards, pending } = cardRows(
    rows,
    hadCard.current,
    virtualizer.range,
    direction,
    !cardAddedInTask.current,
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const added = [...cards].some((key) => !hadCard.current.has(key));
    hadCard.current = cards;
    if (added && !cardAddedInTask.current) {
      cardAddedInTask.current = true;
      queueMicrotask(() => (cardAddedInTask.current = false));
    }
    return pending ? inNextTask(() => flushSync(redraw)) : undefined;
  }, [cards, pending]);

  // The list keeps taking taps while it scrolls (a tap right after a fling must land); what a card
  // passing under a resting pointer would start, a colour transition, is off until the scroll settles.
  const scrolling = virtualizer.isScrolling;
  return (
    <div
      ref={listRef}
      data-testid="feed-list"
      className="relative w-full"
      data-feed-scrolling={scrolling ? '' : undefined}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => {
        const source = posts[row.index];
        if (!source) return null;
        // A row still waiting for its card holds its height as empty space, unmeasured.
        const hasCard = cards.has(row.key);
        // Views are made for the rows drawn only; the cache keeps each one for its post.
        const post = hasCard ? toPostView(source) : null;
        const look = !post ? 'border-b border-line' : menuPostId === post.id ? 'z-10' : '';
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={hasCard ? measureRow : undefined}
            className={`absolute top-0 left-0 w-full ${look}`}
            style={{
              transform: `translateY(${row.start - scrollMargin}px)`,
              height: post ? undefined : row.size,
            }}
          >
            {post && (
              <PostCard
                post={post}
                onClick={openPostDetail}
                onUserClick={openAuthorProfile}
                onChallenge={reportPost}
                onLike={likeCard}
                onComment={openReplySheet}
                onDelete={requestDeletePost}
                isLiked={post.isLiked || likedThisRun.has(post.id)}
                isOwnPost={userId !== null && Number(post.author.id) === userId}
                menuOpen={menuPostId === post.id}
                onMenuToggle={setOpenMenuPostId}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
