import type { Page } from '@playwright/test';
import { expect, signInAs, test } from './fixtures.js';
import { openFromChatAddMenu } from './helpers/people.js';
import { bubble, chatPair, openChatWith, sendAs } from './helpers/chat.js';
import { createPost } from './helpers/posts.js';

// The app runs under its page policy without tripping it, and no other page can frame it.

/** Collects every refusal of the page policy the page reports, and every uncaught error. */
async function recordProblems(page: Page): Promise<string[]> {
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
  return problems;
}

// A service of its own: on the shared one, other roads' posts without photos can fill the first screen.
test('signing in and reading the feed break no rule of the page policy', async ({ page, freshService }) => {
  const problems = await recordProblems(page);
  const doc = await page.goto(`${freshService.url}/`);
  expect(doc?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await signInAs(page, 'alice', freshService.url);
  const card = page.getByTestId('post-card').first();
  await expect(card).toBeVisible();
  await expect(page.locator('img[src*="/media/"]').first()).toBeVisible();
  await page.getByTestId('main-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await card.click();
  // The detail is drawn and every image has loaded or been refused, so a refusal would be reported.
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete)))
    .toBe(true);
  expect(problems).toEqual([]);
});

test('the screens that load their own libraries break no rule of the page policy either', async ({
  page,
  api,
}) => {
  const problems = await recordProblems(page);
  const { a, b, sessionId } = await chatPair(api);
  await sendAs(api, sessionId, b, 'A message under the policy');
  const article = await createPost(api, b, {
    post_type: 'article',
    content_format: 'markdown',
    title: 'Under the policy',
    content: '## A heading\n\nSome **bold** text, a [link](https://example.com) and `code`.\n\n- one\n- two',
  });
  await signInAs(page, a.handle);

  // The markdown renderer and its sanitiser.
  await page
    .locator(`[data-post-id="${article.id}"]`)
    .getByRole('button', { name: /Read full article/ })
    .click();
  await expect(page.getByTestId('article-body').locator('strong')).toHaveText('bold');
  await page.getByRole('button', { name: 'Go back' }).click();

  // The QR renderer.
  await openFromChatAddMenu(page, 'My QR Code');
  await expect(page.getByTestId('profile-qr').getByRole('img')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();

  // A conversation.
  await openChatWith(page, b);
  await expect(bubble(page, 'A message under the policy')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();

  // The article editor, typed into so that its view draws.
  await page.getByTestId('nav-feed').click();
  await page.getByRole('button', { name: 'New post' }).click();
  await page.getByRole('button', { name: '+ Write an article instead' }).click();
  const editor = page.getByTestId('article-editor');
  await editor.click();
  await page.keyboard.type('Hello policy');
  await expect(editor).toContainText('Hello policy');
  // Its base rules come from the style sheet file, not from an injected element.
  expect(await editor.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('break-spaces');

  expect(problems).toEqual([]);
});

test('another page cannot frame the app', async ({ page, serviceUrl }) => {
  await page.setContent(`<iframe name="app" src="${serviceUrl}/" width="400" height="600"></iframe>`);
  // setContent waits for the frame's load, so by now it holds either the app's page or the refusal.
  const frame = page.frame({ name: 'app' });
  expect(frame).not.toBeNull();
  expect(await frame?.locator('#root').count()).toBe(0);
});
