import { operations } from '@pellora/contract';
import type { Locator, Page } from '@playwright/test';
import { expect, signInAs, test } from './fixtures.js';
import { openSettings, openFromChatAddMenu } from './helpers/people.js';
import { createNote } from './helpers/posts.js';

test.use({ seedPosts: 20, viewport: { width: 390, height: 844 } });

/** Whether the element shows all of its text on one line, nothing cut off at its edge. */
const fitsOnItsLine = (el: Locator) => el.evaluate((e) => e.scrollWidth <= e.clientWidth);

test('the Me tab shows a name and handle that fit without cutting them', async ({ page, freshService }) => {
  const { api, url } = freshService;
  await api.call(operations.createUser, { body: { name: 'Margaret Okonkwo', handle: 'margaret_okonkwo' } });
  await signInAs(page, 'margaret_okonkwo', url);
  await page.getByTestId('nav-profile').click();
  const name = page.getByTestId('profile-name');
  const handle = page.getByTestId('profile-own-handle');
  await expect(name).toHaveText('Margaret Okonkwo');
  await expect(handle).toHaveText('@margaret_okonkwo');
  expect(await fitsOnItsLine(name)).toBe(true);
  expect(await fitsOnItsLine(handle)).toBe(true);
});

test('a search field stops at the longest query the service answers', async ({ page }) => {
  await signInAs(page, 'alice');
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByPlaceholder('Search @handle or topics...');
  await field.fill('a'.repeat(300));
  await expect(field).toHaveValue('a'.repeat(100));
  const none = page.getByText(/^No users found for "a+"$/);
  await expect(none).toBeVisible();
  await expect(page.getByText('Search failed')).toHaveCount(0);
  // The long query wraps inside the screen instead of running off its edge.
  const box = await none.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
  expect(await none.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
});

for (const theme of ['dark', 'light'] as const) {
  test(`popular-post tiles show whole lines of text only (${theme})`, async ({ page, freshService }) => {
    const { api, url } = freshService;
    const author = await api.call(operations.createUser, {
      body: { name: 'Long Writer', handle: 'longwriter' },
    });
    await createNote(api, author, 'A post long enough to need more lines than a tile holds. '.repeat(8));
    await page.addInitScript((t) => localStorage.setItem('pellora-theme', t), theme);
    await signInAs(page, 'alice', url);
    await page.getByRole('button', { name: 'Search' }).click();
    const texts = page.getByTestId('popular-post-text');
    await expect(texts.first()).toBeVisible();
    const shapes = await texts.evaluateAll((els) =>
      els.map((e) => {
        const tile = e.closest('[data-testid="popular-post"]') as HTMLElement;
        const text = e.getBoundingClientRect();
        const bottom = tile.getBoundingClientRect().bottom - parseFloat(getComputedStyle(tile).paddingBottom);
        return {
          lines: e.clientHeight / parseFloat(getComputedStyle(e).lineHeight),
          clipped: e.scrollHeight > e.clientHeight,
          inside: text.bottom <= bottom,
        };
      }),
    );
    expect(shapes.some((s) => s.clipped)).toBe(true);
    for (const shape of shapes) {
      expect(Math.abs(shape.lines - Math.round(shape.lines))).toBeLessThan(0.01);
      expect(shape.inside).toBe(true);
    }
  });
}

async function openAccount(page: Page) {
  await openSettings(page);
  await page.getByRole('button', { name: /^Account/ }).click();
  return page.getByTestId('account-editor');
}

test('Edit Profile says a name is too long as it is typed, and shows refusals under their field', async ({
  page,
  freshService,
}) => {
  const { api, url } = freshService;
  const user = await api.call(operations.createUser, { body: { name: 'Nell Park', handle: 'nellpark' } });
  await signInAs(page, 'nellpark', url);
  const editor = await openAccount(page);
  const name = editor.getByLabel('Name');
  const updates: string[] = [];
  page.on('request', (r) => r.method() === 'PATCH' && updates.push(r.url()));

  await name.fill('n'.repeat(200));
  await expect(name).toHaveValue('n'.repeat(200));
  await expect(name).toHaveAccessibleDescription('Name must be at most 50 characters');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(name).toHaveAccessibleDescription('Name must be at most 50 characters');
  expect(updates).toEqual([]);

  // Only the service knows this rule: its refusal stands under the field, worded as the form's own.
  await name.fill('Nell \u202EkraP');
  await expect(name).not.toHaveAttribute('aria-invalid');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(name).toHaveAccessibleDescription('Name must not contain text-direction characters');
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(updates).toHaveLength(1);
  // Editing the field takes the message away.
  await name.fill('Nell Park-Lee');
  await expect(name).not.toHaveAttribute('aria-invalid');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile updated')).toBeVisible();
  expect((await api.call(operations.getUser, { params: { user_id: user.id } })).name).toBe('Nell Park-Lee');
});

test('Block asks first, and Cancel leaves the user unblocked', async ({ page, freshService }) => {
  const { api, url } = freshService;
  await api.call(operations.createUser, { body: { name: 'Bea Block', handle: 'beablock' } });
  await signInAs(page, 'alice', url);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByPlaceholder('Search @handle or topics...').fill('beablock');
  await page.getByRole('button').filter({ hasText: '@beablock' }).first().click();
  await expect(page.getByTestId('profile-handle')).toHaveText('@beablock');

  const ask = async () => {
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Block' }).click();
    const dialog = page.getByRole('dialog', { name: 'Block @beablock?' });
    await expect(dialog).toContainText(
      "Block @beablock? They can't message you or see your posts, and you stop following each other.",
    );
    return dialog;
  };
  const blocks: string[] = [];
  page.on('request', (r) => r.url().includes('/block') && r.method() !== 'GET' && blocks.push(r.method()));

  await (await ask()).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(blocks).toEqual([]);

  await (await ask()).getByRole('button', { name: 'Block', exact: true }).click();
  await expect(page.getByText('User blocked')).toBeVisible();
  expect(blocks).toEqual(['POST']);
  // Unblocking takes one tap.
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Unblock' }).click();
  await expect(page.getByText('User unblocked')).toBeVisible();
});

test('three toasts stack compactly: each at most 48 px high and 4 px apart, in the order shown', async ({
  page,
}) => {
  await signInAs(page, 'alice');
  await openFromChatAddMenu(page, 'My QR Code');
  const copy = page.getByRole('button', { name: 'Copy Handle' });
  for (let i = 0; i < 3; i++) await copy.click();
  const toasts = page.getByRole('status').filter({ hasText: 'Handle copied!' });
  await expect(toasts).toHaveCount(3);
  // Measured once the cards have slid into place.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
  await expect
    .poll(async () => {
      const boxes = await toasts.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
      return boxes.map((b: DOMRect, i) => ({
        fits: b.height <= 48,
        gap: i === 0 ? 4 : Math.round(b.top - (boxes[i - 1] as DOMRect).bottom),
      }));
    })
    .toEqual([
      { fits: true, gap: 4 },
      { fits: true, gap: 4 },
      { fits: true, gap: 4 },
    ]);
});
