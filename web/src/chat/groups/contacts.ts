// Whom a group may be made with: the user's followers and everyone the user shares a conversation with,
// the same users the service lets into a group.
import { getChatSessions } from '../../api/chat';
import { avatarUrl } from '../../lib/mediaUrl';
import { getFollowers } from '../../api/users';
import type { ChatSession, User } from '@pellora/contract';
import { begin, isLatest } from '../../lib/latest';
import { groupUi, type Contact } from './groupUi';

const CONTACTS_KEY = 'groups:contacts';

export const toContact = (u: Pick<User, 'id' | 'name' | 'handle' | 'avatar'>): Contact => ({
  id: Number(u.id),
  name: u.name,
  handle: u.handle,
  avatar: avatarUrl(u.avatar, u.name),
});

/** Followers first, then conversation partners (groups too), each once, never the user. */
export function contactsOf(
  myId: number,
  followers: readonly User[],
  sessions: readonly ChatSession[],
): Contact[] {
  const seen = new Set<number>([myId]);
  const out: Contact[] = [];
  const add = (u: User) => {
    const id = Number(u.id);
    if (seen.has(id)) return;
    seen.add(id);
    out.push(toContact(u));
  };
  followers.forEach(add);
  for (const s of sessions) s.members.forEach(add);
  return out;
}

/** Loads the contacts anew; a failure keeps the list as it was. */
export async function loadGroupContacts(myId: number): Promise<void> {
  const ticket = begin(CONTACTS_KEY);
  groupUi.setState({ contactsLoading: true });
  try {
    const [followers, sessions] = await Promise.all([getFollowers(myId), getChatSessions(myId)]);
    if (isLatest(ticket)) groupUi.setState({ groupContacts: contactsOf(myId, followers, sessions) });
  } catch (err) {
    console.error('Failed to load contacts:', err);
  } finally {
    if (isLatest(ticket)) groupUi.setState({ contactsLoading: false });
  }
}
