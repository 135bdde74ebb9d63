import { handleMainScroll, navigationStore, setCurrentTab, setCurrentView, type MainTab } from './navigation';

function reset(tab: MainTab, lastScrollTop: number, headerHidden = false) {
  navigationStore.setState({ currentTab: tab, currentView: 'MAIN', headerHidden, lastScrollTop });
}

describe('handleMainScroll', () => {
  it.each([
    ['down 9 px near the top keeps the header', 31, 40, false, false],
    ['down 9 px past 50 px hides it', 51, 60, false, true],
    ['down exactly 8 px changes nothing', 52, 60, false, false],
    ['up 9 px shows it again', 109, 100, true, false],
    ['up 8 px keeps it hidden', 108, 100, true, true],
    ['down while hidden keeps it hidden', 100, 200, true, true],
  ])('%s', (_name, previous, y, hiddenBefore, hiddenAfter) => {
    reset('Feed', previous, hiddenBefore);
    handleMainScroll(y);
    expect(navigationStore.getState()).toMatchObject({ headerHidden: hiddenAfter, lastScrollTop: y });
  });

  it('never changes the header when scrolling slowly, comparing with the previous event', () => {
    reset('Feed', 0);
    for (let y = 5; y <= 500; y += 5) handleMainScroll(y);
    expect(navigationStore.getState()).toMatchObject({ headerHidden: false, lastScrollTop: 500 });
  });

  it('does nothing on the Profile tab', () => {
    reset('Profile', 0);
    handleMainScroll(300);
    expect(navigationStore.getState()).toMatchObject({ headerHidden: false, lastScrollTop: 0 });
  });

  it.each([
    ['a tab change', () => setCurrentTab('Chat')],
    ['a view change', () => setCurrentView('SEARCH')],
  ])('shows the header again after %s', (_name, change) => {
    reset('Feed', 0);
    handleMainScroll(100);
    expect(navigationStore.getState().headerHidden).toBe(true);
    change();
    expect(navigationStore.getState()).toMatchObject({ headerHidden: false, lastScrollTop: 0 });
  });
});
