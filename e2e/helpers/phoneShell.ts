import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __phone: { back(): void; minimised: number };
  }
}

/**
 * Makes the page a phone app before it loads: a shell whose back button the test presses and which
 * counts how often the app asked to be minimised.
 */
export async function installPhoneShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const listeners = new Set<() => void>();
    const phone = { back: () => listeners.forEach((fn) => fn()), minimised: 0 };
    window.__phone = phone;
    const plugin = (methods: Record<string, () => unknown>) =>
      new Proxy(
        {},
        {
          get: (_t, name: string) => {
            if (name === 'addListener')
              return (event: string, fn: () => void) => {
                if (event === 'backButton') listeners.add(fn);
                return Promise.resolve({ remove: () => listeners.delete(fn) });
              };
            return methods[name] ?? (async () => undefined);
          },
        },
      );
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      isNativePlatform: () => true,
      Plugins: {
        App: plugin({
          minimizeApp: async () => {
            phone.minimised++;
          },
        }),
        StatusBar: plugin({}),
        Keyboard: plugin({}),
      },
    };
  });
}

export const pressBack = (page: Page) => page.evaluate(() => window.__phone.back());
export const minimised = (page: Page) => page.evaluate(() => window.__phone.minimised);
