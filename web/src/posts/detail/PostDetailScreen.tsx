import { Heart, MessageCircle } from 'lucide-react';
import { Avatar } from '../../ui/Avatar';
import { CommentList } from '../comments/CommentList';
import { useSignedInUserId } from '../../session';
import { ArticleBody } from '../markdown/ArticleBody';
import { requestDeletePost } from '../deletePost';
import { DetailFrame } from './DetailFrame';
import { requestCommentFocus } from '../comments/commentUi';
import { handleLike } from '../likes';
import { PostCard } from '../card/PostCard';
import { heartClass } from '../card/PostCardActions';
import type { PostView } from '../postView';
import { isPostLiked, setOpenMenuPostId, usePostUi } from '../ui';

function ArticleView({ post, liked }: { post: PostView; liked: boolean }) {
  return (
    <article className="px-4 pt-4">
      {post.title && <h1 className="mb-4 text-[28px] leading-tight font-bold text-ink">{post.title}</h1>}
      <div className="mb-5 flex items-center gap-3">
        <Avatar avatar={post.author.avatar} name={post.author.name} size={40} />
        <div className="min-w-0">
          <div className="truncate text-[15px] font-bold text-ink">{post.author.name}</div>
          <div className="truncate text-sm text-muted">
            {post.author.handle} · {post.timestamp}
          </div>
        </div>
      </div>
      <ArticleBody markdown={post.content} />
      <div className="mt-6 flex items-center gap-6 border-y border-line py-3">
        <button
          type="button"
          aria-label={liked ? 'Liked' : 'Like'}
          aria-pressed={liked}
          onClick={() => void handleLike(post)}
          className={`flex items-center gap-1.5 text-sm font-bold transition-colors ${heartClass(liked, post.likeStatus)}`}
        >
          <Heart size={20} aria-hidden="true" fill={liked ? 'currentColor' : 'none'} />
          <span data-testid="like-count">{post.likes}</span>
        </button>
        <span className="flex items-center gap-1.5 text-sm font-bold text-muted">
          <MessageCircle size={20} aria-hidden="true" />
          <span data-testid="comment-count">{post.comments}</span>
        </span>
      </div>
    </article>
  );
}

function NoteView({ post, liked }: { post: PostView; liked: boolean }) {
  const userId = useSignedInUserId();
  const menuOpen = usePostUi((s) => s.openMenuPostId === post.id);
  return (
    <div className="px-2 pt-2">
      <PostCard
        post={post}
        isOwnPost={userId !== null && Number(post.author.id) === userId}
        onDelete={requestDeletePost}
        menuOpen={menuOpen}
        onMenuToggle={setOpenMenuPostId}
        // In its own detail the note's heart acts as the article's does; its comment button goes to the bar.
        isLiked={liked}
        onLike={(p) => void handleLike(p)}
        onComment={requestCommentFocus}
      />
    </div>
  );
}

/** A note or an article, full-screen, with its discussion and the comment bar. */
export function PostDetailScreen() {
  const post = usePostUi((s) => s.selectedPost);
  const likedThisRun = usePostUi((s) => s.likedThisRun);
  if (!post) return null;
  const liked = isPostLiked(post, likedThisRun);
  return (
    <DetailFrame inputPlaceholder="Add your insight...">
      {post.type === 'Article' ? (
        <ArticleView post={post} liked={liked} />
      ) : (
        <NoteView post={post} liked={liked} />
      )}
      <CommentList />
    </DetailFrame>
  );
}
