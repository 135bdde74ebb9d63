// The group screens' steps of the back button, and what leaving the join screen clears.
import { navigationStore, setCurrentView } from '../../nav/navigation';
import type { BackStep } from '../backSteps';
import { groupUi } from './groupUi';
import { clearJoin } from './join';

const ui = () => groupUi.getState();

/** The search and the choice stay for the next opening. */
export const addMembersSheetStep: BackStep = {
  name: 'add-members sheet',
  isOpen: () => ui().addSheetOpen && ui().groupDetail !== null,
  close: () => groupUi.setState({ addSheetOpen: false }),
};

export const removeMemberSheetStep: BackStep = {
  name: 'remove-member sheet',
  isOpen: () => ui().removeSheetOpen && ui().groupDetail !== null,
  close: () => groupUi.setState({ removeSheetOpen: false }),
};

/** Group Settings goes back to its conversation, not to the main layout. */
export const groupInfoStep: BackStep = {
  name: 'group settings',
  isOpen: () => navigationStore.getState().currentView === 'GROUP_INFO',
  close: () => setCurrentView('CHAT_DETAIL'),
};

export function leaveJoinGroup(): void {
  clearJoin();
  setCurrentView('MAIN');
}
