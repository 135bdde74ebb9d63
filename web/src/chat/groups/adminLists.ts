// What administrators decide beyond the settings: pending join requests and the active invite links.
import * as api from '../../api/chat';
import type { GroupDetail, InviteLink } from '@pellora/contract';
import { failureText } from '../../lib/failures';
import { Toast } from '../../ui/toast';
import { groupUi, isAdmin } from './groupUi';
import { shownGroup, stillShown, type GroupScope } from './shown';

const pendingOnly = <T extends { status: string }>(list: readonly T[]) =>
  list.filter((r) => r.status === 'pending');

/** A link is active until it expires or is used up. */
export function isActiveLink(link: InviteLink, now = Date.now()): boolean {
  if (link.expires_at && Date.parse(link.expires_at) <= now) return false;
  return link.max_uses == null || (link.use_count ?? 0) < link.max_uses;
}

/** Loaded with the group for administrators; each list fails on its own, quietly. */
export async function loadAdminLists(scope: GroupScope, detail: GroupDetail): Promise<void> {
  if (!isAdmin(detail)) return;
  await Promise.all([
    api.getJoinRequests(scope.groupId, scope.userId).then(
      (list) => stillShown(scope) && groupUi.setState({ joinRequests: pendingOnly(list) }),
      (err: unknown) => console.error('Failed to load join requests:', err),
    ),
    api.getInviteLinks(scope.groupId, scope.userId).then(
      (list) => stillShown(scope) && groupUi.setState({ inviteLinks: list.filter((l) => isActiveLink(l)) }),
      (err: unknown) => console.error('Failed to load invite links:', err),
    ),
  ]);
}

export async function decideJoinRequest(requestId: number, action: 'approve' | 'reject'): Promise<void> {
  const scope = shownGroup();
  if (!scope) return;
  try {
    await api.handleJoinRequest(scope.groupId, requestId, scope.userId, action);
    if (stillShown(scope))
      groupUi.setState((s) => ({ joinRequests: s.joinRequests.filter((r) => Number(r.id) !== requestId) }));
    Toast.success(action === 'approve' ? 'Request approved' : 'Request rejected');
  } catch (err) {
    Toast.error(failureText(err, 'Failed to decide the request'));
  }
}

export async function revokeLink(linkId: number): Promise<void> {
  const scope = shownGroup();
  if (!scope) return;
  try {
    await api.revokeInviteLink(linkId, scope.userId);
    if (stillShown(scope))
      groupUi.setState((s) => ({ inviteLinks: s.inviteLinks.filter((l) => Number(l.id) !== linkId) }));
    Toast.success('Invite link revoked');
  } catch (err) {
    Toast.error(failureText(err, 'Failed to revoke the link'));
  }
}
