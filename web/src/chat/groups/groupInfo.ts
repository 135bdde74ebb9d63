// Group Settings: loading the group, editing it, the invite link, leaving and deleting.
import * as api from '../../api/chat';
import type { GroupChanges, GroupDetail, InviteLink } from '@pellora/contract';
import { publicWebOrigin } from '../../config';
import { failureText } from '../../lib/failures';
import { inFlight } from '../../lib/inFlight';
import { setCurrentView } from '../../nav/navigation';
import { runsNatively } from '../../platform/bridge';
import { copyText } from '../../platform/clipboard';
import { confirmDialog } from '../../platform/dialogs';
import { Toast } from '../../ui/toast';
import { fetchSessions } from '../chatStore';
import { closeConversation } from '../conversation/conversation';
import { chatUi } from '../ui';
import { groupUi, isAdmin, type PermissionKey } from './groupUi';
import { isActiveLink, loadAdminLists } from './adminLists';
import { detailFor, shownGroup, stillShown, type GroupScope } from './shown';

const fail = (err: unknown) => Toast.error(failureText(err, 'Something went wrong'));

/** Replaces the detail with a change, only while that group is shown. */
export function patchDetail(scope: GroupScope, change: (d: GroupDetail) => GroupDetail): void {
  const d = detailFor(scope);
  if (d && stillShown(scope)) groupUi.setState({ groupDetail: change(d) });
}

export async function openGroupInfo(): Promise<void> {
  const scope = shownGroup();
  if (!scope) return;
  groupUi.setState({ groupDetail: null, detailLoading: true, joinRequests: [], inviteLinks: [] });
  setCurrentView('GROUP_INFO');
  try {
    const detail = await api.getGroupDetail(scope.groupId, scope.userId);
    if (!stillShown(scope)) return;
    groupUi.setState({ groupDetail: detail });
    void loadAdminLists(scope, detail);
  } catch (err) {
    console.error('Failed to load group info:', err);
    if (stillShown(scope)) Toast.error('Failed to load group info');
  } finally {
    if (stillShown(scope)) groupUi.setState({ detailLoading: false });
  }
}

/** A quiet reload after a change pushed by the channel; a failure keeps what is shown. */
export async function reloadGroupDetail(): Promise<void> {
  const scope = shownGroup();
  if (!scope || !detailFor(scope)) return;
  try {
    const detail = await api.getGroupDetail(scope.groupId, scope.userId);
    if (stillShown(scope)) groupUi.setState({ groupDetail: detail });
  } catch (err) {
    console.error('Failed to reload group info:', err);
  }
}

export function openEditDialog(): void {
  const d = groupUi.getState().groupDetail;
  if (d) groupUi.setState({ editOpen: true, editName: d.name ?? '', editDescription: d.description ?? '' });
}

/** "Save": the texts go as typed, not trimmed. */
export async function saveGroupEdit(): Promise<void> {
  const scope = shownGroup();
  if (!scope || !detailFor(scope)) return;
  const { editName, editDescription } = groupUi.getState();
  await inFlight(`groups:edit:${scope.groupId}`, async () => {
    try {
      await api.updateGroup(scope.groupId, scope.userId, { name: editName, description: editDescription });
      patchDetail(scope, (d) => ({ ...d, name: editName, description: editDescription }));
      if (stillShown(scope)) groupUi.setState({ editOpen: false });
      Toast.success('Group updated');
    } catch (err) {
      fail(err);
    }
  });
}

/** One setting from the permission picker, or the approval switch. */
export async function changeSetting(changes: GroupChanges): Promise<void> {
  const scope = shownGroup();
  if (!scope || !detailFor(scope)) return;
  await inFlight(`groups:setting:${scope.groupId}`, async () => {
    try {
      await api.updateGroup(scope.groupId, scope.userId, changes);
      patchDetail(scope, (d) => ({ ...d, ...changes }) as GroupDetail);
      if (stillShown(scope)) groupUi.setState({ permissionPicker: null });
      Toast.success('Setting updated');
    } catch (err) {
      fail(err);
    }
  });
}

export const choosePermission = (key: PermissionKey, value: 'all' | 'admins_only') =>
  changeSetting({ [key]: value });

/** Links others can open: the public web origin inside the phone app, the page's own origin elsewhere. */
export function inviteOrigin(native = runsNatively()): string {
  return native ? publicWebOrigin : window.location.origin;
}

/** The newest live link without an expiry or a use limit, which anyone may be given. */
export const shareableLink = (links: readonly InviteLink[]): InviteLink | undefined =>
  links.find((l) => l.expires_at == null && l.max_uses == null && isActiveLink(l));

async function copyLink(scope: GroupScope, link: InviteLink, made: boolean): Promise<void> {
  if (made && stillShown(scope) && isAdmin(detailFor(scope)))
    groupUi.setState((s) => ({ inviteLinks: [link, ...s.inviteLinks] }));
  await copyText(`${inviteOrigin()}/join/${link.code}`);
  Toast.success('Invite link copied to clipboard!');
}

/** "Invite via Link": copies the group's shareable link, and makes one only when there is none. */
export async function copyInviteLink(): Promise<void> {
  const scope = shownGroup();
  if (!scope) return;
  await inFlight(`groups:invite:${scope.groupId}`, async () => {
    try {
      const existing = shareableLink(await api.getInviteLinks(scope.groupId, scope.userId));
      const link = existing ?? (await api.createInviteLink(scope.groupId, scope.userId));
      await copyLink(scope, link, existing === undefined);
    } catch (err) {
      fail(err);
    }
  });
}

/** "New link" in the links list: always a fresh link, copied at once. */
export async function newInviteLink(): Promise<void> {
  const scope = shownGroup();
  if (!scope) return;
  await inFlight(`groups:invite:${scope.groupId}`, async () => {
    try {
      await copyLink(scope, await api.createInviteLink(scope.groupId, scope.userId), true);
    } catch (err) {
      fail(err);
    }
  });
}

function afterLeaving(scope: GroupScope, text: string): void {
  Toast.success(text);
  if (!stillShown(scope)) return;
  closeConversation();
  groupUi.setState({ groupDetail: null });
  void fetchSessions(scope.userId);
}

export async function leaveGroup(): Promise<void> {
  const scope = shownGroup();
  if (!scope || !confirmDialog('Are you sure you want to leave this group?')) return;
  try {
    await api.leaveGroup(scope.groupId, scope.userId);
    afterLeaving(scope, 'Left the group');
  } catch (err) {
    fail(err);
  }
}

export async function deleteGroup(): Promise<void> {
  const scope = shownGroup();
  if (!scope || !confirmDialog('Are you sure you want to DELETE this group? This cannot be undone.')) return;
  try {
    await api.deleteGroup(scope.groupId, scope.userId);
    afterLeaving(scope, 'Group deleted');
  } catch (err) {
    fail(err);
  }
}

// The conversation's header shows the group's name as Group Settings last loaded or saved it.
groupUi.subscribe((s, prev) => {
  const d = s.groupDetail;
  if (!d || d === prev.groupDetail) return;
  const open = chatUi.getState().openConversation;
  if (open && Number(open.id) === Number(d.id) && open.name !== d.name)
    chatUi.setState({ openConversation: { ...open, name: d.name } });
});
