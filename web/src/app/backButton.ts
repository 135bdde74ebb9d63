// The back button's one ordered table: the first step whose thing is open closes it and the press ends;
// with nothing open the phone app is minimised. Each step belongs to its feature.
// The steps' own modules, not the chat's index: the back button is there before any chat code runs.
import {
  addMenuStep,
  attachMenuStep,
  chosenMessageStep,
  emojiPanelStep,
  photoViewerStep,
  whoReactedStep,
} from '../chat/backSteps';
import { closeConversation } from '../chat/conversation/conversation';
import {
  addMembersSheetStep,
  groupInfoStep,
  leaveJoinGroup,
  removeMemberSheetStep,
} from '../chat/groups/backSteps';
import type { BackStep } from '../nav/backStep';
import { navigationStore, setCurrentView, type ViewState } from '../nav/navigation';
import { bridge } from '../platform/bridge';
import { composerStep, draftsPanelStep, replySheetStep } from '../posts/backSteps';
import { leaveDetail } from '../posts/detail/detailUi';
import { backReloading } from './walletOverlays';

export type { BackStep };

/** What leaving a screen clears beyond the view itself; a screen not named here only goes to "MAIN". */
export const viewLeaves: Partial<Record<ViewState, () => void>> = {
  CHAT_DETAIL: closeConversation,
  POST_DETAIL: leaveDetail,
  QA_DETAIL: leaveDetail,
  JOIN_GROUP: leaveJoinGroup,
  // The balance is current again after a deposit or exchange, as the screens' own back arrows make it.
  DEPOSIT: backReloading,
  EXCHANGE: backReloading,
};

export const leaveScreenStep: BackStep = {
  name: 'overlay screen',
  isOpen: () => navigationStore.getState().currentView !== 'MAIN',
  close: () => {
    const view = navigationStore.getState().currentView;
    const leave = viewLeaves[view];
    if (leave) leave();
    else setCurrentView('MAIN');
  },
};

export const backSteps: readonly BackStep[] = [
  photoViewerStep,
  emojiPanelStep,
  addMenuStep,
  chosenMessageStep,
  whoReactedStep,
  attachMenuStep,
  draftsPanelStep,
  addMembersSheetStep,
  removeMemberSheetStep,
  replySheetStep,
  composerStep,
  groupInfoStep,
  leaveScreenStep,
];

/** Closes the innermost open thing; false when nothing was open. */
export function closeInnermost(steps: readonly BackStep[] = backSteps): boolean {
  const step = steps.find((s) => s.isOpen());
  step?.close();
  return step !== undefined;
}

export function handleBackButton(steps: readonly BackStep[] = backSteps): void {
  if (!closeInnermost(steps)) void bridge.minimizeApp();
}

/** Whether a back press would close something rather than minimise. */
export const anythingOpen = (steps: readonly BackStep[] = backSteps): boolean =>
  steps.some((s) => s.isOpen());
