import { bridge } from '../platform/bridge';

let started = false;

/** Registered at start; the table of steps loads with the first press, not with the sign-in screen. */
export function startBackButton(): void {
  if (started) return;
  started = true;
  bridge.onBackButton(() => {
    void import('./backButton').then((m) => m.handleBackButton());
  });
}
