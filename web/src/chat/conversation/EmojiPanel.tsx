import { appendWithin } from './keys';
import { reactionEmojis } from './reactionList';
import { chatUi, setUnsent, unsentOf } from '../ui';

function append(emoji: string): void {
  const open = chatUi.getState().openConversation;
  if (open) setUnsent(open.id, { text: appendWithin(unsentOf(chatUi.getState(), open.id).text, emoji) });
  chatUi.setState({ emojiPanelOpen: false });
}

export function EmojiPanel() {
  return (
    <>
      <button
        type="button"
        aria-label="Close emoji"
        className="fixed inset-0 z-20 h-full w-full cursor-default"
        onClick={() => chatUi.setState({ emojiPanelOpen: false })}
      />
      <div
        role="group"
        aria-label="Emoji"
        className="relative z-30 grid grid-cols-5 gap-1 border-t border-line bg-surface p-2"
      >
        {reactionEmojis.map((e) => (
          <button
            key={e}
            type="button"
            className="rounded-lg py-2 text-2xl hover:bg-raised"
            onClick={() => append(e)}
          >
            {e}
          </button>
        ))}
      </div>
    </>
  );
}
