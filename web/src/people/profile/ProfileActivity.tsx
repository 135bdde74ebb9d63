import { useEffect, useRef, type ReactNode } from 'react';
import type { Post } from '@pellora/contract';
import { Spinner } from '../../ui/Spinner';
import { loadMoreActivity, startActivity, useActivity } from './activity';

/** The heading "Activity" and the user's posts, the next page loading as its end comes near. */
export function ProfileActivity({
  profileId,
  renderPost,
}: {
  profileId: number;
  renderPost: (post: Post) => ReactNode;
}) {
  const posts = useActivity((s) => (s.authorId === profileId ? s.posts : null));
  const loading = useActivity((s) => s.loading);
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => void startActivity(profileId), [profileId]);

  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && void loadMoreActivity(),
      { rootMargin: '400px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, []);

  return (
    <section className="mt-6" aria-label="Activity">
      <h3 className="border-b border-line px-4 pb-2 text-sm font-bold tracking-wide text-muted uppercase">
        Activity
      </h3>
      {posts?.map((post) => (
        <div key={post.id}>{renderPost(post)}</div>
      ))}
      <div ref={end} className="flex justify-center py-4">
        {loading && <Spinner size="sm" />}
      </div>
    </section>
  );
}
