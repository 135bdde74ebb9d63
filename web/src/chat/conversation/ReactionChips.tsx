import { chipsOf, type ReactionChip } from './reactionList';
import type { Reaction } from './messageView';
import { toggleReaction } from './reactions';
import { chatUi } from '../ui';
import { useLongPress } from './useLongPress';

function Chip({ chip, messageId }: { chip: ReactionChip; messageId: number }) {
  const { handlers, takeFired } = useLongPress(() =>
    chatUi.setState({ whoReacted: { messageId, emoji: chip.emoji } }),
  );
  return (
    <button
      type="button"
      data-testid="reaction-chip"
      aria-pressed={chip.mine}
      {...handlers}
      onClick={(e) => {
        e.stopPropagation();
        if (!takeFired()) void toggleReaction(messageId, chip.emoji, 'chip');
      }}
      className={`flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs ${
        chip.mine ? 'border-accent bg-accent/15 text-accent' : 'border-line bg-raised text-muted'
      }`}
    >
      <span>{chip.emoji}</span>
      {chip.count > 1 && <span>{chip.count}</span>}
    </button>
  );
}

export function ReactionChips({
  messageId,
  reactions,
  myId,
  own,
}: {
  messageId: number;
  reactions: readonly Reaction[];
  myId: number | null;
  own: boolean;
}) {
  if (reactions.length === 0) return null;
  return (
    <div className={`mt-1 flex flex-wrap gap-1 ${own ? 'justify-end' : ''}`}>
      {chipsOf(reactions, myId).map((c) => (
        <Chip key={c.emoji} chip={c} messageId={messageId} />
      ))}
    </div>
  );
}
