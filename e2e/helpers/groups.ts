import { expect, type Browser, type Page } from '@playwright/test';
import { operations, type User } from '@pellora/contract';
import type { Api } from './api.js';
import { offerInQuickLogin } from './quickLogin.js';

let made = 0;

/** A fresh user with a name unique to this run. */
export async function newUser(api: Api, first: string): Promise<User> {
  const tag = `${Date.now().toString(36)}${(made++).toString(36)}`;
  return api.call(operations.createUser, {
    body: { name: `${first} ${tag}`, handle: `${first.toLowerCase()}${tag}` },
  });
}

export const follow = (api: Api, follower: User, followee: User) =>
  api.call(operations.followUser, { params: { user_id: followee.id }, query: { follower_id: follower.id } });

/** Signs in by Quick Login in a context that may use the clipboard; `path` is where the page starts. */
export async function groupUserPage(browser: Browser, origin: string, user: User, path = '/'): Promise<Page> {
  const context = await browser.newContext({
    baseURL: origin,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  await offerInQuickLogin(page, user.handle);
  await page.goto(path);
  await page.getByTestId(`login-user-${user.handle}`).click();
  // A start address may open a screen over the main layout, which hides the bottom bar.
  await expect(page.getByTestId(`login-user-${user.handle}`)).toHaveCount(0);
  return page;
}

export const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** Accepts every confirmation dialog the page raises from now on. */
export function acceptDialogs(page: Page): void {
  page.on('dialog', (d) => void d.accept());
}

export async function openChatRow(page: Page, text: string): Promise<void> {
  await page.getByTestId('nav-chat').click();
  await page.getByTestId('chat-row').filter({ hasText: text }).click();
  await expect(page.getByTestId('message-list')).toBeVisible();
}

/** From an open group conversation: its header title opens Group Settings. */
export async function openGroupSettings(page: Page, groupName: string): Promise<void> {
  await page
    .locator('header')
    .getByRole('button', { name: new RegExp(groupName) })
    .click();
  await expect(page.getByRole('heading', { name: 'Group Settings' })).toBeVisible();
}
