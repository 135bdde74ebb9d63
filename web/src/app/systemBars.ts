import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { bridge } from '../platform/bridge';
import { themeColours, themeStore, type Theme } from './theme';

/** The on-screen keyboard's height in px (0 while hidden); also published as --keyboard-height. */
export const keyboardStore = createStore<{ keyboardHeight: number }>(() => ({ keyboardHeight: 0 }));
export const useKeyboardHeight = (): number => useStore(keyboardStore, (s) => s.keyboardHeight);

function publishKeyboardHeight(height: number): void {
  keyboardStore.setState({ keyboardHeight: height });
  document.documentElement.style.setProperty('--keyboard-height', `${height}px`);
}

/** Status bar over the content, in the theme's colour; every bridge call is best effort. */
export function applySystemBars(theme: Theme): void {
  void bridge.setStatusBarStyle(theme);
  void bridge.setStatusBarOverlay(true);
  void bridge.setStatusBarBackground(themeColours[theme]);
}

let started = false;

/** Sets up the bars for the current theme and follows later changes; the keyboard listeners stay for the run. */
export function startSystemBars(): void {
  if (started) return;
  started = true;
  applySystemBars(themeStore.getState().theme);
  themeStore.subscribe((s, prev) => {
    if (s.theme !== prev.theme) applySystemBars(s.theme);
  });
  void bridge.setKeyboardAccessoryBar(false);
  void bridge.setKeyboardScroll(false);
  bridge.onKeyboardWillShow((height) => publishKeyboardHeight(height));
  bridge.onKeyboardWillHide(() => publishKeyboardHeight(0));
}
