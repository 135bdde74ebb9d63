import { useEffect, useRef, useState } from 'react';
import type { User } from '@pellora/contract';
import { googleClientId, testAccountsEnabled } from '../config';
import { runsNatively } from '../platform/bridge';
import { failureText } from '../lib/failures';
import { googleSignIn } from '../platform/googleSignIn';
import { ErrorBanner } from '../ui/ErrorBanner';
import { Spinner } from '../ui/Spinner';
import { AppMark, GoogleG, Wordmark } from './logos';
import { NewTestAccount } from './NewTestAccount';
import { QuickLogin } from './QuickLogin';
import { createUser, fetchUsers, loginWithGoogle, selectUser, useSession } from './sessionStore';
import { isCancellation, signInWithGoogleOnPhone, signInWithWallet, type WalletKind } from './signInFlows';
import { WalletPicker } from './WalletPicker';

/** Google's own button, drawn by its script into a place of ours (browsers with a client id only). */
function BrowserGoogleButton({ onCredential }: { onCredential: (credential: string) => void }) {
  const place = useRef<HTMLDivElement>(null);
  const callback = useRef(onCredential);
  callback.current = onCredential;

  useEffect(() => {
    if (!googleClientId) return;
    let gone = false;
    googleSignIn
      .loadScript()
      .then(() => {
        if (gone) return;
        googleSignIn.initialize(googleClientId, (credential) => callback.current(credential));
        if (!place.current) return;
        const light = document.documentElement.dataset.theme === 'light';
        googleSignIn.renderButton(place.current, {
          type: 'standard',
          shape: 'rectangular',
          theme: light ? 'outline' : 'filled_black',
          size: 'large',
          width: 320,
          text: 'signin_with',
          logo_alignment: 'left',
        });
      })
      .catch((error: unknown) => console.error('Failed to load Google sign-in:', error));
    return () => {
      gone = true;
      googleSignIn.removeScript();
    };
  }, []);

  return <div ref={place} data-testid="google-button" className="flex min-h-0 w-full justify-center" />;
}

