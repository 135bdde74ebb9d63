import { operations, type Post, type User } from '@pellora/contract';
import type { Page } from '@playwright/test';
import { expect, signInAs, test, type Api } from './fixtures.js';

const userByHandle = async (api: Api, handle: string) =>
  (await api.call(operations.listUsers)).find((u) => u.handle === handle) as User;

/** The Me tab shows the balance the service holds for the user. */
async function expectBalanceOnScreen(page: Page, api: Api, user: User) {
  const { available_balance } = await api.call(operations.getBalance, { params: { user_id: user.id } });
  await page.getByTestId('nav-profile').click();
  await expect(page.getByTestId('balance-amount')).toHaveText(available_balance.toLocaleString('en-US'));
  await page.getByTestId('nav-feed').click();
  return available_balance;
}

/** Records the offsets of the feed pages the page asks for. */
function feedOffsets(page: Page): string[] {
  const offsets: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/posts/feed') offsets.push(url.searchParams.get('offset') ?? '');
  });
  return offsets;
}

/**
 * The feed's posts in the order the page received them, page after page, however many pages it goes on
 * to load (a far scroll may reach a third, and posts other tests made on this service change how far
 * the pages reach).
 */
function feedAsLoaded(page: Page): () => string[] {
  const pages = new Map<number, string[]>();
  page.on('response', async (res) => {
    const url = new URL(res.url());
    if (url.pathname !== '/api/posts/feed' || !res.ok()) return;
    // A reply still arriving as the page closes has no body left to read: nothing is waiting for it.
    const posts = (await res.json().catch(() => null)) as Post[] | null;
    if (posts)
      pages.set(
        Number(url.searchParams.get('offset') ?? 0),
        posts.map((p) => String(p.id)),
      );
  });
  return () => [...pages.entries()].sort(([a], [b]) => a - b).flatMap(([, ids]) => ids);
}

test('the feed loads the next page by itself as its end comes near, keeping the page small', async ({
  page,
  api,
}) => {
  const alice = await userByHandle(api, 'alice');
  const [secondPageFirst] = await api.call(operations.getFeed, {
    query: { user_id: alice.id, limit: 30, offset: 30 },
  });
  const offsets = feedOffsets(page);
  await signInAs(page, 'alice');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  expect(offsets).toEqual(['0']);

  await page.getByTestId('main-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => offsets).toEqual(['0', '30']);
  await expect(page.locator(`[data-post-id="${secondPageFirst?.id}"]`)).toBeAttached();
  // Sixty posts are loaded, but only the cards near the visible part are in the page.
  expect(await page.getByTestId('post-card').count()).toBeLessThan(30);
  await expectBalanceOnScreen(page, api, alice);
});

test('tapping a card opens its post, and a question opens the question screen', async ({ page, api }) => {
  const alice = await userByHandle(api, 'alice');
  const feed = await api.call(operations.getFeed, { query: { user_id: alice.id, limit: 30, offset: 0 } });
  await signInAs(page, 'alice');
  for (const kind of ['note', 'question']) {
    const post = feed.find((p) => p.post_type === kind);
    const card = page.locator(`[data-post-id="${post?.id}"]`);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('paragraph').last().click();
    await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
    if (kind === 'question') await expect(page.getByText(/\d+ Answers/)).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByTestId('nav-feed')).toBeVisible();
  }
});

test('a card menu closes on a tap on the card, without opening the post', async ({ page }) => {
  await signInAs(page, 'alice');
  const card = page.getByTestId('post-card').first();
  await card.getByRole('button', { name: 'Post menu' }).click();
  await expect(page.getByRole('menuitem', { name: 'Report' })).toBeVisible();
  // The open menu lies over the card's right half, and over a short text (say, a note just published
  // by another test): a tap there belongs to the menu. The card's own padding on the left is free.
  await card.click({ position: { x: 6, y: 6 } });
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByTestId('nav-feed')).toBeVisible();

  await card.getByRole('button', { name: 'Post menu' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await expect(page.getByTestId('report-sheet')).toBeVisible();
});

test('the feed keeps taking pointer input while it scrolls, with transitions off until it settles', async ({
  page,
}) => {
  await signInAs(page, 'alice');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  const list = page.getByTestId('feed-list');
  // Scrolls a little and reads, on each of the next frames, the list's pointer input and a card's transition.
  const seenWhileScrolling = await page.getByTestId('main-scroll').evaluate(async (el) => {
    const feed = document.querySelector('[data-testid="feed-list"]') as HTMLElement;
    el.scrollBy(0, 400);
    const seen = new Set<string>();
    for (let i = 0; i < 6; i++) {
      await new Promise(requestAnimationFrame);
      const card = feed.querySelector('[data-testid="post-card"]') as HTMLElement;
      seen.add(`${getComputedStyle(feed).pointerEvents} ${getComputedStyle(card).transitionDuration}`);
    }
    return [...seen];
  });
  expect(seenWhileScrolling).toContain('auto 0s');
  expect(seenWhileScrolling.some((s) => s.startsWith('none'))).toBe(false);
  const settled = () =>
    list.evaluate(
      (el) => getComputedStyle(el.querySelector('[data-testid="post-card"]') as Element).transitionDuration,
    );
  await expect.poll(settled).not.toBe('0s');
  const card = page.getByTestId('post-card').nth(2);
  await card.getByRole('paragraph').last().click();
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
});

test('cards stay in feed order, edge to edge, while the feed scrolls far and back', async ({ page }) => {
  const feed = feedAsLoaded(page);
  await signInAs(page, 'alice');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  const scroller = page.getByTestId('main-scroll');

  // The drawn cards from top to bottom: their posts and where each starts and ends on screen.
  const drawn = () =>
    page.getByTestId('post-card').evaluateAll((cards) =>
      cards
        .map((card) => {
          const box = card.getBoundingClientRect();
          return { id: card.getAttribute('data-post-id') ?? '', top: box.top, bottom: box.bottom };
        })
        .sort((a, b) => a.top - b.top),
    );

  // Down by fling-sized steps into the second page, then back up, checking once each scroll settles.
  const stops = [900, 2600, 5200, 8000, 12000, 7000, 3000, 0];
  for (const top of stops) {
    await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
    await expect
      .poll(async () => {
        const cards = await drawn();
        const ids = cards.map((c) => c.id);
        const order = feed();
        const first = order.indexOf(ids[0] ?? '');
        const inOrder = first >= 0 && ids.every((id, i) => order[first + i] === id);
        // Each card starts where the one before it ends: no overlap, no gap.
        const edgeToEdge = cards.every(
          (c, i) => i === 0 || Math.abs(c.top - (cards[i - 1]?.bottom ?? 0)) <= 1,
        );
        return inOrder && edgeToEdge;
      })
      .toBe(true);
  }
});
