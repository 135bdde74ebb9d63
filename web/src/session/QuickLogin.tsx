import { ChevronRight } from 'lucide-react';
import { Avatar } from '../ui/Avatar';
import type { User } from '@pellora/contract';

interface QuickLoginProps {
  users: readonly User[];
  disabled: boolean;
  onSelect: (user: User) => void;
}

/** Test accounts: one tap signs in as a listed user. */
export function QuickLogin({ users, disabled, onSelect }: QuickLoginProps) {
  return (
    <section aria-labelledby="quick-login-label" className="w-full">
      <h2
        id="quick-login-label"
        className="mb-2.5 px-1 text-xs font-semibold tracking-wider text-muted uppercase"
      >
        Quick Login
      </h2>
      <ul className="flex flex-col gap-2">
        {users.map((user) => (
          <li key={user.id}>
            <button
              type="button"
              data-testid={`login-user-${user.handle}`}
              disabled={disabled}
              onClick={() => onSelect(user)}
              className="group flex w-full items-center gap-3 rounded-2xl border border-line bg-surface px-3 py-2.5 text-left transition-[border-color,transform] hover:border-accent/50 active:scale-[0.99] disabled:opacity-50"
            >
              <Avatar avatar={user.avatar} name={user.name} size={40} fallbackBackground="ea580c" />
              <span className="min-w-0 flex-1">
                <span className="block truncate text-[15px] font-bold text-ink">{user.name}</span>
                <span className="block truncate text-sm text-muted">@{user.handle}</span>
              </span>
              <ChevronRight
                className="h-4 w-4 shrink-0 text-faint transition-colors group-hover:text-accent"
                aria-hidden="true"
              />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
