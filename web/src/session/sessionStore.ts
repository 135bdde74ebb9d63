// Who is signed in: the user, the sat balance and ledger, and the credentials kept across restarts.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import * as authApi from '../api/auth';
import * as userApi from '../api/users';
import {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  setCredentialRenewer,
  setStoredCredentialInUse,
} from '../api/request';
import type { AuthTokens, Balance, LedgerEntry, User, Web3Chain } from '@pellora/contract';
import { testAccountsEnabled } from '../config';
import { runsNatively } from '../platform/bridge';
import { googleSignIn } from '../platform/googleSignIn';
import { getSecret, removeSecret, setSecret } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { isSignedInAs, onUserChange, setSignedInUser } from '../lib/userScope';

/**
 * Both names are persisted in the device's storage, so a changed value would leave ids that are
 * already stored unread and those users unrestored.
 */
export const USER_ID_KEY = 'pellora_user_id';
export const LOGGED_IN_KEY = 'pellora_logged_in';

export interface SessionState {
  currentUser: User | null;
  isLoggedIn: boolean;
  /** One flag for every sign-in, restore, user-list load and test-account creation. */
  isLoading: boolean;
  /** The sign-in kept from the last visit is being restored: the sign-in screen waits, untappable. */
  isRestoring: boolean;
  /**
   * Still holds the last amount after a failed token refresh, so a non-zero balance does not prove
   * that someone is signed in; isLoggedIn does.
   */
  availableBalance: number;
  change24h: number;
  ledgerEntries: LedgerEntry[];
  /**
   * Set from the token reply of a Google or wallet sign-in and reset by logout; restores and
   * test-account sign-ins leave it as it was.
   */
  needsOnboarding: boolean;
  availableUsers: User[];
}

export const initialSessionState: SessionState = {
  currentUser: null,
  isLoggedIn: false,
  isLoading: false,
  isRestoring: false,
  availableBalance: 0,
  change24h: 0,
  ledgerEntries: [],
  needsOnboarding: false,
  availableUsers: [],
};

// A sign-in kept from the last visit is restored at start; until that ends, nothing shows as signed out.
export const sessionStore = createStore<SessionState>(() => ({
  ...initialSessionState,
  isRestoring: storage.getItem(LOGGED_IN_KEY) === 'true',
}));

/** Whether the start-up restore may sign someone in (a sign-in was kept). */
export const mayRestore = (): boolean => sessionStore.getState().isRestoring;

/**
 * The selector's result is compared by identity, so it should return a value held in the state
 * rather than build a new object on each call.
 */
export const useSession = <T>(selector: (s: SessionState) => T): T => useStore(sessionStore, selector);

/**
 * Merges the patch over the current state, so a key left out of the patch keeps its value;
 * signedIn and refreshAccessToken depend on that.
 */
const set = (patch: Partial<SessionState>) => sessionStore.setState(patch);

// Every store learns of the signed-in user from here; another user's sign-in must not see this ledger.
const signedInIdOf = (s: SessionState): number | null =>
  s.isLoggedIn && s.currentUser ? Number(s.currentUser.id) : null;
sessionStore.subscribe((s) => setSignedInUser(signedInIdOf(s)));
setSignedInUser(signedInIdOf(sessionStore.getState()));
onUserChange(() => set({ ledgerEntries: [] }));

function signedIn(
  user: User,
  balance: { available_balance?: number; change_24h?: number },
): Partial<SessionState> {
  return {
    currentUser: user,
    isLoggedIn: true,
    availableBalance: balance.available_balance ?? 0,
    change24h: balance.change_24h ?? 0,
    isLoading: false,
  };
}

function rememberUser(id: number): void {
  storage.setItem(USER_ID_KEY, String(id));
  storage.setItem(LOGGED_IN_KEY, 'true');
}

export async function storeTokens(accessToken: string, refreshToken: string): Promise<void> {
  await Promise.all([setSecret(ACCESS_TOKEN_KEY, accessToken), setSecret(REFRESH_TOKEN_KEY, refreshToken)]);
}

/**
 * The two id keys are removed before the first await, so even a caller that does not wait, like
 * logout, has them gone when the call returns. The tokens follow asynchronously.
 */
export async function clearStoredSession(): Promise<void> {
  storage.removeItem(USER_ID_KEY);
  storage.removeItem(LOGGED_IN_KEY);
  await Promise.all([removeSecret(ACCESS_TOKEN_KEY), removeSecret(REFRESH_TOKEN_KEY)]);
}

async function meAndBalance(): Promise<[User, Balance]> {
  const me = await authApi.getMe();
  const balance = await userApi.getBalance(me.id);
  return [me, balance];
}

/** Restores the signed-in state at start. Never fails and reports nothing. */
export async function loadFromStorage(): Promise<void> {
  try {
    await restore();
  } finally {
    set({ isRestoring: false });
  }
}

async function restore(): Promise<void> {
  if (testAccountsEnabled) void fetchUsers();
  const [access, refresh] = await Promise.all([getSecret(ACCESS_TOKEN_KEY), getSecret(REFRESH_TOKEN_KEY)]);
  if (access || refresh) {
    set({ isLoading: true, isRestoring: true });
    try {
      const [me, balance] = await meAndBalance();
      rememberUser(me.id);
      set(signedIn(me, balance));
      return;
    } catch {
      await clearStoredSession();
      set({ isLoading: false });
    }
  }
  if (!testAccountsEnabled) return;
  const storedId = storage.getItem(USER_ID_KEY);
  if (!storedId || storage.getItem(LOGGED_IN_KEY) !== 'true') return;
  set({ isLoading: true, isRestoring: true });
  try {
    const id = Number.parseInt(storedId, 10);
    if (!Number.isFinite(id)) throw new Error(`Stored user id is not a number: ${storedId}`);
    const [user, balance] = await Promise.all([userApi.getUser(id), userApi.getBalance(id)]);
    set(signedIn(user, balance));
  } catch (err) {
    console.error('Failed to load user:', err);
    await clearStoredSession();
    set({ isLoading: false });
  }
}

