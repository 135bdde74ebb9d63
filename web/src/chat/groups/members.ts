// Changing who is in a group and in which role: removing, appointing, muting, handing over.
import * as api from '../../api/chat';
import type { GroupDetail, GroupMember, GroupRole } from '@pellora/contract';
import { failureText } from '../../lib/failures';
import { confirmDialog } from '../../platform/dialogs';
import { Toast } from '../../ui/toast';
import { patchDetail, reloadGroupDetail } from './groupInfo';
import { groupUi, isOwner } from './groupUi';
import { shownGroup } from './shown';

export const MUTE_HOURS = [1, 8, 24] as const;

const fail = (err: unknown) => Toast.error(failureText(err, 'Something went wrong'));
const sameUser = (m: GroupMember, id: number) => Number(m.user.id) === id;

/** The remove-member sheet's rows: everyone but me for the owner, plain members for an administrator. */
export function removableMembers(d: GroupDetail, myId: number): GroupMember[] {
  return d.members.filter((m) => !sameUser(m, myId) && (isOwner(d) || m.role === 'member'));
}

export async function removeMember(memberId: number): Promise<void> {
  const scope = shownGroup();
  if (!scope || !confirmDialog('Remove this member from the group?')) return;
  try {
    await api.removeMember(scope.groupId, scope.userId, memberId);
    patchDetail(scope, (d) => ({
      ...d,
      members: d.members.filter((m) => !sameUser(m, memberId)),
      member_count: d.member_count - 1,
    }));
    Toast.success('Member removed');
    groupUi.setState({ removeSheetOpen: false });
  } catch (err) {
    fail(err);
  }
}

const withRole = (d: GroupDetail, memberId: number, role: GroupRole): GroupDetail => ({
  ...d,
  members: d.members.map((m) => (sameUser(m, memberId) ? { ...m, role } : m)),
});

export async function setMemberRole(memberId: number, role: 'admin' | 'member'): Promise<void> {
  const scope = shownGroup();
  if (!scope) return;
  try {
    await api.updateMemberRole(scope.groupId, scope.userId, memberId, role);
    patchDetail(scope, (d) => withRole(d, memberId, role));
    groupUi.setState({ memberToolsFor: null });
    Toast.success(role === 'admin' ? 'Made administrator' : 'Administrator role removed');
  } catch (err) {
    fail(err);
  }
}

export async function muteMember(memberId: number, hours: number | null): Promise<void> {
  const scope = shownGroup();
  if (!scope) return;
  try {
    await api.muteMember(scope.groupId, scope.userId, memberId, hours !== null, hours ?? undefined);
    patchDetail(scope, (d) => ({
      ...d,
      members: d.members.map((m) => (sameUser(m, memberId) ? { ...m, is_muted: hours !== null } : m)),
    }));
    groupUi.setState({ memberToolsFor: null });
    Toast.success(hours === null ? 'Member unmuted' : `Muted for ${hours}h`);
  } catch (err) {
    fail(err);
  }
}

export async function transferOwnership(memberId: number, name: string): Promise<void> {
  const scope = shownGroup();
  if (!scope || !confirmDialog(`Make ${name} the owner of this group? You will become an administrator.`))
    return;
  try {
    await api.transferOwnership(scope.groupId, scope.userId, memberId);
    groupUi.setState({ memberToolsFor: null });
    Toast.success('Ownership transferred');
    await reloadGroupDetail();
  } catch (err) {
    fail(err);
  }
}
