import { operations } from '@pellora/contract';
import type { Page } from '@playwright/test';
import { expect, signInAs, test, type Api } from './fixtures.js';

const draftsOf = async (api: Api, handle: string) => {
  const { id } = await api.call(operations.getUserByHandle, { params: { handle } });
  return api.call(operations.getDrafts, { query: { user_id: id } });
};

async function openComposer(page: Page) {
  await page.getByRole('button', { name: 'New post' }).click();
  await expect(page.getByTestId('composer')).toBeVisible();
}

const toast = (page: Page, text: string) =>
  page.getByRole('alert').or(page.getByRole('status')).filter({ hasText: text });

/** What the page sees when the phone or the browser tab sends the app to the background. */
async function hidePage(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('× saves a question as a draft that the drafts panel loads again, and deleting it', async ({
  page,
  api,
}) => {
  // Other tests sign in as erin on the same service, and a page closed with text in the Composer saves it.
  const { id } = await api.call(operations.getUserByHandle, { params: { handle: 'erin' } });
  for (const d of await draftsOf(api, 'erin'))
    await api.call(operations.deleteDraft, { params: { draft_id: d.id }, query: { user_id: id } });
  await signInAs(page, 'erin');
  await openComposer(page);
  await expect(page.getByTestId('composer-drafts')).toBeHidden();
  await page.getByTestId('composer-mode-qa').click();
  await page.getByTestId('composer-text').fill('Is a 2-of-3 multisig worth it for savings?');
  await page.getByRole('button', { name: /^Bounty 0 sat/ }).click();
  await page.getByRole('spinbutton', { name: 'Bounty amount in sat' }).fill('250');
  await page.getByRole('spinbutton', { name: 'Bounty amount in sat' }).press('Enter');
  await page.getByTestId('composer-close').click();
  await expect(toast(page, 'Draft saved')).toBeVisible();
  await expect(page.getByTestId('composer')).toBeHidden();
  const question = 'Is a 2-of-3 multisig worth it for savings?';
  expect((await draftsOf(api, 'erin')).filter((d) => d.content === question)).toMatchObject([
    { post_type: 'question', bounty: 250, has_title: false },
  ]);

  await openComposer(page);
  await expect(page.getByTestId('composer-text')).toHaveValue('');
  await expect(page.getByTestId('composer-mode-post')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('composer-drafts').click();
  const panel = page.getByRole('dialog', { name: 'Drafts' });
  await panel.getByRole('button', { name: /Is a 2-of-3 multisig/ }).click();
  await expect(panel).toBeHidden();
  await expect(page.getByTestId('composer-mode-qa')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('composer-text')).toHaveValue('Is a 2-of-3 multisig worth it for savings?');
  await expect(page.getByRole('button', { name: /^Bounty 250 sat/ })).toBeVisible();

  await page.getByTestId('composer-drafts').click();
  const row = panel.getByTestId('draft-row').filter({ hasText: 'Is a 2-of-3 multisig' });
  await expect(row).toHaveAttribute('aria-current', 'true');
  await row.getByRole('button', { name: 'Delete draft' }).click();
  await expect(toast(page, 'Draft deleted')).toBeVisible();
  await expect(row).toHaveCount(0);
  expect((await draftsOf(api, 'erin')).filter((d) => d.content === question)).toEqual([]);
});

test('an article draft comes back as an article, and publishing it deletes the draft', async ({
  page,
  api,
}) => {
  await signInAs(page, 'carol');
  await openComposer(page);
  await page.getByRole('button', { name: '+ Write an article instead' }).click();
  await page.getByTestId('article-title').fill('Notes on fee markets');
  await page.getByTestId('article-editor').click();
  await page.keyboard.type('Fees rise when blocks fill.');
  await page.getByTestId('composer-close').click();
  await expect(toast(page, 'Draft saved')).toBeVisible();
  const mine = async () => (await draftsOf(api, 'carol')).filter((d) => d.title === 'Notes on fee markets');
  expect(await mine()).toMatchObject([
    { post_type: 'article', content: 'Fees rise when blocks fill.', has_title: true },
  ]);

  await openComposer(page);
  await page.getByTestId('composer-drafts').click();
  await page
    .getByRole('dialog', { name: 'Drafts' })
    .getByRole('button', { name: 'Notes on fee markets' })
    .click();
  await expect(page.getByTestId('article-title')).toHaveValue('Notes on fee markets');
  await expect(page.getByTestId('article-editor')).toHaveText('Fees rise when blocks fill.');
  await page.getByTestId('composer-publish').click();
  await expect(toast(page, 'Article published')).toBeVisible();
  await expect.poll(mine).toEqual([]);
});

test('closing an empty Composer saves nothing', async ({ page, api }) => {
  await signInAs(page, 'dave');
  const before = (await draftsOf(api, 'dave')).length;
  await openComposer(page);
  await page.getByTestId('composer-text').fill('  ');
  await page.getByTestId('composer-close').click();
  await expect(page.getByTestId('composer')).toBeHidden();
  expect(await draftsOf(api, 'dave')).toHaveLength(before);
});

test('the text is saved quietly when the page is hidden', async ({ page, api }) => {
  await signInAs(page, 'bob');
  await openComposer(page);
  const before = (await draftsOf(api, 'bob')).map((d) => d.id);
  const saved = async () =>
    (await draftsOf(api, 'bob')).filter((d) => !before.includes(d.id)).map((d) => d.content);
  await page.getByTestId('composer-text').fill('Half a thought about ordinals');
  await hidePage(page);
  await expect.poll(saved).toEqual(['Half a thought about ordinals']);
  await expect(toast(page, 'Draft saved')).toHaveCount(0);

  // A second trip to the background updates the same draft.
  await page.getByTestId('composer-text').fill('Half a thought about ordinals, finished');
  await hidePage(page);
  await expect.poll(saved).toEqual(['Half a thought about ordinals, finished']);
});

test('a failed save on × keeps the Composer open with the text', async ({ page }) => {
  await signInAs(page, 'frank');
  await openComposer(page);
  await page.route('**/api/drafts?*', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 503, json: { detail: 'Service unavailable' } })
      : route.fallback(),
  );
  await page.getByTestId('composer-text').fill('Do not lose me');
  await page.getByTestId('composer-close').click();
  await expect(toast(page, 'Failed to save draft')).toBeVisible();
  await expect(page.getByTestId('composer-text')).toHaveValue('Do not lose me');
});
