import { useEffect, useRef } from 'react';
import { commentIcon, iconClass } from './PostCardIcons';
import { useHint } from '../../ui/useHint';
import { type LikeLock, likeLockText } from '../likeLock';
import { loadLikeTerms, useLikeTerms } from '../likeTerms';
import type { StakeStatus } from '@pellora/contract';

interface PostCardActionsProps {
  likes: number;
  comments: number;
  isLiked: boolean;
  likeStatus?: StakeStatus;
  /** A pending like's stake and lock end, told on hover, focus or a long press of the heart. */
  likeLock?: LikeLock;
  onLike?: () => void;
  onComment?: () => void;
}

const SHAKE_MS = 400;
// The heart is the icon itself, so its pop and shake move the glyph without a wrapper around it.
const HEART_ICON = iconClass('heart', 'size-[19px]');
const FILLED_HEART_ICON = iconClass('heart-filled', 'size-[19px]');

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What the heart does and how many liked: "Like, 6 likes", "Liked, pending, 6 likes". */
export function heartLabel(likes: number, isLiked: boolean, likeStatus?: StakeStatus): string {
  const state = !isLiked ? 'Like' : likeStatus === 'pending' ? 'Liked, pending' : 'Liked';
  return `${state}, ${count(likes, 'like', 'likes')}`;
}

export const commentLabel = (comments: number): string =>
  `Comment, ${count(comments, 'comment', 'comments')}`;

/** The hint's text; the terms come from the service once, so only this part waits for them. */
function LockHint({ lock }: { lock: LikeLock }) {
  const terms = useLikeTerms();
  useEffect(() => {
    if (!terms) loadLikeTerms(lock.postId);
  }, [terms, lock.postId]);
  return likeLockText(lock, terms);
}

/** Heart colour by the state of the user's own like: pending red, otherwise orange, not liked grey. */
export function heartClass(isLiked: boolean, likeStatus?: StakeStatus): string {
  if (!isLiked) return 'text-faint hover:text-pink-500';
  return likeStatus === 'pending' ? 'text-red-500' : 'text-orange-500';
}

export function PostCardActions({
  likes,
  comments,
  isLiked,
  likeStatus,
  likeLock,
  onLike,
  onComment,
}: PostCardActionsProps) {
  const lock = isLiked && likeStatus === 'pending' ? likeLock : undefined;
  const hint = useHint(lock !== undefined);
  const heartRef = useRef<HTMLSpanElement>(null);
  const wasLiked = useRef(isLiked);

  // A heart that becomes liked plays a short pop (not on first draw of an already liked post).
  useEffect(() => {
    if (isLiked && !wasLiked.current) {
      heartRef.current?.animate?.(
        [{ transform: 'scale(1)' }, { transform: 'scale(1.35)' }, { transform: 'scale(1)' }],
        { duration: 300, easing: 'ease-out' },
      );
    }
    wasLiked.current = isLiked;
  }, [isLiked]);

  const tapHeart = (e: React.MouseEvent) => {
    e.stopPropagation();
    // The click that ends a long press only showed the lock; it neither likes nor asks to unlike.
    if (hint.takeHeld()) return;
    hint.hide();
    // A settled like is final: the heart only shakes, nothing is sent.
    if (isLiked && likeStatus === 'settled') {
      heartRef.current?.animate?.(
        [0, -5, 5, -4, 4, -2, 0].map((x) => ({ transform: `translateX(${x}px)` })),
        { duration: SHAKE_MS, easing: 'ease-in-out' },
      );
      return;
    }
    onLike?.();
  };

  return (
    <div className="relative mt-3 flex items-center gap-6">
      <button
        type="button"
        aria-label={heartLabel(likes, isLiked, likeStatus)}
        aria-pressed={isLiked}
        data-like-status={isLiked ? (likeStatus ?? 'none') : 'not-liked'}
        className={`group flex items-center gap-1.5 text-sm font-medium transition-colors ${heartClass(isLiked, likeStatus)}`}
        onClick={tapHeart}
        {...hint.targetProps}
      >
        <span
          ref={heartRef}
          className={isLiked ? FILLED_HEART_ICON : HEART_ICON}
          data-testid="like-heart"
          aria-hidden="true"
        />
        {likes}
      </button>
      {lock && (
        <span
          id={hint.id}
          role="tooltip"
          hidden={!hint.shown}
          className="absolute bottom-full left-0 z-20 mb-2 whitespace-nowrap rounded-lg bg-ink px-2.5 py-1.5 text-xs font-medium text-surface shadow-lg"
        >
          <LockHint lock={lock} />
        </span>
      )}
      <button
        type="button"
        aria-label={commentLabel(comments)}
        className="flex items-center gap-1.5 text-sm font-medium text-faint transition-colors hover:text-ink"
        onClick={(e) => {
          e.stopPropagation();
          onComment?.();
        }}
      >
        {commentIcon}
        {comments}
      </button>
    </div>
  );
}
