import { operations, type User } from '@pellora/contract';
import type { Page } from '@playwright/test';
import { expect, signInAs, test, type Api } from './fixtures.js';
import { answerPermissionWhereMissing, openSettings } from './helpers/people.js';

const userByHandle = async (api: Api, handle: string) =>
  (await api.call(operations.listUsers, { query: { limit: 100 } })).find((u) => u.handle === handle) as User;

async function counter(page: Page, label: 'Followers' | 'Following') {
  await page.getByTestId('nav-profile').click();
  return page.getByRole('button', { name: new RegExp(`^\\d+\\s*${label}$`) });
}

test('a card author opens their profile; follow and unfollow show toasts, counts and lists', async ({
  page,
  freshService,
}) => {
  const { api, url } = freshService;
  const pia = await api.call(operations.createUser, { body: { name: 'Pia Lund', handle: 'pia' } });
  await answerPermissionWhereMissing(page, url);
  await signInAs(page, 'pia', url);

  const avatar = page
    .getByTestId('post-card')
    .first()
    .getByRole('button', { name: /^View .* profile$/ });
  const authorName = ((await avatar.getAttribute('aria-label')) as string).replace(
    /^View (.*) profile$/,
    '$1',
  );
  await avatar.click();
  const profile = page.getByTestId('user-profile');
  await expect(profile.getByRole('heading', { name: authorName })).toBeVisible();
  await expect(profile.getByText('Activity')).toBeVisible();
  await expect(profile.getByTestId('post-card').first()).toBeVisible();

  const follow = page.getByTestId('follow-button');
  await expect(follow).toHaveText('Follow');
  await follow.click();
  await expect(page.getByText('Followed!')).toBeVisible();
  await expect(follow).toHaveText('Following ✓');

  await page.reload();
  await expect(await counter(page, 'Following')).toHaveText(/^1\s*Following$/);
  await (await counter(page, 'Following')).click();
  await expect(page.getByRole('heading', { name: 'Following' })).toBeVisible();
  await page
    .getByTestId('people-list')
    .getByRole('button', { name: new RegExp(authorName) })
    .click();
  await expect(follow).toHaveText('Following ✓');
  await follow.click();
  await expect(page.getByText('Unfollowed')).toBeVisible();
  await expect(follow).toHaveText('Follow');

  await page.reload();
  await expect(await counter(page, 'Following')).toHaveText(/^0\s*Following$/);

  const bob = await userByHandle(api, 'bob');
  await api.call(operations.followUser, { params: { user_id: pia.id }, query: { follower_id: bob.id } });
  await page.reload();
  await (await counter(page, 'Followers')).click();
  await expect(page.getByRole('heading', { name: 'Followers' })).toBeVisible();
  await expect(page.getByTestId('people-list').getByText('Bob Martinez')).toBeVisible();
});

test('search finds a user by part of the handle as you type, and says when nobody matches', async ({
  page,
}) => {
  await signInAs(page, 'alice');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('Trending Now')).toBeVisible();
  const field = page.getByPlaceholder('Search @handle or topics...');
  await field.fill('ro');
  // No Enter: the search runs once typing pauses.
  const row = page.getByRole('button').filter({ hasText: '@carol' });
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByTestId('profile-handle')).toHaveText('@carol');

  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await field.fill('zz_nobody');
  await field.press('Enter');
  await expect(page.getByText('No users found for "zz_nobody"')).toBeVisible();
});

test('blocking hides the blocked user from the feed, Settings lists them, and a report is kept once', async ({
  page,
  freshService,
}) => {
  const { api, url } = freshService;
  await api.call(operations.createUser, { body: { name: 'Rae Moss', handle: 'rae' } });
  await signInAs(page, 'rae', url);
  // The author of the first card is the one blocked: their posts are surely in the loaded feed.
  const first = page.getByTestId('post-card').first();
  const handle = ((await first.locator('p').first().textContent()) as string).split(' ·')[0] as string;
  const theirCards = page.getByTestId('post-card').filter({ hasText: `${handle} ·` });
  await expect(theirCards.first()).toBeVisible();

  // The card's own "Report" asks for a reason and records the report.
  await first.getByRole('button', { name: 'Post menu' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await page.getByTestId('report-sheet').getByRole('button', { name: 'Spam' }).click();
  await expect(page.getByText('Reported. Thank you.')).toBeVisible();

  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByPlaceholder('Search @handle or topics...').fill(handle);
  await page.getByRole('button').filter({ hasText: handle }).first().click();
  await expect(page.getByTestId('profile-handle')).toHaveText(handle);

  const reportIds: number[] = [];
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Report' }).click();
    const reply = page.waitForResponse((r) => r.url().includes('/report') && r.request().method() === 'POST');
    await page.getByTestId('report-sheet').getByRole('button', { name: 'Spam' }).click();
    reportIds.push(((await (await reply).json()) as { id: number }).id);
    await expect(page.getByText('Reported. Thank you.').first()).toBeVisible();
  }
  expect(reportIds[1]).toBe(reportIds[0]);

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Block' }).click();
  await page.getByTestId('block-confirm').getByRole('button', { name: 'Block', exact: true }).click();
  await expect(page.getByText('User blocked')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await expect(theirCards).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await expect(theirCards).toHaveCount(0);

  await openSettings(page);
  const blocked = page.getByTestId('blocked-users');
  await expect(blocked.getByText(handle)).toBeVisible();
  await blocked.getByRole('button', { name: 'Unblock' }).click();
  await expect(blocked.getByText('No blocked users')).toBeVisible();
});

test('the theme switch recolours the page at once and survives a reload', async ({ page }) => {
  await signInAs(page, 'alice');
  await openSettings(page);
  // The overlay the screen is drawn on is painted in the page colour.
  const background = () =>
    page
      .getByTestId('settings-screen')
      .evaluate((el) => getComputedStyle(el.closest('.bg-page') as Element).backgroundColor);
  const dark = await background();
  await page.getByRole('button', { name: /Dark mode/ }).click();
  await expect(page.getByRole('button', { name: /Light mode/ })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  expect(await background()).not.toBe(dark);

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await openSettings(page);
  await expect(page.getByRole('button', { name: /Light mode/ })).toBeVisible();
  await page.getByRole('button', { name: /Light mode/ }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
});
