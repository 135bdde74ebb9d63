import { operations, type User } from '@pellora/contract';
import { expect, test } from './fixtures.js';
import { follow, newUser, openChatRow, openGroupSettings } from './helpers/groups.js';
import { installPhoneShell, minimised, pressBack } from './helpers/phoneShell.js';
import type { Api } from './helpers/api.js';
import type { Browser, Page } from '@playwright/test';

async function groupOf(api: Api) {
  const a = await newUser(api, 'Ava');
  const b = await newUser(api, 'Bea');
  await follow(api, b, a);
  await api.call(operations.createChatSession, {
    query: { creator_id: a.id },
    body: { member_ids: [b.id], name: 'Ridge', is_group: true },
  });
  await api.call(operations.createDraft, {
    query: { user_id: a.id },
    body: { post_type: 'note', content: 'an old draft' },
  });
  return a;
}

async function signedIn(browser: Browser, origin: string, user: User, phone: boolean): Promise<Page> {
  const page = await (await browser.newContext({ baseURL: origin })).newPage();
  if (phone) await installPhoneShell(page);
  await page.goto('/');
  await page.getByTestId(`login-user-${user.handle}`).click();
  await expect(page.getByTestId('nav-profile')).toBeVisible();
  return page;
}

/** The same chain, pressed on the phone's button or the browser's. */
for (const phone of [true, false]) {
  const where = phone ? 'the phone' : 'the browser';
  const back = (page: Page) => (phone ? pressBack(page) : page.goBack());

  test.describe(`back on ${where}`, () => {
    test('Group Settings, then the conversation, then the main layout', async ({
      browser,
      api,
      serviceUrl,
    }) => {
      const a = await groupOf(api);
      const page = await signedIn(browser, serviceUrl, a, phone);
      await openChatRow(page, 'Ridge');
      await openGroupSettings(page, 'Ridge');
      await back(page);
      await expect(page.getByTestId('message-list')).toBeVisible();
      await back(page);
      await expect(page.getByTestId('nav-profile')).toBeVisible();
      await expect(page.getByTestId('chat-row').filter({ hasText: 'Ridge' })).toBeVisible();
      if (phone) {
        expect(await minimised(page)).toBe(0);
        await back(page);
        await expect.poll(() => minimised(page)).toBe(1);
        await expect(page.getByTestId('nav-profile')).toBeVisible();
      }
    });

    test('the drafts panel, then the Composer, whose text is there on reopening', async ({
      browser,
      api,
      serviceUrl,
    }) => {
      const a = await groupOf(api);
      const page = await signedIn(browser, serviceUrl, a, phone);
      await page.getByRole('button', { name: 'New post' }).click();
      await page.getByTestId('composer-text').fill('typed before');
      await page.getByTestId('composer-drafts').click();
      const panel = page.getByRole('dialog', { name: 'Drafts' });
      await expect(panel).toBeVisible();
      await back(page);
      await expect(panel).toBeHidden();
      await expect(page.getByTestId('composer')).toBeVisible();
      await back(page);
      await expect(page.getByTestId('composer')).toBeHidden();
      await page.getByRole('button', { name: 'New post' }).click();
      await expect(page.getByTestId('composer-text')).toHaveValue('typed before');
    });

    test('leaving Join Group clears the code', async ({ browser, api, serviceUrl }) => {
      const a = await groupOf(api);
      const page = await signedIn(browser, serviceUrl, a, phone);
      await page.getByTestId('nav-chat').click();
      await page.locator('header').getByRole('button').last().click();
      await page.getByRole('menuitem', { name: 'Join Group' }).click();
      await page.getByPlaceholder('e.g. abc123xyz').fill('somecode');
      await back(page);
      await expect(page.getByTestId('nav-profile')).toBeVisible();
      await page.locator('header').getByRole('button').last().click();
      await page.getByRole('menuitem', { name: 'Join Group' }).click();
      await expect(page.getByPlaceholder('e.g. abc123xyz')).toHaveValue('');
    });
  });
}

test('a post in detail has its own address, which opens it', async ({ browser, api, serviceUrl }) => {
  const a = await newUser(api, 'Ava');
  const page = await signedIn(browser, serviceUrl, a, false);
  await page.getByTestId('post-card').first().click();
  await expect(page).toHaveURL(/\/post\/\d+$/);
  const address = page.url();
  const postId = Number(address.split('/').pop());
  const post = await api.call(operations.getPost, { params: { post_id: postId }, query: { user_id: a.id } });
  const opening = post.content.split('\n')[0]!.slice(0, 40);
  await page.goBack();
  await expect(page.getByTestId('nav-profile')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  const other = await (await browser.newContext({ baseURL: serviceUrl })).newPage();
  await other.goto(address);
  await other.getByTestId(`login-user-${a.handle}`).click();
  await expect(other).toHaveURL(address);
  await expect(other.getByTestId('nav-profile')).toHaveCount(0);
  await expect(other.getByText(opening, { exact: false }).first()).toBeVisible();
});
