// What Group Settings offers the signed-in user: decided once from their role, the group's rules and
// whether they are still a member, so no screen offers what the service would refuse.
import type { GroupDetail } from '@pellora/contract';
import { isAdmin, isOwner } from './groupUi';

export interface GroupAbilities {
  /** Edit the name and announcement, the permission rows, the approval switch, the admin lists. */
  administer: boolean;
  /** Manage members' roles and mutes, and delete the group. */
  own: boolean;
  add: boolean;
  remove: boolean;
  /** "Invite via Link": whoever may add members. */
  invite: boolean;
  leave: boolean;
}

const NOTHING: GroupAbilities = {
  administer: false,
  own: false,
  add: false,
  remove: false,
  invite: false,
  leave: false,
};

/** A former member (`ended`, or the detail says how they left) may do nothing but look. */
export function groupAbilities(
  detail: Pick<GroupDetail, 'my_role' | 'who_can_add' | 'members' | 'leave_reason'>,
  ended: boolean,
): GroupAbilities {
  if (ended || detail.leave_reason !== undefined) return NOTHING;
  const administer = isAdmin(detail);
  const add = detail.who_can_add === 'all' || administer;
  return {
    administer,
    own: isOwner(detail),
    add,
    remove: administer && detail.members.length > 1,
    invite: add,
    leave: true,
  };
}

/** "1 use", "3 uses", "2 / 5 uses": the count, with the limit when there is one. */
export function usesText(useCount: number, maxUses: number | null | undefined): string {
  const last = maxUses ? maxUses : useCount;
  return `${useCount}${maxUses ? ` / ${maxUses}` : ''} ${last === 1 ? 'use' : 'uses'}`;
}
