// The posts' steps of the back button: the Composer's drafts panel, the quick-comment sheet, the Composer.
import { composerUi } from '../nav/composerFlag';
import type { BackStep } from '../nav/backStep';
import { composerStore } from './composer/composerUi';
import { closeReplySheet, commentUi } from './comments/commentUi';

export const draftsPanelStep: BackStep = {
  name: 'drafts panel',
  isOpen: () => composerStore.getState().draftsPanelOpen,
  close: () => composerStore.setState({ draftsPanelOpen: false }),
};

export const replySheetStep: BackStep = {
  name: 'quick-comment sheet',
  isOpen: () => commentUi.getState().replySheetPost !== null,
  close: closeReplySheet,
};

/** Hidden, not emptied: the text, mode, photos and draft show again on the next opening. */
export const composerStep: BackStep = {
  name: 'composer',
  isOpen: () => composerUi.getState().composerOpen,
  close: () => composerUi.getState().setComposerOpen(false),
};
