import { expect, test } from './fixtures.js';

interface Probe {
  themeAtLoad?: string;
  themeAtFirstRender?: string;
}

test('a stored light theme is applied before the app draws anything', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('pellora-theme', 'light');
    const probe: Probe = {};
    (window as unknown as { __probe: Probe }).__probe = probe;
    // The marker at the moment the app first puts something into #root, and when parsing ends.
    const observer = new MutationObserver(() => {
      if (probe.themeAtFirstRender === undefined && document.getElementById('root')?.firstChild) {
        probe.themeAtFirstRender = document.documentElement.dataset.theme ?? '';
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
    document.addEventListener('DOMContentLoaded', () => {
      probe.themeAtLoad = document.documentElement.dataset.theme ?? '';
    });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connect Wallet' })).toBeVisible();

  const probe = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
  expect(probe).toEqual({ themeAtLoad: 'light', themeAtFirstRender: 'light' });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#fffdf9');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
});
