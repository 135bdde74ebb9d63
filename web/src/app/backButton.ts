// The phone's back button: the first open thing in this table is closed; nothing open minimises the app.
import { chatBackSteps, closeConversation, type BackStep } from '../chat';
import { navigationStore, setCurrentView } from '../nav/navigation';
import { bridge } from '../platform/bridge';

const leaveView: BackStep = {
  name: 'overlay screen',
  isOpen: () => navigationStore.getState().currentView !== 'MAIN',
  close: () => {
    const view = navigationStore.getState().currentView;
    if (view === 'GROUP_INFO') setCurrentView('CHAT_DETAIL');
    else if (view === 'CHAT_DETAIL') closeConversation();
    else setCurrentView('MAIN');
  },
};

// Other features' panels and sheets take their places between the chat's steps and the screen's.
export const backSteps: readonly BackStep[] = [...chatBackSteps, leaveView];

export function handleBackButton(steps: readonly BackStep[] = backSteps): void {
  const step = steps.find((s) => s.isOpen());
  if (step) step.close();
  else void bridge.minimizeApp();
}
