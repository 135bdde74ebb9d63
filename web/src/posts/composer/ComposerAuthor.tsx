import { useEffect } from 'react';
import type { PostType } from '@pellora/contract';
import { Avatar } from '../../ui/Avatar';
import { useSession } from '../../session';
import { bountyValue, useComposer } from './composerUi';
import { loadPostPrice, priceLine, usePostPrice } from './postPrice';

/** Who is writing, what this post will cost, and what they can spend. */
export function ComposerAuthor() {
  const user = useSession((s) => s.currentUser);
  const balance = useSession((s) => s.availableBalance);
  const postType = useComposer((s): PostType =>
    s.composerMode === 'Question' ? 'question' : s.isArticle ? 'article' : 'note',
  );
  const bounty = useComposer((s) => (s.composerMode === 'Question' ? bountyValue(s.bountyText) : 0));
  const price = usePostPrice((s) => s.price);
  const userId = user ? Number(user.id) : null;

  useEffect(() => {
    if (userId !== null) void loadPostPrice(userId, postType);
  }, [userId, postType]);

  if (!user) return null;
  return (
    <div className="flex items-center gap-3 px-4 pt-4">
      <Avatar avatar={user.avatar} name={user.name} size={40} />
      <div className="min-w-0">
        <div className="truncate font-bold text-ink">{user.name}</div>
        <div className="text-xs text-muted" data-testid="composer-balance">
          {`${priceLine(price, postType, bounty) ?? 'free'} · ${balance.toLocaleString('en-US')} sat available`}
        </div>
      </div>
    </div>
  );
}
