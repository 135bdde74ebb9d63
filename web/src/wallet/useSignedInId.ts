import { useSession } from '../session';

/** The signed-in user's id as the wallet's operations take it, or null while nobody is signed in. */
export const useSignedInId = (): number | null =>
  useSession((s) => (s.isLoggedIn && s.currentUser ? Number(s.currentUser.id) : null));
