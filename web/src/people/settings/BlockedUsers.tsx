import { useEffect } from 'react';
import { atHandle } from '../../lib/handles';
import { Avatar } from '../../ui/Avatar';
import { loadBlockedUsers, unblock, useBlockedUsers } from './blockedUsers';

/** The users the signed-in user has blocked, each with "Unblock". */
export function BlockedUsers() {
  const blocked = useBlockedUsers();
  useEffect(() => void loadBlockedUsers(), []);
  return (
    <section className="mt-6" data-testid="blocked-users">
      <h2 className="mb-2 px-1 text-sm font-bold tracking-wide text-muted uppercase">Blocked users</h2>
      <div className="overflow-hidden rounded-3xl border border-line bg-surface">
        {blocked?.length ? (
          <ul className="divide-y divide-line">
            {blocked.map((user) => (
              <li key={user.id} className="flex items-center gap-3 px-4 py-3">
                <Avatar avatar={user.avatar} name={user.name} size={36} />
                <span className="min-w-0 flex-1">
                  <span className="block truncate font-medium">{user.name}</span>
                  <span className="block truncate text-xs text-muted">{atHandle(user.handle)}</span>
                </span>
                <button
                  type="button"
                  onClick={() => void unblock(user)}
                  className="h-8 rounded-lg border border-line px-3 text-sm font-bold hover:border-faint"
                >
                  Unblock
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <p className="px-4 py-3.5 text-sm text-muted">No blocked users</p>
        )}
      </div>
    </section>
  );
}
