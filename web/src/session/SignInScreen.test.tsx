import { act, fireEvent, render, screen } from '@testing-library/react';
import type { User } from '@pellora/contract';
import { sessionStore, initialSessionState } from './sessionStore';
import { SignInScreen } from './SignInScreen';

const flags = vi.hoisted(() => ({ testAccountsEnabled: true, googleClientId: '' }));
vi.mock('../config', async (original) => ({
  ...(await original<typeof import('../config')>()),
  get testAccountsEnabled() {
    return flags.testAccountsEnabled;
  },
  get googleClientId() {
    return flags.googleClientId;
  },
}));

const ops = vi.hoisted(() => ({ fetchUsers: vi.fn(), selectUser: vi.fn(), createUser: vi.fn() }));
vi.mock('./sessionStore', async (original) => ({
  ...(await original<typeof import('./sessionStore')>()),
  ...ops,
}));

const alice: User = { id: 1, name: 'Alice Chen', handle: 'alice', avatar: '' };

beforeEach(() => {
  vi.clearAllMocks();
  flags.testAccountsEnabled = true;
  flags.googleClientId = '';
  sessionStore.setState({ ...initialSessionState, availableUsers: [alice] });
});

const openForm = () => fireEvent.click(screen.getByRole('button', { name: 'New Test Account' }));
const create = () => fireEvent.click(screen.getByRole('button', { name: 'Create' }));

describe('SignInScreen', () => {
  it('offers neither Quick Login nor test accounts when the build turns them off', () => {
    flags.testAccountsEnabled = false;
    render(<SignInScreen />);
    expect(screen.queryByText('Quick Login')).not.toBeInTheDocument();
    expect(screen.queryByTestId('login-user-alice')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'New Test Account' })).not.toBeInTheDocument();
    expect(ops.fetchUsers).not.toHaveBeenCalled();
  });

  it('loads the users when shown and reports a failed Quick Login in the banner', async () => {
    ops.selectUser.mockRejectedValue(new Error('User not found'));
    render(<SignInScreen />);
    expect(ops.fetchUsers).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByTestId('login-user-alice')));
    expect(ops.selectUser).toHaveBeenCalledWith(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to select user');
  });

  it('disables Quick Login and Connect Wallet while a sign-in runs', () => {
    sessionStore.setState({ isLoading: true });
    render(<SignInScreen />);
    expect(screen.getByTestId('login-user-alice')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Connect Wallet' })).toBeDisabled();
  });

  it('offers nothing to tap while a kept sign-in is restored, even once the user list is in', () => {
    sessionStore.setState({ isRestoring: true, isLoading: false });
    render(<SignInScreen />);
    expect(screen.getByRole('status')).toHaveTextContent('Signing you in…');
    expect(screen.queryByTestId('login-user-alice')).not.toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    act(() => sessionStore.setState({ isRestoring: false }));
    expect(screen.getByTestId('login-user-alice')).toBeEnabled();
  });

  it.each([
    ['', 'ana'],
    ['Ana', '   '],
  ])('refuses to create with name "%s" and handle "%s"', (name, handle) => {
    render(<SignInScreen />);
    openForm();
    fireEvent.change(screen.getByPlaceholderText('Name'), { target: { value: name } });
    fireEvent.change(screen.getByPlaceholderText('Handle'), { target: { value: handle } });
    create();
    expect(screen.getByRole('alert')).toHaveTextContent('Name and handle are required');
    expect(ops.createUser).not.toHaveBeenCalled();
  });

  it('creates with trimmed fields, shows the service message on failure, and Cancel keeps the text', async () => {
    ops.createUser.mockRejectedValue(new Error('Handle already taken'));
    render(<SignInScreen />);
    openForm();
    fireEvent.change(screen.getByPlaceholderText('Name'), { target: { value: '  Ana Bell ' } });
    fireEvent.change(screen.getByPlaceholderText('Handle'), { target: { value: 'Ana_B 9!' } });
    expect(screen.getByPlaceholderText('Handle')).toHaveValue('ana_b9');
    await act(async () => create());
    expect(ops.createUser).toHaveBeenCalledWith('Ana Bell', 'ana_b9');
    expect(screen.getByRole('alert')).toHaveTextContent('Handle already taken');

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    openForm();
    expect(screen.getByPlaceholderText('Name')).toHaveValue('  Ana Bell ');
  });

  it('stops the handle at 20 characters, counting only what the filter keeps', () => {
    render(<SignInScreen />);
    openForm();
    const field = screen.getByPlaceholderText('Handle');
    fireEvent.change(field, { target: { value: 'a-b-c-'.repeat(4) + 'defghijklmnopqrstuv' } });
    expect(field).toHaveValue('abcabcabcabcdefghijk');
  });

  it('loads no Google script without a client id', () => {
    render(<SignInScreen />);
    expect(document.querySelector('script[src*="accounts.google.com"]')).toBeNull();
    expect(screen.queryByTestId('google-button')).not.toBeInTheDocument();
  });

  it("adds Google's script with a client id and removes it when the screen goes", () => {
    flags.googleClientId = 'client-1';
    const { unmount } = render(<SignInScreen />);
    expect(document.querySelector('script[src="https://accounts.google.com/gsi/client"]')).not.toBeNull();
    unmount();
    expect(document.querySelector('script[src*="accounts.google.com"]')).toBeNull();
  });

  it('names the wallet that is not installed and logs the failure under the wallet kind', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<SignInScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Connect Wallet' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Binance Wallet' })));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Binance Wallet not detected. Please install the extension.',
    );
    expect(log).toHaveBeenCalledWith('binance login error:', expect.any(Error));
    log.mockRestore();
  });
});
