import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { postUi } from '../ui';
import { clearCurrentPost } from '../postStore';
import { setCurrentView } from '../../nav/navigation';

/** The detail screens' own cells; their comment bar's are in comments/commentUi. */
export interface DetailUiState {
  /** The question detail's own menu. */
  detailMenuOpen: boolean;
}

export const initialDetailUiState: DetailUiState = { detailMenuOpen: false };

export const detailUi = createStore<DetailUiState>(() => initialDetailUiState);

export const useDetailUi = <T>(selector: (s: DetailUiState) => T): T => useStore(detailUi, selector);

export const setDetailMenuOpen = (detailMenuOpen: boolean): void => detailUi.setState({ detailMenuOpen });

/** The back arrow of both detail screens (and the phone's back button on them). */
export function leaveDetail(): void {
  setCurrentView('MAIN');
  detailUi.setState({ detailMenuOpen: false });
  clearCurrentPost();
}

// The menu belongs to the post it was opened on: another post opens with it closed.
let openPostId: string | null = postUi.getState().selectedPost?.id ?? null;
postUi.subscribe((s) => {
  const id = s.selectedPost?.id ?? null;
  if (id === null || id === openPostId) return;
  openPostId = id;
  detailUi.setState({ detailMenuOpen: false });
});
