import { LogOut } from 'lucide-react';
import { avatarFallback, avatarUrl } from '../api/mediaUrl';
import { logout, useSession } from '../session/sessionStore';
import { Button } from '../ui/Button';
import { setCurrentView } from '../nav/navigation';

/** A stand-in for the Me tab: who is signed in, the people counters, the sat balance and "Sign Out". */
export function ProfilePlaceholder() {
  const user = useSession((s) => s.currentUser);
  const balance = useSession((s) => s.availableBalance);
  if (!user) return null;
  return (
    <section className="px-4 py-6">
      <div className="flex items-center gap-4 rounded-3xl border border-line bg-surface p-5">
        <img
          src={avatarUrl(user.avatar, user.name)}
          onError={(e) => avatarFallback(e.currentTarget, user.name)}
          alt=""
          className="h-16 w-16 rounded-full bg-raised object-cover"
        />
        <div className="min-w-0">
          <h2 className="truncate text-lg font-bold">{user.name}</h2>
          <p className="truncate text-sm text-muted">@{user.handle}</p>
        </div>
        <div className="ml-auto flex">
          <button
            type="button"
            className="flex flex-col items-center px-2"
            onClick={() => setCurrentView('FOLLOWERS_LIST')}
          >
            <span className="font-bold">{user.followers_count ?? 0}</span>
            <span className="text-xs text-muted">Followers</span>
          </button>
          <button
            type="button"
            className="flex flex-col items-center px-2"
            onClick={() => setCurrentView('FOLLOWING_LIST')}
          >
            <span className="font-bold">{user.following_count ?? 0}</span>
            <span className="text-xs text-muted">Following</span>
          </button>
        </div>
      </div>
      <div className="mt-4 rounded-3xl border border-line bg-surface p-5">
        <p className="text-xs font-medium tracking-wide text-muted uppercase">Balance</p>
        <p className="mt-1 font-display text-3xl font-bold">
          <span data-testid="sat-balance">{balance}</span>{' '}
          <span className="text-base font-medium text-accent">sat</span>
        </p>
      </div>
      <Button variant="danger" fullWidth className="mt-6" onClick={logout}>
        <LogOut className="h-4 w-4" aria-hidden="true" />
        Sign Out
      </Button>
    </section>
  );
}
