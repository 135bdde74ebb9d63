import type { Balance, LedgerEntry, User } from '@pellora/contract';
import {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  getAccessToken,
  setStoredCredentialInUse,
} from '../api/request';
import { installFakeShell } from '../platform/fake';
import { getSecret, memoryBackend, setSecret, setSecretBackendForTests } from '../platform/secureStorage';

const flags = vi.hoisted(() => ({ testAccounts: false }));
vi.mock('../config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../config')>()),
  get testAccountsEnabled() {
    return flags.testAccounts;
  },
}));

const api = vi.hoisted(() => ({
  getMe: vi.fn(),
  getBalance: vi.fn(),
  getUser: vi.fn(),
  getLedger: vi.fn(),
  googleLogin: vi.fn(),
  web3Login: vi.fn(),
  refreshTokens: vi.fn(),
  authLogout: vi.fn(),
  listUsers: vi.fn(),
  createUser: vi.fn(),
}));
vi.mock('../api/auth', () => api);
vi.mock('../api/users', () => api);

import * as session from './sessionStore';
import { initialSessionState, sessionStore } from './sessionStore';

const user = (id: number, extra: Partial<User> = {}): User => ({
  id,
  name: `User ${id}`,
  handle: `u${id}`,
  avatar: '',
  ...extra,
});
const balance = (available_balance: number, change_24h = 0): Balance => ({ available_balance, change_24h });
const entry = (id: number): LedgerEntry => ({
  id,
  amount: -10,
  action_type: 'spend_like',
  note: null,
  created_at: '',
});
const state = () => sessionStore.getState();
const storedKeys = async () => ({
  access: await getSecret(ACCESS_TOKEN_KEY),
  refresh: await getSecret(REFRESH_TOKEN_KEY),
  userId: localStorage.getItem('pellora_user_id'),
  loggedIn: localStorage.getItem('pellora_logged_in'),
});
const noKeys = { access: null, refresh: null, userId: null, loggedIn: null };

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Signs in through the test-accounts path, the shortest way to a signed-in state. */
async function signInAs(id: number, sat = 100) {
  flags.testAccounts = true;
  api.getUser.mockResolvedValueOnce(user(id));
  api.getBalance.mockResolvedValueOnce(balance(sat));
  await session.selectUser(id);
}

let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.clearAllMocks();
  for (const fn of Object.values(api)) fn.mockReset();
  api.authLogout.mockResolvedValue(undefined);
  flags.testAccounts = false;
  setSecretBackendForTests(memoryBackend());
  localStorage.clear();
  sessionStore.setState(initialSessionState, true);
  setStoredCredentialInUse(true);
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('loadFromStorage', () => {
  it('restores from a refresh token alone, asking getMe first', async () => {
    await setSecret(REFRESH_TOKEN_KEY, 'r1');
    api.getMe.mockResolvedValue(user(7));
    api.getBalance.mockResolvedValue(balance(1500, -20));
    await session.loadFromStorage();
    expect(api.getBalance).toHaveBeenCalledWith(7);
    expect(state()).toMatchObject({
      isLoggedIn: true,
      currentUser: { id: 7 },
      availableBalance: 1500,
      change24h: -20,
      isLoading: false,
    });
    expect(await storedKeys()).toMatchObject({ userId: '7', loggedIn: 'true' });
  });

  it('removes every key and stays signed out, silently, when the restore fails', async () => {
    await setSecret(ACCESS_TOKEN_KEY, 'a1');
    await setSecret(REFRESH_TOKEN_KEY, 'r1');
    localStorage.setItem('pellora_user_id', '7');
    localStorage.setItem('pellora_logged_in', 'true');
    api.getMe.mockRejectedValue(new Error('Not signed in'));
    await session.loadFromStorage();
    expect(state()).toMatchObject({ isLoggedIn: false, currentUser: null, isLoading: false });
    expect(await storedKeys()).toEqual(noKeys);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['test accounts off', false, 'true', false],
    ['a flag other than "true"', true, '1', false],
    ['test accounts on with id and "true"', true, 'true', true],
  ])('with a stored id and no tokens, %s', async (_label, testAccounts, flag, restores) => {
    flags.testAccounts = testAccounts;
    localStorage.setItem('pellora_user_id', '42');
    localStorage.setItem('pellora_logged_in', flag);
    api.listUsers.mockResolvedValue([]);
    api.getUser.mockResolvedValue(user(42));
    api.getBalance.mockResolvedValue(balance(5));
    await session.loadFromStorage();
    expect(state().isLoggedIn).toBe(restores);
    expect(api.getUser).toHaveBeenCalledTimes(restores ? 1 : 0);
    if (restores) expect(api.getUser).toHaveBeenCalledWith(42);
  });

  it('logs and clears the keys when a test-account restore fails', async () => {
    flags.testAccounts = true;
    localStorage.setItem('pellora_user_id', '42');
    localStorage.setItem('pellora_logged_in', 'true');
    api.listUsers.mockResolvedValue([user(1)]);
    api.getUser.mockRejectedValue(new Error('gone'));
    api.getBalance.mockResolvedValue(balance(5));
    await session.loadFromStorage();
    expect(errors).toHaveBeenCalledWith('Failed to load user:', expect.any(Error));
    expect(await storedKeys()).toEqual(noKeys);
    expect(state()).toMatchObject({ isLoggedIn: false, isLoading: false });
  });
});

