import { operations, type User } from '@pellora/contract';
import type { Page } from '@playwright/test';
import { expect, signInAs, test, type Api } from './fixtures.js';

/** Reads the balance on the Me tab; it must be the service's. */
async function expectBalanceOnScreen(page: Page, api: Api, user: User) {
  const { available_balance } = await api.call(operations.getBalance, { params: { user_id: user.id } });
  await page.getByTestId('nav-profile').click();
  await expect(page.getByTestId('balance-amount')).toHaveText(available_balance.toLocaleString('en-US'));
}

test('the Following tab explains an empty list, then shows only followed authors', async ({
  page,
  freshService,
}) => {
  const { api, url } = freshService;
  const nina = await api.call(operations.createUser, { body: { name: 'Nina Park', handle: 'nina' } });
  const quiet = await api.call(operations.createUser, { body: { name: 'Quiet Quinn', handle: 'quinn' } });
  const bob = (await api.call(operations.listUsers)).find((u) => u.handle === 'bob') as User;
  const showFollowing = async () => {
    await page.getByTestId('nav-feed').click();
    await page.getByTestId('nav-following').click();
  };

  await signInAs(page, 'nina', url);
  await showFollowing();
  await expect(page.getByText('Follow people to see their posts here.')).toBeVisible();

  await api.call(operations.followUser, { params: { user_id: quiet.id }, query: { follower_id: nina.id } });
  await showFollowing();
  await expect(page.getByText('No posts from people you follow yet.')).toBeVisible();
  await expect(page.getByTestId('post-card')).toHaveCount(0);

  await api.call(operations.followUser, { params: { user_id: bob.id }, query: { follower_id: nina.id } });
  await showFollowing();
  const cards = page.getByTestId('post-card');
  await expect(cards.first()).toBeVisible();
  const handles = await cards.evaluateAll((els) => els.map((el) => el.querySelector('p')?.textContent ?? ''));
  expect(handles.length).toBeGreaterThan(0);
  expect(handles.every((h) => h.startsWith('@bob ·'))).toBe(true);
  await expectBalanceOnScreen(page, api, nina);
});
