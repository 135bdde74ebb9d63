// The add-members sheet: searching the user's contacts and adding the chosen ones.
import * as api from '../../api/chat';
import { searchUsers } from '../../api/users';
import type { User } from '@pellora/contract';
import { failureText } from '../../lib/failures';
import { inFlight } from '../../lib/inFlight';
import { signedInUserId } from '../../lib/userScope';
import { Toast } from '../../ui/toast';
import { loadGroupContacts } from './contacts';
import { groupUi } from './groupUi';
import { detailFor, shownGroup, stillShown } from './shown';

/** Results leave out members and anyone who is not a contact: the service would refuse them. */
export function addableUsers(
  users: readonly User[],
  memberIds: ReadonlySet<number>,
  contactIds: ReadonlySet<number>,
): User[] {
  return users.filter((u) => !memberIds.has(Number(u.id)) && contactIds.has(Number(u.id)));
}

export function openAddSheet(): void {
  groupUi.setState({ addSheetOpen: true });
  const userId = signedInUserId();
  if (userId !== null) void loadGroupContacts(userId);
}

/** The cross and the dimming layer: the choice goes, the search stays. */
export function closeAddSheet(): void {
  groupUi.setState({ addSheetOpen: false, addChosen: [] });
}

export async function searchAddable(text: string): Promise<void> {
  groupUi.setState({ addSearch: text });
  const q = text.trim();
  const s = groupUi.getState();
  const members = new Set(s.groupDetail?.members.map((m) => Number(m.user.id)) ?? []);
  const contacts = new Set(s.groupContacts.map((c) => c.id));
  try {
    const found: readonly User[] = q
      ? await searchUsers(q, 10)
      : s.groupContacts.map((c) => ({ id: c.id, name: c.name, handle: c.handle, avatar: c.avatar }) as User);
    groupUi.setState({ addResults: addableUsers(found, members, contacts) });
  } catch {
    // The search is quiet: the results stay as they were.
  }
}

export function toggleAddChoice(id: number): void {
  groupUi.setState((s) => ({
    addChosen: s.addChosen.includes(id) ? s.addChosen.filter((x) => x !== id) : [...s.addChosen, id],
  }));
}

export const addButtonLabel = (n: number): string => `Add ${n} Member${n > 1 ? 's' : ''}`;

export function addChosenMembers(): Promise<void> | undefined {
  const scope = shownGroup();
  const chosen = groupUi.getState().addChosen;
  if (!scope || chosen.length === 0 || !detailFor(scope)) return undefined;
  return inFlight(`groups:add:${scope.groupId}`, async () => {
    try {
      await api.addMembers(scope.groupId, scope.userId, [...chosen]);
      Toast.success('Members added');
      const detail = await api.getGroupDetail(scope.groupId, scope.userId);
      if (!stillShown(scope)) return;
      groupUi.setState({ groupDetail: detail, addSheetOpen: false, addChosen: [], addSearch: '' });
    } catch (err) {
      Toast.error(failureText(err, 'Failed to add members'));
    }
  });
}
