import type { Page } from '@playwright/test';
import { expect, signInAs, test, type Api } from './fixtures.js';
import { newUser as newAccount, createNote } from './helpers/posts.js';

const newUser = (api: Api, name: string) => newAccount(api, name, 'p');

const card = (page: Page, post: { id: number }) => page.locator(`[data-post-id="${post.id}"]`);
const commentButton = (page: Page, post: { id: number }) =>
  card(page, post).getByRole('button', { name: /^Comment/ });

/** The times, in ms since the first, at which the page asked for the first feed page. */
function firstPageRequests(page: Page): number[] {
  const times: number[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/posts/feed' && url.searchParams.get('offset') === '0') times.push(Date.now());
  });
  return times;
}

test('a failing feed shows Retry and asks again after 1 s, 2 s and 4 s, then shows the feed', async ({
  page,
}) => {
  test.setTimeout(60_000);
  let refusals = 3;
  await page.route('**/api/posts/feed?*', (route) =>
    refusals-- > 0 ? route.fulfill({ status: 503, body: 'down' }) : route.continue(),
  );
  const times = firstPageRequests(page);
  await signInAs(page, 'alice');
  await expect(page.getByText("Couldn't load posts.")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();

  await expect(page.getByTestId('post-card').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  expect(times).toHaveLength(4);
  const gaps = times.slice(1).map((t, i) => t - (times[i] as number));
  // Each wait doubles: 1 s, 2 s, 4 s (a little slack for the page's own work, none below).
  [1000, 2000, 4000].forEach((wait, i) => {
    expect(gaps[i]).toBeGreaterThanOrEqual(wait - 50);
    expect(gaps[i]).toBeLessThan(wait + 1500);
  });
});

test('Retry asks at once, and a page that stays down is not asked for in a storm', async ({ page }) => {
  let down = true;
  await page.route('**/api/posts/feed?*', (route) =>
    down ? route.fulfill({ status: 503, body: 'down' }) : route.continue(),
  );
  const times = firstPageRequests(page);
  await signInAs(page, 'alice');
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await page.waitForTimeout(2500);
  // The first request and the retries after 1 s and 2 s at most; the fault asked about 57 a second.
  expect(times.length).toBeLessThanOrEqual(3);

  const clicked = Date.now();
  await retry.click();
  await expect.poll(() => times.some((t) => t >= clicked)).toBe(true);
  expect((times.find((t) => t >= clicked) as number) - clicked).toBeLessThan(700);
  await expect(retry).toBeVisible();

  down = false;
  await retry.click();
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('a tap right after a scroll acts, every time', async ({ page }) => {
  await signInAs(page, 'alice');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  const sheet = page.getByRole('dialog', { name: 'Quick comment' });
  for (let i = 0; i < 5; i++) {
    // Scroll, then find a comment button in sight at once: the list is still scrolling when it is tapped.
    const target = await page.getByTestId('main-scroll').evaluate(async (el) => {
      el.scrollBy(0, 350);
      const list = el.querySelector('[data-testid="feed-list"]');
      for (let f = 0; f < 6 && !list?.hasAttribute('data-feed-scrolling'); f++) {
        await new Promise((done) => requestAnimationFrame(done));
      }
      const area = el.getBoundingClientRect();
      const buttons = Array.from(el.querySelectorAll<HTMLElement>('[data-testid="post-card"] button')).filter(
        (b) => (b.getAttribute('aria-label') ?? '').startsWith('Comment'),
      );
      const inSight = buttons
        .map((b) => b.getBoundingClientRect())
        .find((r) => r.top > area.top + 80 && r.bottom < area.bottom - 80);
      return inSight
        ? {
            x: inSight.left + inSight.width / 2,
            y: inSight.top + inSight.height / 2,
            scrolling: list?.hasAttribute('data-feed-scrolling'),
          }
        : null;
    });
    expect(target).not.toBeNull();
    expect(target?.scrolling).toBe(true);
    await page.mouse.click(target?.x ?? 0, target?.y ?? 0);
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  }
});

test("the card's comment count follows the user's own comments, from the sheet and the detail", async ({
  page,
  freshService,
}) => {
  const { api, url } = freshService;
  const me = await newUser(api, 'Counting Commenter');
  const post = await createNote(api, me, 'Count my comments, please');
  await signInAs(page, me.handle, url);
  await expect(commentButton(page, post)).toHaveText('0');

  await commentButton(page, post).click();
  const sheet = page.getByRole('dialog', { name: 'Quick comment' });
  await sheet.getByRole('textbox').fill('From the quick sheet');
  await sheet.getByRole('textbox').press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(commentButton(page, post)).toHaveText('1');

  await card(page, post).getByText(post.content).click();
  const bar = page.getByRole('textbox', { name: 'Write a comment' });
  await bar.fill('From the detail');
  await bar.press('Enter');
  await expect(page.getByText('From the detail')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(commentButton(page, post)).toHaveText('2');
});

/** The first card whose top is in sight, and how far below the area's top it starts. */
const cardAtTop = (page: Page) =>
  page.getByTestId('main-scroll').evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const cards = Array.from(el.querySelectorAll<HTMLElement>('[data-testid="post-card"]'));
    const first = cards
      .map((c) => ({ id: c.dataset.postId, top: Math.round(c.getBoundingClientRect().top - top) }))
      .filter((c) => c.top >= 0)
      .sort((a, b) => a.top - b.top)[0];
    return first ?? null;
  });

test('the Feed keeps its place across the other tabs and a detail screen', async ({ page }) => {
  await signInAs(page, 'alice');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  const area = page.getByTestId('main-scroll');
  for (let i = 0; i < 6; i++) {
    await area.evaluate((el) => el.scrollBy(0, 500));
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
  const place = await cardAtTop(page);
  expect(place).not.toBeNull();

  for (const tab of ['nav-profile', 'nav-chat', 'nav-following']) {
    await page.getByTestId(tab).click();
    await page.waitForTimeout(300);
    await page.getByTestId('nav-feed').click();
    await expect.poll(() => cardAtTop(page)).toEqual(place);
  }

  await page.locator(`[data-post-id="${place?.id}"]`).click({ position: { x: 8, y: 8 } });
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect.poll(() => cardAtTop(page)).toEqual(place);
});
