// Google sign-in: Google Identity Services in a browser (script loaded only when asked), the shell's
// native plugin on phones.
import { callPlugin, plugin } from './capacitor';

export const GSI_SCRIPT_URL = 'https://accounts.google.com/gsi/client';
/**
 * Lets removeScript find the tag that loadScript added.
 */
const SCRIPT_ID = 'pellora-google-gsi';
const NATIVE_PLUGIN = 'GoogleAuth';

export interface GsiButtonOptions {
  type?: 'standard' | 'icon';
  shape?: 'rectangular' | 'pill' | 'circle' | 'square';
  theme?: 'outline' | 'filled_blue' | 'filled_black';
  size?: 'large' | 'medium' | 'small';
  width?: number;
  text?: 'signin_with' | 'signup_with' | 'continue_with' | 'signin';
  logo_alignment?: 'left' | 'center';
}

interface GsiId {
  initialize(config: { client_id: string; callback: (reply: { credential?: string }) => void }): void;
  renderButton(parent: HTMLElement, options: GsiButtonOptions): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GsiId } };
  }
}

/**
 * Shared by all callers of loadScript. Null means that no load is under way or finished, so the
 * next call adds a new tag.
 */
let loading: Promise<void> | null = null;

/** Adds Google's script to the page once; resolves when it has loaded. */
export function loadScript(): Promise<void> {
  if (loading) return loading;
  loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.id = SCRIPT_ID;
    script.src = GSI_SCRIPT_URL;
    script.async = true;
    script.defer = true;
    script.onload = () => resolve();
    script.onerror = () => {
      // Clearing the promise and the tag allows a retry; otherwise every later call would get this
      // same rejection.
      loading = null;
      script.remove();
      reject(new Error('Failed to load Google sign-in'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/**
 * Also forgets the finished load, so a later loadScript adds the tag again. It doesn't touch
 * window.google, which the loaded script set up.
 */
export function removeScript(): void {
  document.getElementById(SCRIPT_ID)?.remove();
  loading = null;
}

/**
 * Looks the API up on each call, since it appears only once Google's script has run. Await
 * loadScript before initialize or renderButton, or this throws.
 */
function gsi(): GsiId {
  const id = window.google?.accounts?.id;
  if (!id) throw new Error('Google sign-in is not loaded');
  return id;
}

/** The callback receives the ID token (`credential`) of each completed sign-in. */
export function initialize(clientId: string, onCredential: (credential: string) => void): void {
  gsi().initialize({
    client_id: clientId,
    callback: (reply) => {
      // A reply without a credential is dropped, so onCredential never receives an empty token.
      if (reply.credential) onCredential(reply.credential);
    },
  });
}

/**
 * Google's library needs initialize to have run first, as the button uses the client ID and
 * callback given there.
 */
export function renderButton(parent: HTMLElement, options: GsiButtonOptions): void {
  gsi().renderButton(parent, options);
}

/**
 * Each field may be absent, even after a sign-in that resolved; check idToken before using it.
 */
export interface NativeGoogleAccount {
  idToken?: string;
  email?: string;
  name?: string;
}

/**
 * Needed because callPlugin resolves undefined for a missing plugin, which would make a sign-in or
 * sign-out that never happened look like a success.
 */
function nativePlugin(): void {
  if (!plugin(NATIVE_PLUGIN)) throw new Error('Google sign-in is not available on this device');
}

export async function nativeInitialize(clientId: string): Promise<void> {
  nativePlugin();
  await callPlugin(NATIVE_PLUGIN, 'initialize', {
    clientId,
    scopes: ['profile', 'email'],
    grantOfflineAccess: false,
  });
}

export async function nativeSignIn(): Promise<NativeGoogleAccount> {
  nativePlugin();
  const reply = (await callPlugin(NATIVE_PLUGIN, 'signIn')) as
    { idToken?: string; authentication?: { idToken?: string }; email?: string; name?: string } | undefined;
  // The token nested under authentication wins over the top-level one: with 'a' nested and 'b' on
  // top, the result is 'a'. An undefined reply gives an account whose fields are all undefined
  // instead of throwing.
  return {
    idToken: reply?.authentication?.idToken ?? reply?.idToken,
    email: reply?.email,
    name: reply?.name,
  };
}

export async function nativeSignOut(): Promise<void> {
  nativePlugin();
  await callPlugin(NATIVE_PLUGIN, 'signOut');
}

export const googleSignIn = {
  loadScript,
  removeScript,
  initialize,
  renderButton,
  native: { initialize: nativeInitialize, signIn: nativeSignIn, signOut: nativeSignOut },
};
