import { useSyncExternalStore } from 'react';

export type ToastType = 'success' | 'error' | 'warning' | 'info';

export interface ToastItem {
  id: string;
  type: ToastType;
  message: string;
  /** Milliseconds until the toast removes itself; 0 or less keeps it until closed. */
  duration: number;
  onConfirm?: () => void;
  confirmText?: string;
}

export type ToastExtras = Pick<ToastItem, 'onConfirm' | 'confirmText'>;
type Listener = (toasts: ToastItem[]) => void;

let toasts: ToastItem[] = [];
const listeners = new Set<Listener>();
// The expiry of each timed toast: its timer while running, the time it has left while held.
const expiries = new Map<string, { timer?: ReturnType<typeof setTimeout>; left: number; since: number }>();

function publish(): void {
  for (const listener of listeners) listener([...toasts]);
}

function makeId(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 6).padEnd(4, '0');
}

function remove(id: string): void {
  expiries.delete(id);
  toasts = toasts.filter((t) => t.id !== id);
  publish();
}

function show(type: ToastType, message: string, duration = 3000, extras?: ToastExtras): string {
  const id = makeId();
  toasts = [...toasts, { id, type, message, duration, ...extras }];
  publish();
  if (duration > 0)
    expiries.set(id, { timer: setTimeout(() => remove(id), duration), left: duration, since: Date.now() });
  return id;
}

/** Stops a toast's clock (the focus is in it), or starts it again with the time it had left. */
function hold(id: string, held: boolean): void {
  const expiry = expiries.get(id);
  if (!expiry || held === (expiry.timer === undefined)) return;
  if (held) {
    clearTimeout(expiry.timer);
    expiry.timer = undefined;
    expiry.left -= Date.now() - expiry.since;
  } else {
    expiry.since = Date.now();
    expiry.timer = setTimeout(() => remove(id), Math.max(0, expiry.left));
  }
}

/** The app-wide notification service; callable from stores, handlers and screens alike. */
export const Toast = {
  show,
  success: (message: string, duration = 3000) => show('success', message, duration),
  error: (message: string, duration = 4000) => show('error', message, duration),
  warning: (message: string, duration = 4000) => show('warning', message, duration),
  info: (message: string, duration = 3000) => show('info', message, duration),
  confirm: (message: string, onConfirm: () => void, confirmText = 'Confirm') =>
    show('warning', message, 10000, { onConfirm, confirmText }),
  dismiss: remove,
  hold,
};

/** Registers a listener; returns its removal. */
export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The live toast list for a host on screen. */
export function useToasts(): readonly ToastItem[] {
  // The list is replaced, never mutated, so its reference is a valid snapshot.
  return useSyncExternalStore(subscribeToasts, snapshot, snapshot);
}

const snapshot = (): readonly ToastItem[] => toasts;
