import type { Reaction } from './messageView';
import { chatUi } from '../ui';

const initial = (name: string | undefined) => (name ? name.charAt(0).toUpperCase() : '?');

/** Who reacted with one emoji, just above the chips, on the bubble's side. */
export function WhoReacted({
  reactions,
  emoji,
  myId,
  own,
}: {
  reactions: readonly Reaction[];
  emoji: string;
  myId: number | null;
  own: boolean;
}) {
  return (
    <ul
      aria-label="Who reacted"
      className={`absolute bottom-full ${own ? 'right-0' : 'left-0'} z-30 mb-1 max-h-48 w-52 overflow-y-auto rounded-xl border border-line bg-surface p-2 shadow-xl`}
    >
      {reactions
        .filter((r) => r.emoji === emoji)
        .map((r) => (
          <li key={r.user_id} className="flex items-center gap-2 py-1 text-sm">
            <span className="flex h-6 w-6 items-center justify-center rounded-full bg-accent/20 text-xs font-semibold">
              {initial(r.user_name)}
            </span>
            <span className="min-w-0 flex-1 truncate">
              {r.user_name}
              {myId !== null && Number(r.user_id) === myId ? ' (you)' : ''}
            </span>
            <span>{r.emoji}</span>
          </li>
        ))}
    </ul>
  );
}

/** The transparent layer under the popup (the popup's row is lifted above it); a tap closes it. */
export function WhoReactedLayer() {
  return (
    <button
      type="button"
      aria-label="Close"
      className="fixed inset-0 z-20 h-full w-full cursor-default"
      onClick={() => chatUi.setState({ whoReacted: null })}
    />
  );
}