describe('signing in', () => {
  it('stores the tokens and the user after a Google sign-in', async () => {
    api.googleLogin.mockResolvedValue({ access_token: 'a2', refresh_token: 'r2', needs_onboarding: true });
    api.getMe.mockResolvedValue(user(3));
    api.getBalance.mockResolvedValue(balance(900, 4));
    await session.loginWithGoogle('id-token');
    expect(await storedKeys()).toEqual({ access: 'a2', refresh: 'r2', userId: '3', loggedIn: 'true' });
    expect(state()).toMatchObject({
      isLoggedIn: true,
      needsOnboarding: true,
      availableBalance: 900,
      change24h: 4,
      isLoading: false,
    });
  });

  it('keeps the tokens but stays signed out when getMe fails, passing the error on', async () => {
    api.googleLogin.mockResolvedValue({ access_token: 'a2', refresh_token: 'r2' });
    api.getMe.mockRejectedValue(new Error('Service unavailable'));
    await expect(session.loginWithGoogle('id-token')).rejects.toThrow('Service unavailable');
    expect(await storedKeys()).toMatchObject({ access: 'a2', refresh: 'r2', userId: null });
    expect(state()).toMatchObject({ isLoggedIn: false, isLoading: false });
    expect(errors).toHaveBeenCalledWith('Google login failed:', expect.any(Error));
  });

  it('sends the wallet proof as one record', async () => {
    api.web3Login.mockRejectedValue(new Error('Invalid signature'));
    await expect(session.loginWithWallet('0xabc', 'bnb', '0xsig', 'n1')).rejects.toThrow('Invalid signature');
    expect(api.web3Login).toHaveBeenCalledWith({
      address: '0xabc',
      chain: 'bnb',
      signature: '0xsig',
      nonce: 'n1',
    });
    expect(errors).toHaveBeenCalledWith('Wallet login failed:', expect.any(Error));
    expect(state().isLoading).toBe(false);
  });

  it('does not show the previous user their ledger when another user signs in', async () => {
    await signInAs(1);
    api.getLedger.mockResolvedValue([entry(1), entry(2)]);
    await session.fetchLedger(1);
    await setSecret(REFRESH_TOKEN_KEY, 'r1');
    api.refreshTokens.mockRejectedValue(new Error('Token expired or invalid'));
    await session.refreshAccessToken();
    expect(state().ledgerEntries).toHaveLength(2); // kept until the next sign-in
    await signInAs(2);
    expect(state().ledgerEntries).toEqual([]);
  });
});

describe('logout', () => {
  it('signs out at once and tells the service with the ending credential, even offline', async () => {
    await signInAs(1, 300);
    await session.storeTokens('a1', 'r1');
    api.authLogout.mockRejectedValue(new Error('Network error: Failed to fetch'));
    const result = session.logout();
    expect(result).toBeUndefined();
    expect(state()).toMatchObject({
      isLoggedIn: false,
      currentUser: null,
      availableBalance: 0,
      change24h: 0,
      ledgerEntries: [],
    });
    await vi.waitFor(() => expect(api.authLogout).toHaveBeenCalledWith('r1', 'a1'));
    expect(await storedKeys()).toEqual(noKeys);
  });

  it('signs out of the phone Google service when native', async () => {
    const shell = installFakeShell({ GoogleAuth: {} });
    try {
      session.logout();
      await vi.waitFor(() =>
        expect(shell.calls).toContainEqual(
          expect.objectContaining({ plugin: 'GoogleAuth', method: 'signOut' }),
        ),
      );
    } finally {
      shell.uninstall();
    }
  });
});

