import { expect, signInAs, test } from './fixtures.js';

// The app runs under its page policy without tripping it, and no other page can frame it.

// A service of its own: on the shared one, other roads' posts without photos can fill the first screen.
test('signing in and reading the feed break no rule of the page policy', async ({ page, freshService }) => {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && /Content Security Policy|Refused to/i.test(msg.text()))
      problems.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Refused to load: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });

  const doc = await page.goto(`${freshService.url}/`);
  expect(doc?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await signInAs(page, 'alice', freshService.url);
  const card = page.getByTestId('post-card').first();
  await expect(card).toBeVisible();
  await expect(page.locator('img[src*="/media/"]').first()).toBeVisible();
  await page.getByTestId('main-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await card.click();
  await page.waitForTimeout(500);
  expect(problems).toEqual([]);
});

test('another page cannot frame the app', async ({ page, serviceUrl }) => {
  await page.setContent(`<iframe name="app" src="${serviceUrl}/" width="400" height="600"></iframe>`);
  // setContent waits for the frame's load, so by now it holds either the app's page or the refusal.
  const frame = page.frame({ name: 'app' });
  expect(frame).not.toBeNull();
  expect(await frame?.locator('#root').count()).toBe(0);
});
