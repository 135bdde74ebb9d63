/*
 * Checks theme start-up in the order a page load goes through it: the inline script taken from
 * index.html runs first, then startTheme, with the root element's marker and the stored value
 * compared after the steps. State sits in localStorage, on the root element and inside the theme
 * module, so all three are reset before each test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { resetThemeForTests, startTheme, themeStore, ThemeController, THEME_KEY } from './theme';

// The pre-paint script of the page itself, run as the browser would before the first frame.
const html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8');
/**
 * Matches only a script tag without attributes and stops at the first closing tag, so the
 * pre-paint script has to be the first such tag in the page.
 */
const prePaint = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
const runPrePaint = () => new Function(prePaint)();
const marker = () => document.documentElement.dataset.theme;

beforeEach(() => {
  localStorage.clear();
  delete document.documentElement.dataset.theme;
  // The module's started flag outlives a test; without this, startTheme would return at once from
  // the second test on.
  resetThemeForTests();
});

describe('theme start-up', () => {
  it('applies an unknown stored value before the first frame, then replaces it with dark', () => {
    localStorage.setItem(THEME_KEY, 'blue');
    runPrePaint();
    expect(marker()).toBe('blue');
    startTheme();
    expect(marker()).toBe('dark');
    expect(localStorage.getItem(THEME_KEY)).toBe('dark');
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    [null, 'dark'],
  ])('starts from a stored %s as %s and writes it back', (stored, expected) => {
    if (stored !== null) localStorage.setItem(THEME_KEY, stored);
    runPrePaint();
    // With nothing stored, the script must leave the marker unset; only startTheme fills in dark.
    expect(marker()).toBe(stored ?? undefined);
    startTheme();
    expect(marker()).toBe(expected);
    expect(localStorage.getItem(THEME_KEY)).toBe(expected);
  });

  it('falls back to dark and keeps going when storage fails', () => {
    const get = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    const set = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(runPrePaint).not.toThrow();
    startTheme();
    expect(marker()).toBe('dark');
    get.mockRestore();
    set.mockRestore();
  });

  it('toggles, applying and storing each change, with the page theme colour', () => {
    // applyTheme only updates a theme-color tag that already exists, so the page needs one here.
    document.head.innerHTML = '<meta name="theme-color" content="#0c0a09">';
    startTheme();
    ThemeController.toggleTheme();
    expect(themeStore.getState().theme).toBe('light');
    expect(ThemeController.isDark).toBe(false);
    expect(marker()).toBe('light');
    expect(localStorage.getItem(THEME_KEY)).toBe('light');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#fffdf9');
    ThemeController.toggleTheme();
    expect(marker()).toBe('dark');
  });
});
