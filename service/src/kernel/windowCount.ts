import { clock } from './clock.js';

/** Events counted in a window that starts at the first event and lasts `windowMs`. */
export interface Window {
  start: number;
  count: number;
}

export const newWindow = (): Window => ({ start: -Infinity, count: 0 });

/** Counts one more event if it fits under `limit` in its window (a new one once the last has passed). */
export function fits(w: Window, limit: number, windowMs: number, now = clock.nowMs()): boolean {
  if (now - w.start >= windowMs) {
    w.start = now;
    w.count = 0;
  }
  if (w.count >= limit) return false;
  w.count++;
  return true;
}

/** Milliseconds until the window opens again. */
export const retryInMs = (w: Window, windowMs: number, now = clock.nowMs()) =>
  Math.max(0, w.start + windowMs - now);

/** One window per key, on the service clock; `sweep` forgets the windows that have passed. */
export function keyedWindows<K>(limit: number, windowMs: number) {
  const windows = new Map<K, Window>();
  return {
    /** Counts the key's event; the milliseconds until it may retry when it does not fit, else 0. */
    take(key: K): number {
      let w = windows.get(key);
      if (!w) windows.set(key, (w = newWindow()));
      return fits(w, limit, windowMs) ? 0 : Math.max(1, retryInMs(w, windowMs));
    },
    sweep(): void {
      const now = clock.nowMs();
      for (const [key, w] of windows) if (now - w.start >= windowMs) windows.delete(key);
    },
  };
}