describe('refreshAccessToken', () => {
  it('answers false without a refresh token and calls nothing', async () => {
    await expect(session.refreshAccessToken()).resolves.toBe(false);
    expect(api.refreshTokens).not.toHaveBeenCalled();
  });

  it('stores both new tokens', async () => {
    await session.storeTokens('a1', 'r1');
    api.refreshTokens.mockResolvedValue({ access_token: 'a2', refresh_token: 'r2' });
    await expect(session.refreshAccessToken()).resolves.toBe(true);
    expect(api.refreshTokens).toHaveBeenCalledWith('r1');
    expect(await storedKeys()).toMatchObject({ access: 'a2', refresh: 'r2' });
  });

  it('signs out on failure but keeps the balance shown', async () => {
    await signInAs(1, 250);
    await session.storeTokens('a1', 'r1');
    api.refreshTokens.mockRejectedValue(new Error('Token expired or invalid'));
    await expect(session.refreshAccessToken()).resolves.toBe(false);
    expect(state()).toMatchObject({ isLoggedIn: false, currentUser: null, availableBalance: 250 });
    expect(await storedKeys()).toEqual(noKeys);
  });
});

describe('fetchBalance and fetchLedger', () => {
  it('replaces the user and balance of the signed-in user', async () => {
    await signInAs(1, 100);
    api.getUser.mockResolvedValue(user(1, { name: 'Renamed' }));
    api.getBalance.mockResolvedValue(balance(80, -20));
    await session.fetchBalance(1);
    expect(api.getUser).toHaveBeenLastCalledWith(1);
    expect(state()).toMatchObject({ currentUser: { name: 'Renamed' }, availableBalance: 80, change24h: -20 });
  });

  it('drops replies that arrive after another user signed in', async () => {
    await signInAs(1, 100);
    const late = deferred<Balance>();
    api.getUser.mockResolvedValueOnce(user(1));
    api.getBalance.mockReturnValueOnce(late.promise);
    const pending = session.fetchBalance(1);
    await signInAs(2, 500);
    late.resolve(balance(1));
    await pending;
    expect(state()).toMatchObject({ currentUser: { id: 2 }, availableBalance: 500 });
  });

  it('applies nothing of the pair when one fails, and logs', async () => {
    await signInAs(1, 100);
    api.getUser.mockResolvedValue(user(1, { name: 'Renamed' }));
    api.getBalance.mockRejectedValue(new Error('boom'));
    await session.fetchBalance(1);
    expect(state()).toMatchObject({ currentUser: { name: 'User 1' }, availableBalance: 100 });
    expect(errors).toHaveBeenCalledWith('Failed to fetch balance:', expect.any(Error));
  });

  it('drops a ledger that arrives after sign-out', async () => {
    await signInAs(1);
    const late = deferred<LedgerEntry[]>();
    api.getLedger.mockReturnValue(late.promise);
    const pending = session.fetchLedger(1);
    session.logout();
    late.resolve([entry(1)]);
    await pending;
    expect(api.getLedger).toHaveBeenCalledWith(1);
    expect(state().ledgerEntries).toEqual([]);
  });
});

