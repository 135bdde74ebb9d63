import { ArrowLeft } from 'lucide-react';
import { openProfile } from '../../nav/navigation';
import { useSession } from '../../session';
import { Avatar } from '../../ui/Avatar';
import { closeConversation } from './conversation';
import { openGroupInfo } from '../groups/groupInfo';
import { partnerOf, sessionTitle, type ChatSessionView } from '../sessionView';

/** A group's title opens its settings; a direct conversation's opens the partner's profile. */
export function ConversationHeader({ view }: { view: ChatSessionView }) {
  const myId = useSession((s) => s.currentUser?.id ?? null);
  const partner = partnerOf(view, myId);
  const [first, second] = view.participants;
  const onTitle = () => {
    if (view.isGroup) void openGroupInfo();
    else if (partner) openProfile(partner);
  };
  return (
    <header className="pt-safe shrink-0 border-b border-line bg-page/90 backdrop-blur-md">
      <div className="mx-auto flex h-14 max-w-md items-center gap-2 px-2">
        <button
          type="button"
          aria-label="Go back"
          onClick={closeConversation}
          className="flex h-10 w-10 items-center justify-center rounded-full hover:bg-raised"
        >
          <ArrowLeft className="h-5 w-5" aria-hidden="true" />
        </button>
        <button type="button" onClick={onTitle} className="flex min-w-0 flex-1 items-center gap-2 text-left">
          {view.isGroup ? (
            <>
              <span className="relative h-9 w-11 shrink-0">
                <Avatar avatar={first?.avatar} name={first?.name || 'User'} size={28} lazy />
                <span className="absolute right-0 bottom-0 rounded-full ring-2 ring-page">
                  <Avatar avatar={second?.avatar} name={second?.name || 'User'} size={22} lazy />
                </span>
              </span>
              <span className="min-w-0">
                <span className="block truncate font-semibold">{sessionTitle(view, myId)}</span>
                <span className="block text-xs text-muted">{`${view.participants.length} members`}</span>
              </span>
            </>
          ) : (
            <>
              <Avatar avatar={partner?.avatar} name={partner?.name || 'User'} size={36} lazy />
              <span className="truncate font-semibold">{partner?.name || 'User'}</span>
            </>
          )}
        </button>
      </div>
    </header>
  );
}
