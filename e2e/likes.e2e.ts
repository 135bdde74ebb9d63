import { operations, type DeletePostResult, type Post, type User } from '@pellora/contract';
import type { Locator, Page } from '@playwright/test';
import { expect, signInAs, test, type Api } from './fixtures.js';
import { advanceClock } from './helpers/clock.js';

const HOUR_AND_A_BIT = 3_600_000 + 60_000;

const userByHandle = async (api: Api, handle: string) =>
  (await api.call(operations.listUsers)).find((u) => u.handle === handle) as User;

const balanceOf = async (api: Api, user: User) =>
  (await api.call(operations.getBalance, { params: { user_id: user.id } })).available_balance;

/** Reads the balance on the Me tab (it must match the service's), then returns to the feed. */
async function balanceOnScreen(page: Page, api: Api, user: User): Promise<number> {
  const expected = await balanceOf(api, user);
  await page.getByTestId('nav-profile').click();
  await expect(page.getByTestId('balance-amount')).toHaveText(expected.toLocaleString('en-US'));
  await page.getByTestId('nav-feed').click();
  return expected;
}

/** The feed is windowed: scroll until the post's card is in the page. */
async function cardOf(page: Page, postId: number): Promise<Locator> {
  const card = page.locator(`[data-post-id="${postId}"]`);
  const scroller = page.getByTestId('main-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  for (let i = 0; i < 60 && !(await card.count()); i++) await scroller.evaluate((el) => el.scrollBy(0, 500));
  await card.scrollIntoViewIfNeeded();
  return card;
}

const heart = (card: Locator) => card.getByTestId('like-heart');
const likeButton = (card: Locator) => card.getByRole('button', { name: /^Like/ });

test('liking stakes 10 sat; a confirmed unlike refunds 9', async ({ page, api }) => {
  const alice = await userByHandle(api, 'alice');
  const feed = await api.call(operations.getFeed, { query: { user_id: alice.id, limit: 30, offset: 0 } });
  const post = feed.find((p) => !p.is_liked && p.author_id !== alice.id) as Post;
  await signInAs(page, 'alice');
  const before = await balanceOnScreen(page, api, alice);

  let card = await cardOf(page, post.id);
  await heart(card).click();
  await expect(page.getByText('Liked! Locked for 1h')).toBeVisible();
  await expect(likeButton(card)).toHaveAttribute('data-like-status', 'pending');
  await expect(likeButton(card)).toHaveText(String(post.likes_count + 1));
  expect(await balanceOnScreen(page, api, alice)).toBe(before - 10);

  card = await cardOf(page, post.id);
  await heart(card).click();
  await expect(page.getByText('Unlike? 90% refund (10% fee)')).toBeVisible();
  await page.getByRole('button', { name: 'Unlike', exact: true }).click();
  await expect(page.getByText('Unliked! 90% refunded')).toBeVisible();
  await expect(likeButton(card)).toHaveAttribute('data-like-status', 'not-liked');
  await expect(likeButton(card)).toHaveText(String(post.likes_count));
  expect(await balanceOnScreen(page, api, alice)).toBe(before - 1);
});

test('a settled like only shakes its heart and sends nothing', async ({ page, freshService }) => {
  const { api, url } = freshService;
  const alice = await userByHandle(api, 'alice');
  const feed = await api.call(operations.getFeed, { query: { user_id: alice.id, limit: 30, offset: 0 } });
  const post = feed.find((p) => !p.is_liked && p.author_id !== alice.id) as Post;
  await api.call(operations.likePost, { params: { post_id: post.id }, query: { user_id: alice.id } });
  await advanceClock(api, HOUR_AND_A_BIT);

  const likeRequests: string[] = [];
  page.on('request', (req) => {
    if (/\/api\/posts\/\d+\/like/.test(req.url())) likeRequests.push(req.method());
  });
  await signInAs(page, 'alice', url);
  const before = await balanceOnScreen(page, api, alice);
  const card = await cardOf(page, post.id);
  await expect(likeButton(card)).toHaveAttribute('data-like-status', 'settled');
  await heart(card).click();
  await expect.poll(() => heart(card).evaluate((el) => el.getAnimations().length)).toBeGreaterThan(0);
  expect(likeRequests).toEqual([]);
  await expect(page.getByText(/Unlike\?|Liked!/)).toHaveCount(0);
  expect(await balanceOnScreen(page, api, alice)).toBe(before);
});

test('deleting an own post with likes refunds the likers and reports it', async ({ page, freshService }) => {
  const { api, url } = freshService;
  const [alice, bob, carol] = await Promise.all(['alice', 'bob', 'carol'].map((h) => userByHandle(api, h)));
  const post = await api.call(operations.createPost, {
    query: { author_id: alice!.id },
    body: { content: 'A note that will not stay for long.', post_type: 'note', content_format: 'plain' },
  });
  // Carol's like settles (Alice earns it), Bob's stays pending.
  await api.call(operations.likePost, { params: { post_id: post.id }, query: { user_id: carol!.id } });
  await advanceClock(api, HOUR_AND_A_BIT);
  await api.call(operations.likePost, { params: { post_id: post.id }, query: { user_id: bob!.id } });

  await signInAs(page, 'alice', url);
  const before = await balanceOnScreen(page, api, alice!);
  const card = await cardOf(page, post.id);
  await card.getByRole('button', { name: 'Post menu' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const dialog = page.getByTestId('delete-confirm');
  await expect(dialog.getByText('Delete this post?')).toBeVisible();
  await expect(
    dialog.getByText('Pending likes will be refunded. Earnings will be clawed back. This cannot be undone.'),
  ).toBeVisible();
  const replied = page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && r.url().includes('/api/posts/'),
  );
  await dialog.getByRole('button', { name: 'Delete' }).click();
  const amounts = (await (await replied).json()) as DeletePostResult;
  expect(amounts.total_refunded_to_likers).toBeGreaterThan(0);
  expect(amounts.author_clawback).toBeGreaterThan(0);

  await expect(
    page.getByText(
      `Post deleted. ${amounts.total_refunded_to_likers} sat refunded to likers. ${amounts.author_clawback} sat clawed back`,
    ),
  ).toBeVisible();
  await expect(page.locator(`[data-post-id="${post.id}"]`)).toHaveCount(0);
  expect(await balanceOnScreen(page, api, alice!)).toBe(before - amounts.author_clawback);
});
