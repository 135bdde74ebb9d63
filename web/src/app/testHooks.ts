import { testAccountsEnabled } from '../config';
import { setCurrentView, type ViewState } from '../nav/navigation';

// Builds with test accounts (the demo and the end-to-end runs) let a test open a screen whose entry
// point lives in a feature that may not be part of the build yet.
if (testAccountsEnabled && typeof window !== 'undefined') {
  (window as unknown as { __pelloraOpenView?: (view: ViewState) => void }).__pelloraOpenView = setCurrentView;
}
