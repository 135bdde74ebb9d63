import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';

/** Whether the Composer is open: BottomNav hides while it is, the new-post button opens it. */
export interface ComposerUiState {
  composerOpen: boolean;
  setComposerOpen: (open: boolean) => void;
}

export const composerUi = createStore<ComposerUiState>((set) => ({
  composerOpen: false,
  setComposerOpen: (open) => set({ composerOpen: open }),
}));

export const useComposerUi = <T>(selector: (s: ComposerUiState) => T): T => useStore(composerUi, selector);
