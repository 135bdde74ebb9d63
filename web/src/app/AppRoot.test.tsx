import { act, render, screen } from '@testing-library/react';
import type { User } from '@pellora/contract';
import { initialSessionState, sessionStore } from '../session/sessionStore';
import { AppRoot } from './AppRoot';
import { navigationStore } from '../nav/navigation';

const { runSignInLoads } = vi.hoisted(() => ({ runSignInLoads: vi.fn() }));
vi.mock('./signInLoads', () => ({ runSignInLoads }));
vi.mock('./MainLayout', () => ({ default: () => <p>main layout</p> }));
vi.mock('../session/sessionStore', async (original) => ({
  ...(await original<typeof import('../session/sessionStore')>()),
  loadFromStorage: vi.fn(),
  fetchUsers: vi.fn(),
}));

const user = (id: number, name = `User ${id}`): User => ({ id, name, handle: `u${id}`, avatar: '' });
const signIn = (u: User) => act(() => sessionStore.setState({ isLoggedIn: true, currentUser: u }));
const signOut = () => act(() => sessionStore.setState({ isLoggedIn: false, currentUser: null }));

beforeEach(() => {
  runSignInLoads.mockClear();
  sessionStore.setState(initialSessionState);
});

describe('AppRoot', () => {
  it('shows the sign-in screen while signed out and the main layout once signed in', async () => {
    render(<AppRoot />);
    expect(screen.getByRole('button', { name: 'Connect Wallet' })).toBeInTheDocument();
    signIn(user(1));
    expect(await screen.findByText('main layout')).toBeInTheDocument();
  });

  it('starts the sign-in loads on each sign-in and id change, not on a refreshed record', async () => {
    render(<AppRoot />);
    signIn(user(1));
    signIn(user(1, 'Renamed'));
    expect(runSignInLoads.mock.calls).toEqual([[1]]);
    signIn(user(2));
    expect(runSignInLoads.mock.calls).toEqual([[1], [2]]);
    signOut();
    signIn(user(2));
    expect(runSignInLoads.mock.calls).toEqual([[1], [2], [2]]);
  });

  it('keeps the tab across a sign-out and the next sign-in', async () => {
    navigationStore.setState({ currentTab: 'Profile' });
    render(<AppRoot />);
    signIn(user(1));
    signOut();
    signIn(user(1));
    expect(await screen.findByText('main layout')).toBeInTheDocument();
    expect(navigationStore.getState().currentTab).toBe('Profile');
    expect(runSignInLoads).toHaveBeenCalledTimes(2);
  });

  it('draws nothing when signed in without a user record', () => {
    const { container } = render(<AppRoot />);
    act(() => sessionStore.setState({ isLoggedIn: true, currentUser: null }));
    expect(container).toBeEmptyDOMElement();
  });
});
