// Kept apart from the join screen's logic so the sign-in screen can read it without loading the chat.
const JOIN_PATH = /^\/join\/([A-Za-z0-9_-]+)$/;

/** The code of a join link's path, or null. */
export function joinCodeOfPath(path: string): string | null {
  return JOIN_PATH.exec(path)?.[1] ?? null;
}
