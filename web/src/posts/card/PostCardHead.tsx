import type { RefObject } from 'react';
import { Badge } from '../../ui/Badge';
import { isHot } from './cardText';
import type { PostView } from '../postView';
import { CardAvatar } from './PostCardAvatar';
import { aiIcon, hotIcon, moreIcon } from './PostCardIcons';
import { PostMenu } from './PostMenu';

// The name and handle lines are cut with overflow: clip, which ellipsises like `truncate` but does not
// make each line a scroll container of its own.
const CLIPPED_LINE = 'overflow-clip text-ellipsis whitespace-nowrap';

interface PostCardHeadProps {
  post: PostView;
  menuOpen: boolean;
  onUserClick?: (authorId: string) => void;
  onMenuToggle?: (postId: string | null) => void;
  onDelete?: () => void;
  onReport: () => void;
  menuButtonRef: RefObject<HTMLButtonElement | null>;
  cardRef: RefObject<HTMLElement | null>;
}

export function PostCardHead(props: PostCardHeadProps) {
  const { post, menuOpen, onUserClick, onMenuToggle, onDelete, onReport, menuButtonRef, cardRef } = props;
  const openAuthor = (e: React.MouseEvent) => {
    e.stopPropagation();
    onUserClick?.(post.author.id);
  };
  const closeMenu = () => onMenuToggle?.(null);
  const nameButton = (
    <button
      type="button"
      className={`max-w-full min-w-0 justify-self-start ${CLIPPED_LINE} text-[15px] font-bold text-ink`}
      onClick={openAuthor}
    >
      {post.author.name}
    </button>
  );
  const hot = isHot(post.likes);
  const handleLine = `${post.author.handle} · ${post.timestamp}`;
  // One grid: the avatar and the menu span both lines, the name and the handle stack between them.
  // A name without badges is its grid cell's only content, without a line of its own around it.
  return (
    <div className="grid grid-cols-[auto_minmax(0,1fr)_auto] items-start gap-x-3">
      <CardAvatar
        key={post.author.avatar}
        src={post.author.avatar}
        name={post.author.name}
        label={`View ${post.author.name} profile`}
        onClick={openAuthor}
        className="row-span-2 shrink-0"
      />
      {post.isAI || hot ? (
        <div className="flex min-w-0 items-center gap-1.5">
          {nameButton}
          {post.isAI && <Badge variant="purple">{aiIcon} AI</Badge>}
          {hot && <Badge variant="green">{hotIcon} Hot</Badge>}
        </div>
      ) : (
        nameButton
      )}
      <p className={`col-start-2 row-start-2 ${CLIPPED_LINE} text-[13px] text-muted`}>{handleLine}</p>
      <button
        ref={menuButtonRef}
        type="button"
        aria-label="Post menu"
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        className={`col-start-3 row-span-2 row-start-1 -mr-1 rounded-full p-1.5 transition-colors ${menuOpen ? 'text-accent' : 'text-faint hover:text-ink'}`}
        onClick={(e) => {
          e.stopPropagation();
          onMenuToggle?.(menuOpen ? null : post.id);
        }}
      >
        {moreIcon}
      </button>
      {menuOpen && (
        <PostMenu
          anchorRef={menuButtonRef}
          ownerRef={cardRef}
          onClose={closeMenu}
          onDelete={onDelete}
          onReport={onReport}
        />
      )}
    </div>
  );
}
