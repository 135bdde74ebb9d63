import { Heart } from 'lucide-react';
import { Avatar } from '../../ui/Avatar';

export const TRENDING_TAGS = ['#Bitcoin2025', '#AI_Moderation', '#SatStaking', '#Privacy', '#L2_Growth'];

/** What a popular-post tile shows of a post. */
export interface PopularPostTile {
  id: string;
  author: { name: string; handle: string; avatar: string };
  content: string;
  likes: number;
}

/** While nothing is typed: fixed trending tags and the first posts held; neither does anything. */
export function TrendingPanel({ posts }: { posts: readonly PopularPostTile[] }) {
  return (
    <div className="px-4 py-4">
      <h2 className="mb-3 text-sm font-bold tracking-wide text-muted uppercase">Trending Now</h2>
      <div className="flex flex-wrap gap-2">
        {TRENDING_TAGS.map((tag) => (
          <span
            key={tag}
            className="rounded-full border border-line bg-surface px-3 py-1.5 text-sm font-medium"
          >
            {tag}
          </span>
        ))}
      </div>
      <h2 className="mt-6 mb-3 text-sm font-bold tracking-wide text-muted uppercase">Popular Posts</h2>
      <div className="grid grid-cols-2 gap-3" data-testid="popular-posts">
        {posts.slice(0, 4).map((post) => (
          <div
            key={post.id}
            data-testid="popular-post"
            className="flex h-36 flex-col overflow-hidden rounded-2xl border border-line bg-surface p-3"
          >
            <div className="flex min-w-0 items-center gap-2">
              <Avatar avatar={post.author.avatar} name={post.author.name} size={24} />
              <span className="truncate text-xs text-muted">{post.author.handle}</span>
            </div>
            {/* Whole lines only: three fit the tile above its like count, the rest ends in an ellipsis. */}
            <p data-testid="popular-post-text" className="mt-2 line-clamp-3 text-sm leading-5 break-words">
              {post.content}
            </p>
            <span className="mt-auto flex items-center gap-1 pt-1 text-xs text-muted">
              <Heart className="h-3.5 w-3.5" aria-hidden="true" />
              {post.likes}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
