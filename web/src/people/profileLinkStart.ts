import { handleFromPath } from './qr/profileLink';
import { openProfileByHandle } from './profileByHandle';

// The page may have been opened at a profile link ("/@ann"); it is read once, at start.
let linkedHandle: string | null =
  typeof window !== 'undefined' ? handleFromPath(window.location.pathname) : null;

/** After a sign-in: opens the profile the start address named, once, and puts the address back to "/". */
export function openLinkedProfile(): void {
  const handle = linkedHandle;
  if (!handle) return;
  linkedHandle = null;
  window.history.replaceState(window.history.state, '', '/');
  void openProfileByHandle(handle);
}

/** For tests: as if the page had started at `path`. */
export function setStartPathForTests(path: string): void {
  linkedHandle = handleFromPath(path);
}
