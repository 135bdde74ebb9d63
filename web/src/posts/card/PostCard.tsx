import { memo, useRef } from 'react';
import type { PostView } from '../postView';
import { PostCardActions } from './PostCardActions';
import { PostCardBody } from './PostCardBody';
import { PostCardHead } from './PostCardHead';

export interface PostCardProps {
  post: PostView;
  onClick?: (post: PostView) => void;
  onUserClick?: (authorId: string) => void;
  onChallenge?: (post: PostView) => void;
  onLike?: (post: PostView) => void;
  onComment?: (post: PostView) => void;
  onDelete?: (post: PostView) => void;
  isLiked?: boolean;
  isOwnPost?: boolean;
  menuOpen?: boolean;
  onMenuToggle?: (postId: string | null) => void;
}

// Benchmarks count card renders; the counter exists only when the page asks for it with ?bench.
const countRenders =
  typeof window !== 'undefined' && new URLSearchParams(window.location.search).has('bench')
    ? () => {
        const w = window as unknown as { __pelloraCardRenders?: number };
        w.__pelloraCardRenders = (w.__pelloraCardRenders ?? 0) + 1;
      }
    : null;

function PostCardInner(props: PostCardProps) {
  const { post, onClick, onUserClick, onChallenge, onLike, onComment, onDelete, onMenuToggle } = props;
  const { isLiked = false, isOwnPost = false, menuOpen = false } = props;
  countRenders?.();
  const cardRef = useRef<HTMLElement>(null);
  const menuButtonRef = useRef<HTMLButtonElement>(null);
  // Whether the menu was open when the current press began: that tap only closes it.
  const menuOpenAtPress = useRef(false);

  const closeMenuOnPress = (e: React.PointerEvent) => {
    const target = e.target as Node;
    // Presses in the menu arrive here through its portal; the menu handles those itself.
    if (!cardRef.current?.contains(target)) return;
    menuOpenAtPress.current = menuOpen;
    if (menuOpen && !menuButtonRef.current?.contains(target)) onMenuToggle?.(null);
  };

  const tapCard = () => {
    const wasOpen = menuOpenAtPress.current || menuOpen;
    menuOpenAtPress.current = false;
    if (wasOpen) {
      onMenuToggle?.(null);
      return;
    }
    onClick?.(post);
  };

  return (
    // The card is one large tap target; every control inside it is a real button of its own.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions
    <article
      ref={cardRef}
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
      tabIndex={0}
      onKeyDown={(e) => e.key === 'Enter' && e.target === e.currentTarget && tapCard()}
      data-testid="post-card"
      data-post-id={post.id}
      // Without an open action (a note in its own detail) the card does not look tappable.
      className={`border-b border-line bg-page px-4 py-4 transition-colors ${onClick ? 'cursor-pointer hover:bg-surface/60' : ''}`}
      onPointerDownCapture={closeMenuOnPress}
      onClick={tapCard}
    >
      <PostCardHead
        post={post}
        menuOpen={menuOpen}
        onUserClick={onUserClick}
        onMenuToggle={onMenuToggle}
        onDelete={isOwnPost && onDelete ? () => onDelete(post) : undefined}
        onReport={() => onChallenge?.(post)}
        menuButtonRef={menuButtonRef}
        cardRef={cardRef}
      />
      <PostCardBody post={post} onOpen={onClick ? () => onClick(post) : undefined} />
      <PostCardActions
        likes={post.likes}
        comments={post.comments}
        isLiked={isLiked}
        likeStatus={post.likeStatus}
        likeLock={post.likeLock}
        onLike={onLike ? () => onLike(post) : undefined}
        onComment={onComment ? () => onComment(post) : onClick ? () => onClick(post) : undefined}
      />
    </article>
  );
}

/** The one card design for a post; memoised so a change to one post redraws only its card. */
export const PostCard = memo(PostCardInner);
