import { act, render, screen } from '@testing-library/react';
import { composerUi } from '../nav/composerFlag';
import MainLayout from './MainLayout';
import { navigationStore, type ViewState } from '../nav/navigation';

vi.mock('./tabs', () => ({ tabContent: () => () => <p>tab content</p> }));
vi.mock('./sheets', () => ({ Sheets: () => null }));
vi.mock('./overlays', () => ({
  overlays: { POST_DETAIL: () => <p>post detail</p> } as Partial<Record<ViewState, unknown>>,
}));

const view = (currentView: ViewState) => act(() => navigationStore.setState({ currentView }));
const bottomNav = () => screen.queryByRole('navigation', { name: 'Main' });
const header = () => screen.queryByRole('banner');

beforeEach(() => {
  navigationStore.setState({ currentTab: 'Feed', currentView: 'MAIN', profileUser: null });
  composerUi.setState({ composerOpen: false });
});

describe('MainLayout', () => {
  it('draws the header and bottom bar only on the main view, and the bar only while the Composer is closed', () => {
    render(<MainLayout />);
    expect(header()).toBeInTheDocument();
    expect(bottomNav()).toBeInTheDocument();
    act(() => composerUi.setState({ composerOpen: true }));
    expect(bottomNav()).not.toBeInTheDocument();
    act(() => composerUi.setState({ composerOpen: false }));
    view('POST_DETAIL');
    expect(screen.getByText('post detail')).toBeInTheDocument();
    expect(header()).not.toBeInTheDocument();
    expect(bottomNav()).not.toBeInTheDocument();
  });
});
