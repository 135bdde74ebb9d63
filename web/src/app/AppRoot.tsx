import { lazy, Suspense, useEffect, useRef } from 'react';
import { loadFromStorage, mayRestore, useSession } from '../session/sessionStore';
import { joinCodeOfPath } from '../chat/groups/joinPath';
import { SignInScreen } from '../session/SignInScreen';
import { Spinner } from '../ui/Spinner';
import { followChatUser } from './chatChannel';
import { startBackButton } from './backButtonStart';
import { runSignInLoads } from './signInLoads';
import { startSystemBars } from './systemBars';
import { startTheme } from './theme';

// The signed-in layout is a separate chunk, so the sign-in screen loads lean.
const loadMainLayout = () => import('./MainLayout');
const MainLayout = lazy(loadMainLayout);

// The theme is taken from storage and applied before the first frame is drawn.
startTheme();

let startedUp = false;

/** Runs once, right after the first frame. */
function startUp(): void {
  if (startedUp) return;
  startedUp = true;
  startSystemBars();
  startBackButton();
  // A kept sign-in will most likely need the signed-in layout: fetch it while the restore runs.
  if (mayRestore()) void loadMainLayout();
  void loadFromStorage();
}

function LayoutFallback() {
  return (
    <div className="flex h-full items-center justify-center bg-page">
      <Spinner size="lg" />
    </div>
  );
}

export function AppRoot() {
  const isLoggedIn = useSession((s) => s.isLoggedIn);
  const user = useSession((s) => s.currentUser);
  const userId = user?.id;
  const loadedFor = useRef<number | null>(null);

  useEffect(startUp, []);

  // One channel for the signed-in user; signing out closes it and the chat shown goes with it.
  const channelUser = isLoggedIn && userId !== undefined ? Number(userId) : null;
  useEffect(() => followChatUser(channelUser), [channelUser]);

  // Sign-in loads run on every sign-in and whenever the signed-in id changes, not on a refresh of the record.
  useEffect(() => {
    if (!isLoggedIn || userId === undefined) {
      loadedFor.current = null;
      return;
    }
    if (loadedFor.current === userId) return;
    loadedFor.current = userId;
    runSignInLoads(userId);
  }, [isLoggedIn, userId]);

  // A join link waits for the sign-in; the screen says what it is for.
  if (!isLoggedIn)
    return (
      <SignInScreen
        notice={
          joinCodeOfPath(window.location.pathname) === null
            ? undefined
            : 'Sign in to join the group you were invited to'
        }
      />
    );
  if (!user) return null;
  return (
    <Suspense fallback={<LayoutFallback />}>
      <MainLayout />
    </Suspense>
  );
}
