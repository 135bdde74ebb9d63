import { avatarFallback, avatarUrl } from '../../api/mediaUrl';
import { useSession } from '../../session';

/** Who is writing, and what they can spend. */
export function ComposerAuthor() {
  const user = useSession((s) => s.currentUser);
  const balance = useSession((s) => s.availableBalance);
  if (!user) return null;
  return (
    <div className="flex items-center gap-3 px-4 pt-4">
      <img
        src={avatarUrl(user.avatar, user.name)}
        onError={(e) => avatarFallback(e.currentTarget, user.name)}
        alt=""
        className="h-10 w-10 rounded-full object-cover"
      />
      <div className="min-w-0">
        <div className="truncate font-bold text-ink">{user.name}</div>
        <div className="text-xs text-muted" data-testid="composer-balance">
          free · {balance.toLocaleString('en-US')} sat available
        </div>
      </div>
    </div>
  );
}
