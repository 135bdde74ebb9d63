import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { storage } from '../platform/storage';

export type Theme = 'light' | 'dark';

export const THEME_KEY = 'pellora-theme';
export const themeColours: Record<Theme, string> = { dark: '#0c0a09', light: '#fffdf9' };

/** The stored theme when it is one we know, otherwise dark. */
export function readStoredTheme(): Theme {
  const stored = storage.getItem(THEME_KEY);
  return stored === 'light' || stored === 'dark' ? stored : 'dark';
}

/** Sets the page's theme marker and theme colour, and remembers the theme. */
export function applyTheme(theme: Theme): void {
  document.documentElement.dataset.theme = theme;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', themeColours[theme]);
  storage.setItem(THEME_KEY, theme);
}

export const themeStore = createStore<{ theme: Theme }>(() => ({ theme: 'dark' }));

let started = false;

/** Takes the first theme from storage and applies it, then applies every later change. */
export function startTheme(): void {
  if (started) return;
  started = true;
  themeStore.setState({ theme: readStoredTheme() });
  applyTheme(themeStore.getState().theme);
  themeStore.subscribe((s, prev) => {
    if (s.theme !== prev.theme) applyTheme(s.theme);
  });
}

export function toggleTheme(): void {
  themeStore.setState((s) => ({ theme: s.theme === 'dark' ? 'light' : 'dark' }));
}

export const ThemeController = {
  get theme(): Theme {
    return themeStore.getState().theme;
  },
  get isDark(): boolean {
    return themeStore.getState().theme === 'dark';
  },
  toggleTheme,
  applyTheme,
};

/** For screens: the current theme with its toggle. */
export function useThemeController(): { theme: Theme; isDark: boolean; toggleTheme: () => void } {
  const theme = useStore(themeStore, (s) => s.theme);
  return { theme, isDark: theme === 'dark', toggleTheme };
}

/** For tests: forget that start-up ran. */
export function resetThemeForTests(): void {
  started = false;
  themeStore.setState({ theme: 'dark' });
}
