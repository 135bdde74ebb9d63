import type { ReactNode } from 'react';
import type { UserView } from '../session';
import { atHandle } from '../lib/handles';
import { Avatar } from '../ui/Avatar';

/** A user in a list, as one button: avatar, name and handle, and a mark at the end of the row. */
export function PersonRow({ user, onOpen, end }: { user: UserView; onOpen: () => void; end: ReactNode }) {
  return (
    <li>
      <button
        type="button"
        onClick={onOpen}
        className="flex w-full items-center gap-3 px-4 py-3 text-left transition-colors hover:bg-raised"
      >
        <Avatar avatar={user.avatar} name={user.name} size={44} />
        <span className="min-w-0 flex-1">
          <span className="block truncate font-bold">{user.name}</span>
          <span className="block truncate text-sm text-muted">{atHandle(user.handle)}</span>
        </span>
        {end}
      </button>
    </li>
  );
}
