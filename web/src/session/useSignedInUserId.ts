import { useSession } from './sessionStore';

/** The signed-in user's id as a number, or null while nobody is signed in. */
export function useSignedInUserId(): number | null {
  return useSession((s) => (s.isLoggedIn && s.currentUser ? Number(s.currentUser.id) : null));
}
