// One request per key: a second press while the first runs sends nothing (no paid action twice).
import { useSyncExternalStore } from 'react';
import { onUserChange } from './userScope';

const running = new Map<string, Promise<unknown>>();
const listeners = new Set<() => void>();

function publish(): void {
  for (const listener of listeners) listener();
}

/**
 * Runs `fn` unless a call for `key` is still running; then it does nothing and returns undefined, so
 * a caller can tell that nothing was sent. The key is freed when `fn` settles, success or failure.
 */
export function inFlight<T>(key: string, fn: () => Promise<T>): Promise<T> | undefined {
  if (running.has(key)) return undefined;
  const run = (async () => fn())();
  running.set(key, run);
  publish();
  const free = () => {
    // A user change may have released the key and a new call taken it since.
    if (running.get(key) !== run) return;
    running.delete(key);
    publish();
  };
  run.then(free, free);
  return run;
}

export function isInFlight(key: string): boolean {
  return running.has(key);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For a busy control on screen: true while a call for `key` runs. */
export function useInFlight(key: string): boolean {
  return useSyncExternalStore(subscribe, () => running.has(key));
}

// Another user's press is another action: what the previous user had running does not block it.
onUserChange(() => {
  if (running.size === 0) return;
  running.clear();
  publish();
});
