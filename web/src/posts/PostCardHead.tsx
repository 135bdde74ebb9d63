import type { RefObject } from 'react';
import { Badge } from '../ui/Badge';
import { isHot } from './cardText';
import type { PostView } from './postView';
import { CardAvatar } from './PostCardAvatar';
import { aiIcon, hotIcon, moreIcon } from './PostCardIcons';
import { PostMenu } from './PostMenu';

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
  return (
    <div className="flex items-start gap-3">
      <button
        type="button"
        aria-label={`View ${post.author.name} profile`}
        className="shrink-0 rounded-full"
        onClick={openAuthor}
      >
        <CardAvatar key={post.author.avatar} src={post.author.avatar} name={post.author.name} />
      </button>
      <div className="min-w-0 flex-1">
        <div className="flex min-w-0 items-center gap-1.5">
          <button
            type="button"
            className="min-w-0 truncate text-[15px] font-bold text-ink"
            onClick={openAuthor}
          >
            {post.author.name}
          </button>
          {post.isAI && <Badge variant="purple">{aiIcon} AI</Badge>}
          {isHot(post.likes) && <Badge variant="green">{hotIcon} Hot</Badge>}
        </div>
        <p className="truncate text-[13px] text-muted">{`${post.author.handle} · ${post.timestamp}`}</p>
      </div>
      <button
        ref={menuButtonRef}
        type="button"
        aria-label="Post menu"
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        className={`-mr-1 rounded-full p-1.5 transition-colors ${menuOpen ? 'text-accent' : 'text-faint hover:text-ink'}`}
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