/** `notice`: why the user is asked to sign in, when they came for something (a join link). */
export function SignInScreen({ notice }: { notice?: string } = {}) {
  const isLoading = useSession((s) => s.isLoading);
  const restoring = useSession((s) => s.isRestoring);
  const users = useSession((s) => s.availableUsers);
  const [native] = useState(runsNatively);
  const [walletListOpen, setWalletListOpen] = useState(false);
  const [connecting, setConnecting] = useState<WalletKind | null>(null);
  const [phoneGoogleRunning, setPhoneGoogleRunning] = useState(false);
  const [browserGoogleRunning, setBrowserGoogleRunning] = useState(false);
  const [error, setError] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  const [name, setName] = useState('');
  const [handle, setHandle] = useState('');

  useEffect(() => {
    if (testAccountsEnabled) void fetchUsers();
  }, []);

  const googleOnPhone = async () => {
    setPhoneGoogleRunning(true);
    setError('');
    try {
      await signInWithGoogleOnPhone();
    } catch (e) {
      const message = failureText(e, 'Google sign-in failed');
      if (!isCancellation(message)) setError(message);
    } finally {
      setPhoneGoogleRunning(false);
    }
  };

  const googleInBrowser = async (credential: string) => {
    setError('');
    setBrowserGoogleRunning(true);
    try {
      await loginWithGoogle(credential);
    } catch (e) {
      setError(failureText(e, 'Google sign-in failed'));
    } finally {
      setBrowserGoogleRunning(false);
    }
  };

  const connectWallet = async (kind: WalletKind) => {
    setConnecting(kind);
    setError('');
    try {
      await signInWithWallet(kind, native);
    } catch (e) {
      console.error(`${kind} login error:`, e);
      setError(failureText(e, `${kind} connection failed`));
    } finally {
      setConnecting(null);
    }
  };

  const quickLogin = async (user: User) => {
    try {
      await selectUser(user.id);
    } catch {
      setError('Failed to select user');
    }
  };

  const create = async () => {
    const trimmedName = name.trim();
    const trimmedHandle = handle.trim();
    if (!trimmedName || !trimmedHandle) {
      setError('Name and handle are required');
      return;
    }
    setError('');
    try {
      await createUser(trimmedName, trimmedHandle);
    } catch (e) {
      setError(failureText(e, 'Failed to create user'));
    }
  };

  const showQuickLogin = testAccountsEnabled && users.length > 0;

  return (
    <main className="h-full overflow-y-auto bg-page">
      <div className="relative mx-auto flex min-h-full w-full max-w-sm flex-col items-center justify-center gap-5 px-6 pt-[calc(env(safe-area-inset-top)+2.5rem)] pb-[calc(env(safe-area-inset-bottom)+2.5rem)]">
        <div
          aria-hidden="true"
          className="pointer-events-none absolute inset-x-0 top-0 h-72 bg-[radial-gradient(ellipse_at_top,rgb(234_88_12/0.18),transparent_70%)]"
        />
        <header className="relative mb-3 flex flex-col items-center text-center">
          <div className="mb-5 flex h-20 w-20 items-center justify-center rounded-[1.6rem] bg-gradient-to-br from-accent-bright to-accent shadow-xl shadow-accent/25">
            <AppMark className="h-11 w-11" />
          </div>
          <h1 className="text-[40px] leading-none">
            <Wordmark />
          </h1>
          <p className="mt-3 text-[15px] text-muted">Like. Invest. Earn.</p>
        </header>
        {notice && (
          <p role="status" className="relative rounded-xl bg-raised px-4 py-3 text-center text-sm text-ink">
            {notice}
          </p>
        )}

        {restoring ? (
          // The last visit's sign-in is being restored: nothing here may be tapped in the meantime.
          <div role="status" className="flex items-center gap-3 text-sm text-muted">
            <Spinner size="sm" decorative />
            Signing you in…
          </div>
        ) : (
          signInOptions()
        )}
      </div>
    </main>
  );

  // A plain function, not a component: a component made in each render would remount its fields.
  function signInOptions() {
    return (
      <>
        {showQuickLogin && (
          <QuickLogin users={users} disabled={isLoading} onSelect={(u) => void quickLogin(u)} />
        )}
        {isLoading && users.length === 0 && <Spinner size="sm" />}

        <div className="flex w-full items-center gap-3 text-xs text-faint" role="separator">
          <span className="h-px flex-1 bg-line" />
          or
          <span className="h-px flex-1 bg-line" />
        </div>

        {native ? (
          <button
            type="button"
            onClick={() => void googleOnPhone()}
            disabled={isLoading || phoneGoogleRunning}
            className="flex h-12 w-full items-center justify-center gap-3 rounded-2xl bg-white font-bold text-stone-900 shadow-sm transition-transform active:scale-[0.99] disabled:opacity-60"
          >
            {phoneGoogleRunning ? <Spinner size="sm" decorative /> : <GoogleG />}
            Sign in with Google
          </button>
        ) : (
          googleClientId && (
            <div className="relative flex w-full justify-center">
              <BrowserGoogleButton onCredential={(c) => void googleInBrowser(c)} />
              {browserGoogleRunning && <Spinner size="sm" className="absolute top-3 -right-1" />}
            </div>
          )
        )}

        <WalletPicker
          open={walletListOpen}
          onToggle={() => setWalletListOpen((o) => !o)}
          disabled={isLoading}
          connecting={connecting}
          onConnect={(kind) => void connectWallet(kind)}
        />

        {error && (
          <div className="w-full">
            <ErrorBanner message={error} />
          </div>
        )}

        {testAccountsEnabled && (
          <NewTestAccount
            open={formOpen}
            onOpenChange={setFormOpen}
            name={name}
            handle={handle}
            onNameChange={setName}
            onHandleChange={setHandle}
            busy={isLoading}
            onCreate={() => void create()}
          />
        )}
      </>
    );
  }
}
