import { useSession } from '../../session';
import { useNavigation } from '../../nav/navigation';
import { ChatAddMenu } from './ChatAddMenu';
import { useChatStore } from '../chatStore';
import { SessionRow } from './SessionRow';
import { toChatSessionView } from '../sessionView';

/** The Chat tab: the conversations in the service's order, with the add menu over them. */
export default function ChatTab() {
  const sessions = useChatStore((s) => s.sessions);
  const myId = useSession((s) => s.currentUser?.id ?? null);
  const menuOpen = useNavigation((s) => s.chatAddMenuOpen);
  return (
    <>
      <ul aria-label="Conversations" className="divide-y divide-line/60">
        {sessions.map((s) => (
          <SessionRow key={s.id} view={toChatSessionView(s)} myId={myId} />
        ))}
      </ul>
      {menuOpen && <ChatAddMenu />}
    </>
  );
}