describe('test accounts', () => {
  beforeEach(() => {
    flags.testAccounts = true;
  });

  it('creates a user and signs in with its record and its own balance', async () => {
    api.createUser.mockResolvedValue(user(9));
    // User records carry no balance: it must come from the user's own balance read.
    api.getUser.mockResolvedValue(user(9));
    api.getBalance.mockResolvedValue(balance(1000, 1000));
    await session.createUser('Nia', 'nia');
    expect(api.createUser).toHaveBeenCalledWith({ name: 'Nia', handle: 'nia' });
    expect(api.getBalance).toHaveBeenCalledWith(9);
    expect(state()).toMatchObject({
      isLoggedIn: true,
      currentUser: { id: 9 },
      availableBalance: 1000,
      change24h: 1000,
    });
  });

  it('offers Quick Login the first page of users, not the whole list', async () => {
    api.listUsers.mockResolvedValue([user(1), user(2)]);
    await session.fetchUsers();
    expect(api.listUsers).toHaveBeenCalledWith({ limit: session.QUICK_LOGIN_USERS });
    expect(state().availableUsers).toHaveLength(2);
  });

  it('keeps the written keys when the second step of createUser fails', async () => {
    api.createUser.mockResolvedValue(user(9));
    api.getUser.mockRejectedValue(new Error('boom'));
    await expect(session.createUser('Nia', 'nia')).rejects.toThrow('boom');
    expect(await storedKeys()).toMatchObject({ userId: '9', loggedIn: 'true' });
    expect(state()).toMatchObject({ isLoggedIn: false, isLoading: false });
  });

  it('passes on a rejected handle and signs nobody in', async () => {
    api.createUser.mockRejectedValue(new Error('Handle already taken'));
    await expect(session.createUser('Nia', 'alice')).rejects.toThrow('Handle already taken');
    expect(errors).toHaveBeenCalledWith('Failed to create user:', expect.any(Error));
    expect(state()).toMatchObject({ isLoggedIn: false, isLoading: false });
  });

  it('clears the shared busy flag when the user list ends first', async () => {
    const users = deferred<User[]>();
    api.listUsers.mockReturnValue(users.promise);
    await setSecret(REFRESH_TOKEN_KEY, 'r1');
    const me = deferred<User>();
    api.getMe.mockReturnValue(me.promise);
    api.getBalance.mockResolvedValue(balance(1));
    const restore = session.loadFromStorage();
    await vi.waitFor(() => expect(api.getMe).toHaveBeenCalled());
    expect(state().isLoading).toBe(true);
    expect(state().isRestoring).toBe(true);
    users.resolve([user(1), user(2)]);
    await vi.waitFor(() => expect(state().availableUsers).toHaveLength(2));
    expect(state().isLoading).toBe(false);
    // The list is in, but the restore still runs: the sign-in screen must stay untappable.
    expect(state().isRestoring).toBe(true);
    me.resolve(user(1));
    await restore;
    expect(state()).toMatchObject({ isLoggedIn: true, isRestoring: false });
  });

  it('ends the restore whether it signs in or finds nothing to restore', async () => {
    session.sessionStore.setState({ isRestoring: true });
    await session.loadFromStorage();
    expect(state()).toMatchObject({ isLoggedIn: false, isRestoring: false });
    await setSecret(REFRESH_TOKEN_KEY, 'r1');
    api.getMe.mockRejectedValue(new Error('HTTP 401'));
    await session.loadFromStorage();
    expect(state()).toMatchObject({ isLoggedIn: false, isRestoring: false });
  });

  it.each([
    ['Quick Login', () => signInAs(4)],
    [
      'a new test account',
      async () => {
        api.createUser.mockResolvedValue(user(9));
        api.getUser.mockResolvedValue(user(9));
        api.getBalance.mockResolvedValue(balance(1000));
        await session.createUser('Nia', 'nia');
      },
    ],
  ])(
    'presents no left-over credential after %s, until a Google sign-in stores its own',
    async (_l, signIn) => {
      // A Google sign-in whose getMe failed leaves its tokens behind.
      api.googleLogin.mockResolvedValueOnce({ access_token: 'a-old', refresh_token: 'r-old' });
      api.getMe.mockRejectedValueOnce(new Error('Service unavailable'));
      await expect(session.loginWithGoogle('id-token')).rejects.toThrow();
      await signIn();
      expect(await getAccessToken()).toBeNull();
      expect(await storedKeys()).toMatchObject({ access: 'a-old', refresh: 'r-old' });

      session.logout();
      api.googleLogin.mockResolvedValueOnce({ access_token: 'a-new', refresh_token: 'r-new' });
      api.getMe.mockResolvedValueOnce(user(3));
      api.getBalance.mockResolvedValueOnce(balance(1));
      await session.loginWithGoogle('id-token');
      expect(await getAccessToken()).toBe('a-new');
    },
  );

  it('refuses Quick Login and lists no users when the mode is off', async () => {
    flags.testAccounts = false;
    await session.fetchUsers();
    await expect(session.selectUser(1)).rejects.toThrow();
    expect(api.listUsers).not.toHaveBeenCalled();
    expect(state().availableUsers).toEqual([]);
  });
});