/**
 * The order matters. Stored credentials are switched back on, since a test-account sign-in may
 * have turned them off, and the tokens are saved before getMe needs them. The user is remembered
 * last, so if getMe fails the tokens stay stored but no user id is written.
 */
async function completeSignIn(tokens: AuthTokens): Promise<void> {
  setStoredCredentialInUse(true);
  await storeTokens(tokens.access_token, tokens.refresh_token);
  const [me, balance] = await meAndBalance();
  rememberUser(me.id);
  // needs_onboarding may be missing from the reply; comparing with true turns that into false.
  set({ ...signedIn(me, balance), needsOnboarding: tokens.needs_onboarding === true });
}

export async function loginWithGoogle(idToken: string): Promise<void> {
  set({ isLoading: true });
  try {
    await completeSignIn(await authApi.googleLogin(idToken));
  } catch (err) {
    console.error('Google login failed:', err);
    set({ isLoading: false });
    throw err;
  }
}

export async function loginWithWallet(
  address: string,
  chain: Web3Chain,
  signature: string,
  nonce: string,
): Promise<void> {
  set({ isLoading: true });
  try {
    await completeSignIn(await authApi.web3Login({ address, chain, signature, nonce }));
  } catch (err) {
    console.error('Wallet login failed:', err);
    set({ isLoading: false });
    throw err;
  }
}

/** Signs out at once; the service is told in the background with the credential that is ending. */
export function logout(): void {
  // Secret operations run in call order, so these reads see the tokens before the removal below.
  const ending = Promise.all([getSecret(ACCESS_TOKEN_KEY), getSecret(REFRESH_TOKEN_KEY)]);
  void ending
    .then(([access, refresh]) => (refresh ? authApi.authLogout(refresh, access) : undefined))
    .catch(() => {});
  if (runsNatively()) void googleSignIn.native.signOut().catch(() => {});
  void clearStoredSession().catch(() => {});
  setStoredCredentialInUse(true);
  set({
    currentUser: null,
    isLoggedIn: false,
    availableBalance: 0,
    change24h: 0,
    ledgerEntries: [],
    needsOnboarding: false,
  });
}

/** Exchanges the refresh token for new credentials; a refused refresh signs the user out. */
export async function refreshAccessToken(): Promise<boolean> {
  const refresh = await getSecret(REFRESH_TOKEN_KEY);
  if (!refresh) return false;
  try {
    const tokens = await authApi.refreshTokens(refresh);
    await storeTokens(tokens.access_token, tokens.refresh_token);
    return true;
  } catch {
    await clearStoredSession();
    set({ currentUser: null, isLoggedIn: false });
    return false;
  }
}

export async function fetchBalance(userId: number | string): Promise<void> {
  try {
    const [user, balance] = await Promise.all([userApi.getUser(userId), userApi.getBalance(userId)]);
    if (!isSignedInAs(userId)) return;
    set({ currentUser: user, availableBalance: balance.available_balance, change24h: balance.change_24h });
  } catch (err) {
    console.error('Failed to fetch balance:', err);
  }
}

export async function fetchLedger(userId: number | string): Promise<void> {
  try {
    const entries = await userApi.getLedger(userId);
    if (!isSignedInAs(userId)) return;
    set({ ledgerEntries: entries });
  } catch (err) {
    console.error('Failed to fetch ledger:', err);
  }
}

// Test-accounts mode: Quick Login and new test accounts. Off, these do nothing or refuse.

/** How many test users Quick Login offers: the first page, not the whole user base. */
export const QUICK_LOGIN_USERS = 50;

export async function fetchUsers(): Promise<void> {
  if (!testAccountsEnabled) return;
  set({ isLoading: true });
  try {
    const users = await userApi.listUsers({ limit: QUICK_LOGIN_USERS });
    set({ availableUsers: users, isLoading: false });
  } catch (err) {
    console.error('Failed to fetch users:', err);
    set({ isLoading: false });
  }
}

const testAccountsOff = () => new Error('Test accounts are not enabled');

// Tokens a test-accounts sign-in finds stored belong to an earlier sign-in (one whose getMe failed, say)
// and maybe to another user: they stay stored, but this sign-in and what follows it act by id alone.
const actByIdAlone = () => setStoredCredentialInUse(false);

export async function selectUser(userId: number | string): Promise<void> {
  if (!testAccountsEnabled) throw testAccountsOff();
  set({ isLoading: true });
  actByIdAlone();
  try {
    const [user, balance] = await Promise.all([userApi.getUser(userId), userApi.getBalance(userId)]);
    rememberUser(user.id);
    set(signedIn(user, balance));
  } catch (err) {
    console.error('Failed to select user:', err);
    set({ isLoading: false });
    throw err;
  }
}

export async function createUser(name: string, handle: string): Promise<void> {
  if (!testAccountsEnabled) throw testAccountsOff();
  set({ isLoading: true });
  actByIdAlone();
  try {
    const created = await userApi.createUser({ name, handle });
    rememberUser(created.id);
    // User records carry no balance; the user's own balance comes from its own read.
    const [user, balance] = await Promise.all([userApi.getUser(created.id), userApi.getBalance(created.id)]);
    set(signedIn(user, balance));
  } catch (err) {
    console.error('Failed to create user:', err);
    set({ isLoading: false });
    throw err;
  }
}

// Runs when this module is first imported and hands the request layer the function that renews
// credentials.
setCredentialRenewer(refreshAccessToken);
