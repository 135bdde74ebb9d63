import type { Locator, Page } from '@playwright/test';
import { expect, signInAs, test, type Api } from './fixtures.js';
import { pinPageClock } from './helpers/clock.js';
import { newUser as newAccount, createNote } from './helpers/posts.js';

const newUser = (api: Api, name: string) => newAccount(api, name, 'k');

const cards = (page: Page) => page.getByTestId('feed-list').getByTestId('post-card');
const card = (page: Page, post: { id: number }) => page.locator(`[data-post-id="${post.id}"]`);
const heart = (c: Locator) => c.locator('[data-like-status]');

/** Whether the focus is inside the element (or is it). */
const holdsFocus = (el: Locator) => el.evaluate((node) => node.contains(document.activeElement));

/** Presses Tab `times` times, checking after each press that the focus stayed inside `inside`. */
async function tabAround(page: Page, inside: Locator, times: number) {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await holdsFocus(inside)).toBe(true);
  }
}

test('j and k walk the cards, Enter opens one, the focus stays in the detail and Escape comes back', async ({
  page,
}) => {
  await signInAs(page, 'alice');
  await expect(cards(page).first()).toBeVisible();
  await page.keyboard.press('j');
  await expect(cards(page).nth(0)).toBeFocused();
  await page.keyboard.press('j');
  await page.keyboard.press('j');
  await expect(cards(page).nth(2)).toBeFocused();
  await page.keyboard.press('k');
  const second = cards(page).nth(1);
  await expect(second).toBeFocused();
  const id = await second.getAttribute('data-post-id');

  await page.keyboard.press('Enter');
  const back = page.getByRole('button', { name: 'Go back' });
  await expect(back).toBeFocused();
  await tabAround(page, page.getByTestId('detail-screen'), 6);
  await page.keyboard.press('Escape');
  await expect(back).toHaveCount(0);
  await expect(page.locator(`[data-testid="post-card"][data-post-id="${id}"]`)).toBeFocused();

  await page.keyboard.press('?');
  const help = page.getByRole('dialog').filter({ hasText: 'Keyboard shortcuts' });
  await expect(help).toBeVisible();
  await expect(help.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(help).toHaveCount(0);
  await expect(page.locator(`[data-testid="post-card"][data-post-id="${id}"]`)).toBeFocused();
});

test('l likes the card, and l again withdraws it through the confirm toast, all from the keys', async ({
  page,
  freshService,
}) => {
  const { api, url } = freshService;
  const [author, me] = [await newUser(api, 'Keyed Author'), await newUser(api, 'Keyed Liker')];
  const post = await createNote(api, author, 'Like me with the keyboard');
  // The confirm's ten seconds run on the page's clock, stepped by the test.
  await pinPageClock(page, api);
  await signInAs(page, me.handle, url);
  const target = card(page, post);
  await target.focus();
  await page.keyboard.press('l');
  await expect(heart(target)).toHaveAttribute('data-like-status', 'pending');
  await expect(target).toBeFocused();

  await page.keyboard.press('l');
  const unlike = page.getByRole('button', { name: 'Unlike', exact: true });
  await expect(unlike).toBeFocused();
  // Focused, it does not expire under the keys (it would at 10 s).
  await page.clock.runFor(10_500);
  await expect(unlike).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Unliked! 90% refunded')).toBeVisible();
  await expect(heart(target)).toHaveAttribute('data-like-status', 'not-liked');
  await expect(target).toBeFocused();
});

test("a card's menu works from the keys, and the delete dialog holds the focus and gives it back", async ({
  page,
  freshService,
}) => {
  const { api, url } = freshService;
  const me = await newUser(api, 'Keyed Deleter');
  const post = await createNote(api, me, 'Delete me with the keyboard');
  await signInAs(page, me.handle, url);
  const menuButton = card(page, post).getByRole('button', { name: 'Post menu' });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  const [remove, report] = [
    menu.getByRole('menuitem', { name: 'Delete' }),
    menu.getByRole('menuitem', { name: 'Report' }),
  ];
  await expect(remove).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(report).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(remove).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(menuButton).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(remove).toBeFocused();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('delete-confirm');
  await expect(dialog).toBeVisible();
  expect(await holdsFocus(dialog)).toBe(true);
  await tabAround(page, dialog, 4);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(menuButton).toBeFocused();

  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete' }).focus();
  await page.keyboard.press('Enter');
  await expect(card(page, post)).toHaveCount(0);
});

test('n opens the Composer with the focus inside it; Escape closes it and gives the focus back', async ({
  page,
}) => {
  await signInAs(page, 'alice');
  await expect(cards(page).first()).toBeVisible();
  await page.keyboard.press('j');
  const first = cards(page).first();
  await expect(first).toBeFocused();
  await page.keyboard.press('n');
  const composer = page.getByTestId('composer');
  await expect(composer).toBeVisible();
  expect(await holdsFocus(composer)).toBe(true);
  await tabAround(page, composer, 9);
  await page.keyboard.press('Escape');
  await expect(composer).toHaveCount(0);
  await expect(first).toBeFocused();
});

test('c opens the quick comment, where j, k, l, n and ? are only typed', async ({ page }) => {
  await signInAs(page, 'alice');
  await expect(cards(page).first()).toBeVisible();
  await page.keyboard.press('j');
  await page.keyboard.press('c');
  const sheet = page.getByRole('dialog', { name: 'Quick comment' });
  const input = sheet.getByRole('textbox');
  await expect(input).toBeFocused();
  await page.keyboard.type('jkln?c');
  await expect(input).toHaveValue('jkln?c');
  await expect(page.getByTestId('composer')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(cards(page).first()).toBeFocused();
});
