// The chat's steps of the back button, each a test and what closing it does, in the order they apply.
import { closeChatAddMenu, navigationStore } from '../nav/navigation';
import type { BackStep } from '../nav/backStep';
import { chatUi, clearChoice } from './ui';

export type { BackStep } from '../nav/backStep';

const ui = () => chatUi.getState();

export const photoViewerStep: BackStep = {
  name: 'chat photo viewer',
  isOpen: () => ui().viewerPhoto !== null,
  close: () => chatUi.setState({ viewerPhoto: null }),
};

export const emojiPanelStep: BackStep = {
  name: 'emoji panel',
  isOpen: () => ui().emojiPanelOpen,
  close: () => chatUi.setState({ emojiPanelOpen: false }),
};

export const addMenuStep: BackStep = {
  name: 'chat add menu',
  isOpen: () => navigationStore.getState().chatAddMenuOpen,
  close: closeChatAddMenu,
};

export const chosenMessageStep: BackStep = {
  name: 'chosen message',
  isOpen: () => ui().chosenMessageId !== null || ui().messageSheetOpen,
  close: clearChoice,
};

export const whoReactedStep: BackStep = {
  name: 'who reacted',
  isOpen: () => ui().whoReacted !== null,
  close: () => chatUi.setState({ whoReacted: null }),
};

export const attachMenuStep: BackStep = {
  name: 'attachment menu',
  isOpen: () => ui().attachMenuOpen,
  close: () => chatUi.setState({ attachMenuOpen: false }),
};
