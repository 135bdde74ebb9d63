// Who is signed in, as every store sees it, and the one place that forgets the previous user.
// The session store reports each change here; stores register what they clear when the user changes.

type Clear = () => void;

const clears = new Set<Clear>();
let signedInId: number | null = null;
let lastUserId: number | null = null;
let epoch = 0;

/** Called by the session store on every change of its state; null while nobody is signed in. */
export function setSignedInUser(userId: number | null): void {
  signedInId = userId;
  // Signing out and back in as the same user keeps that user's data; only another user forgets it.
  if (userId === null || userId === lastUserId) return;
  const changed = lastUserId !== null;
  lastUserId = userId;
  if (!changed) return;
  epoch++;
  for (const clear of [...clears]) {
    try {
      clear();
    } catch (err) {
      console.error('Failed to clear user data:', err);
    }
  }
}

/** Registers what a store forgets when another user signs in; returns its removal. */
export function onUserChange(clear: Clear): () => void {
  clears.add(clear);
  return () => {
    clears.delete(clear);
  };
}

/** The signed-in user's id, or null while nobody is signed in. */
export function signedInUserId(): number | null {
  return signedInId;
}

/** Whether `userId` (a number or its text) is the user signed in now. */
export function isSignedInAs(userId: number | string): boolean {
  return signedInId !== null && signedInId === Number(userId);
}

/** Counts user changes: take it before a request, check it with `isCurrentUser` when the reply lands. */
export function userEpoch(): number {
  return epoch;
}

/** False once another user signed in after `since` was taken: the reply belongs to that user no more. */
export function isCurrentUser(since: number): boolean {
  return since === epoch;
}
