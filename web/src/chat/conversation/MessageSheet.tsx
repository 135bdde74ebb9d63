import { createPortal } from 'react-dom';
import { layers } from '../../ui/layers';
import { useSession } from '../../session';
import { canRetreat, runMessageAction, type MessageAction } from './messageActions';
import { reactionEmojis } from './reactionList';
import { toggleReaction } from './reactions';
import { chatUi, clearChoice, useChatUi } from '../ui';

const row = 'block w-full px-5 py-3 text-left text-[15px] hover:bg-raised';

/** The chosen message's sheet: a row of emoji to react with, then the actions. */
export function MessageSheet() {
  const open = useChatUi((s) => s.messageSheetOpen);
  const chosen = useChatUi((s) => s.chatMessages.find((m) => m.id === s.chosenMessageId));
  const page = useChatUi((s) => s.reactionPage);
  const myId = useSession((s) => (s.currentUser ? Number(s.currentUser.id) : null));
  if (!open || !chosen) return null;
  const emojis = reactionEmojis.slice(page * 5, page * 5 + 5);
  const act = (a: MessageAction) => () => void runMessageAction(a);
  return createPortal(
    <div className={`fixed inset-0 ${layers.sheet}`}>
      <button
        type="button"
        aria-label="Close"
        className="absolute inset-0 h-full w-full cursor-default bg-backdrop"
        onClick={clearChoice}
      />
      <div
        role="dialog"
        aria-label="Message actions"
        className="pb-safe absolute inset-x-0 bottom-0 mx-auto max-w-md rounded-t-2xl bg-surface"
      >
        <div className="mx-auto my-2 h-1 w-10 rounded-full bg-line" />
        <div className="flex items-center justify-around px-3 py-2">
          {emojis.map((e) => (
            <button
              key={e}
              type="button"
              className="rounded-full p-2 text-2xl hover:bg-raised"
              onClick={() => void toggleReaction(chosen.id, e, 'sheet')}
            >
              {e}
            </button>
          ))}
          <button
            type="button"
            aria-label="More emoji"
            className="rounded-full px-3 py-2 text-lg text-muted hover:bg-raised"
            onClick={() => chatUi.setState((s) => ({ reactionPage: s.reactionPage === 0 ? 1 : 0 }))}
          >
            ···
          </button>
        </div>
        <div className="border-t border-line py-1">
          <button type="button" className={row} onClick={act('reply')}>
            Reply
          </button>
          <button type="button" className={row} onClick={act('forward')}>
            Forward
          </button>
          <button type="button" className={row} onClick={act('copy')}>
            Copy
          </button>
          {canRetreat(chosen, myId) && (
            <button type="button" className={row} onClick={act('retreat')}>
              Retreat
            </button>
          )}
          <button type="button" className={`${row} text-red-500`} onClick={act('delete')}>
            Delete for me
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
