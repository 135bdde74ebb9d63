import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { User } from '@pellora/contract';
import { navigationStore } from '../nav/navigation';
import { initialSessionState, sessionStore } from '../session';
import { walletStore } from '../wallet';
import { ProfileTab } from './ProfileTab';

const { fetchLedger } = vi.hoisted(() => ({ fetchLedger: vi.fn() }));
vi.mock('../session', async (original) => ({
  ...(await original<typeof import('../session')>()),
  fetchLedger,
}));

// The wallet follows the session's balance with a reload; it never answers here.
vi.mock('../api/pay', () => ({ getUserBalances: () => new Promise(() => {}) }));

const me: User = { id: 4, name: 'Dana Ito', handle: 'dana', avatar: '', following_count: 3 };

function show(
  session: { availableBalance?: number; change24h?: number },
  wallet: { satBalance?: number; stableBalance?: number },
) {
  act(() => {
    sessionStore.setState({ ...initialSessionState, isLoggedIn: true, currentUser: me, ...session });
    walletStore.setState({ satBalance: 0, stableBalance: 0, ...wallet });
  });
}

beforeEach(() => {
  fetchLedger.mockReset();
  navigationStore.setState({ currentView: 'MAIN' });
});

describe('ProfileTab', () => {
  it.each([
    [{ availableBalance: 250 }, { satBalance: 0 }, '250'],
    [{ availableBalance: 250 }, { satBalance: 1200 }, '1,200'],
  ])('with %j and %j the balance reads %s', (session, wallet, text) => {
    render(<ProfileTab />);
    show(session, wallet);
    expect(screen.getByTestId('balance-amount')).toHaveTextContent(text);
  });

  it.each([
    [0, null, null],
    [-35, '-35 today', 'text-bad'],
    [35, '+35 today', 'text-good'],
  ])('a change of %i shows %s', (change24h, text, colour) => {
    render(<ProfileTab />);
    show({ change24h }, {});
    const line = screen.queryByTestId('balance-change');
    if (text === null || colour === null) {
      expect(line).toBeNull();
    } else {
      expect(line).toHaveTextContent(text);
      expect(line).toHaveClass(colour);
    }
  });

  it('shows USDT with two decimals and a missing follower count as 0', () => {
    render(<ProfileTab />);
    show({}, { stableBalance: 1_500_000 });
    expect(screen.getByTestId('usdt-amount')).toHaveTextContent('$1.50');
    expect(screen.getByRole('button', { name: /0\s*Followers/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /3\s*Following/ })).toBeInTheDocument();
  });

  it('reloads the ledger and opens the history from the balance and the Transactions row', async () => {
    render(<ProfileTab />);
    show({}, {});
    await userEvent.click(screen.getByRole('button', { name: /^Balance/ }));
    expect(fetchLedger).toHaveBeenCalledWith(4);
    expect(navigationStore.getState().currentView).toBe('TRANSACTIONS');
    act(() => navigationStore.setState({ currentView: 'MAIN' }));
    await userEvent.click(screen.getByRole('button', { name: 'Transactions' }));
    expect(fetchLedger).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Deposit', 'DEPOSIT'],
    ['Exchange', 'EXCHANGE'],
    ['Withdraw', 'WITHDRAW'],
    ['Settings', 'SETTINGS'],
  ] as const)('%s opens %s', async (label, view) => {
    render(<ProfileTab />);
    show({}, {});
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(navigationStore.getState().currentView).toBe(view);
  });
});
