import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { composerUi } from '../nav/composerFlag';
import MainLayout from './MainLayout';
import { navigationStore, type ViewState } from '../nav/navigation';

vi.mock('./tabs', () => ({ tabContent: () => () => <p>tab content</p> }));
vi.mock('./sheets', () => ({ Sheets: () => null }));
vi.mock('./overlays', () => ({
  overlays: { MAIN: null, POST_DETAIL: () => <p>post detail</p> } as Partial<Record<ViewState, unknown>>,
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

  it('gives a view without its screen yet a back arrow to the main layout', async () => {
    render(<MainLayout />);
    act(() => navigationStore.setState({ profileUser: { id: 2, name: 'Bob Martinez', handle: 'bob' } }));
    view('USER_PROFILE');
    expect(screen.getByRole('heading', { name: 'Bob Martinez' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(navigationStore.getState().currentView).toBe('MAIN');
    expect(bottomNav()).toBeInTheDocument();
  });
});
