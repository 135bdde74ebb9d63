import { atHandle } from '../lib/handles';
import { Avatar } from '../ui/Avatar';
import { setCurrentView } from '../nav/navigation';
import { useSession } from '../session';
import { formatGrouped } from '../wallet';

function Counter({ count, label, onClick }: { count: number; label: string; onClick: () => void }) {
  return (
    <button type="button" onClick={onClick} className="flex flex-col items-start">
      <span className="text-lg font-bold">{formatGrouped(count)}</span>
      <span className="text-xs text-muted">{label}</span>
    </button>
  );
}

/** Who is signed in, with the follower and following counts. */
export function ProfileUserCard() {
  const user = useSession((s) => s.currentUser);
  if (!user) return null;
  const view = { name: user.name, avatar: user.avatar ?? '', handle: atHandle(user.handle) };
  return (
    <section className="flex items-center gap-4 rounded-3xl border border-line bg-surface p-5">
      <Avatar avatar={view.avatar} name={view.name} size={64} />
      {/* The counters sit under the name, so the name and handle get the card's whole width. */}
      <div className="min-w-0 flex-1">
        <h2 data-testid="profile-name" className="truncate text-lg font-bold">
          {view.name}
        </h2>
        <p data-testid="profile-own-handle" className="truncate text-sm text-muted">
          {view.handle}
        </p>
        <div className="mt-2 flex gap-5">
          <Counter
            count={user.followers_count ?? 0}
            label="Followers"
            onClick={() => setCurrentView('FOLLOWERS_LIST')}
          />
          <Counter
            count={user.following_count ?? 0}
            label="Following"
            onClick={() => setCurrentView('FOLLOWING_LIST')}
          />
        </div>
      </div>
    </section>
  );
}
