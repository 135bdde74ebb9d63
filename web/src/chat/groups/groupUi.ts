// The group screens' cells: the new group's form, the group shown in settings with its sheets, the join.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { GroupDetail, InviteLink, InvitePreview, JoinRequest, User } from '@pellora/contract';

/** A user the new-group screen or the add-members sheet may offer. */
export interface Contact {
  id: number;
  name: string;
  handle: string;
  /** Already a picture address. */
  avatar: string;
}

export type PermissionKey = 'who_can_send' | 'who_can_add';

export interface GroupUiState {
  groupContacts: readonly Contact[];
  contactsLoading: boolean;
  newGroupName: string;
  /** Chosen ids as text, in the order they were chosen. */
  newGroupMembers: readonly string[];

  groupDetail: GroupDetail | null;
  detailLoading: boolean;
  editOpen: boolean;
  editName: string;
  editDescription: string;
  permissionPicker: PermissionKey | null;
  addSheetOpen: boolean;
  addSearch: string;
  addResults: readonly User[];
  addChosen: readonly number[];
  removeSheetOpen: boolean;
  /** The member whose owner tools are open, by user id. */
  memberToolsFor: number | null;
  allMembersOpen: boolean;
  allMembersQuery: string;
  joinRequests: readonly JoinRequest[];
  inviteLinks: readonly InviteLink[];

  joinCode: string;
  invitePreview: InvitePreview | null;
  joining: boolean;
}

export const initialGroupUiState: GroupUiState = {
  groupContacts: [],
  contactsLoading: false,
  newGroupName: '',
  newGroupMembers: [],
  groupDetail: null,
  detailLoading: false,
  editOpen: false,
  editName: '',
  editDescription: '',
  permissionPicker: null,
  addSheetOpen: false,
  addSearch: '',
  addResults: [],
  addChosen: [],
  removeSheetOpen: false,
  memberToolsFor: null,
  allMembersOpen: false,
  allMembersQuery: '',
  joinRequests: [],
  inviteLinks: [],
  joinCode: '',
  invitePreview: null,
  joining: false,
};

export const groupUi = createStore<GroupUiState>(() => initialGroupUiState);

export const useGroupUi = <T>(selector: (s: GroupUiState) => T): T => useStore(groupUi, selector);

/** The roles as the screen reads them: anything unknown is a plain member. */
export const isOwner = (d: Pick<GroupDetail, 'my_role'> | null): boolean => d?.my_role === 'owner';
export const isAdmin = (d: Pick<GroupDetail, 'my_role'> | null): boolean =>
  d?.my_role === 'owner' || d?.my_role === 'admin';

/** Everything of the previous user's groups goes: sign-out or another user. */
export function forgetGroups(): void {
  groupUi.setState(initialGroupUiState);
}
