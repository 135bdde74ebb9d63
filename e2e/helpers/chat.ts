import { expect, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { operations, type User } from '@pellora/contract';
import type { Api } from './api.js';
import { offerInQuickLogin } from './quickLogin.js';

let made = 0;

/** Two new users with a direct conversation of their own, so tests sharing a service do not meet. */
export async function chatPair(api: Api) {
  const tag = `${Date.now().toString(36)}${(made++).toString(36)}`;
  const a = await api.call(operations.createUser, { body: { name: `Ann ${tag}`, handle: `ann${tag}` } });
  const b = await api.call(operations.createUser, { body: { name: `Ben ${tag}`, handle: `ben${tag}` } });
  const session = await api.call(operations.createChatSession, {
    query: { creator_id: a.id },
    body: { member_ids: [b.id] },
  });
  return { a, b, sessionId: session.id };
}

export const sendAs = (
  api: Api,
  sessionId: number,
  sender: User,
  content: string,
  replyTo: number | null = null,
) =>
  api.call(operations.sendMessage, {
    params: { session_id: sessionId },
    query: { sender_id: sender.id },
    body: { content, reply_to_id: replyTo, media_url: null },
  });

/** Signs in by Quick Login in a context of its own. */
export async function userPage(
  browser: Browser,
  origin: string,
  user: User,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ ...options, baseURL: origin });
  const page = await context.newPage();
  await offerInQuickLogin(page, user.handle);
  await page.goto('/');
  await page.getByTestId(`login-user-${user.handle}`).click();
  await expect(page.getByTestId('nav-profile')).toBeVisible();
  return page;
}

export async function openChatWith(page: Page, partner: User): Promise<void> {
  await page.getByTestId('nav-chat').click();
  await page.getByTestId('chat-row').filter({ hasText: partner.name }).click();
  await expect(page.getByTestId('message-list')).toBeVisible();
}

export const messageInput = (page: Page) => page.getByRole('textbox', { name: 'Message' });

export async function typeAndSend(page: Page, text: string): Promise<void> {
  await messageInput(page).fill(text);
  await messageInput(page).press('Enter');
}

export const bubble = (page: Page, text: string) =>
  page.getByTestId('message-bubble').filter({ hasText: text });

/** Writes the messages `text(1)` … `text(count)` in order, oldest first; returns their ids. */
export async function sendMany(
  api: Api,
  sessionId: number,
  sender: User,
  count: number,
  text: (i: number) => string,
): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 1; i <= count; i++) {
    const [sent] = await sendAs(api, sessionId, sender, text(i));
    ids.push(sent!.id);
  }
  return ids;
}

export const messageRow = (page: Page, id: number) =>
  page.locator(`[data-testid="message-row"][data-message-id="${id}"]`);
