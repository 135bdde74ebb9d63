import type { Page } from '@playwright/test';
import { expect, signInAs, test, type Api } from './fixtures.js';
import { pinPageClock } from './helpers/clock.js';
import { newUser as newAccount, createNote } from './helpers/posts.js';

const newUser = (api: Api, name: string) => newAccount(api, name, 'p');

const card = (page: Page, post: { id: number }) => page.locator(`[data-post-id="${post.id}"]`);
const commentButton = (page: Page, post: { id: number }) =>
  card(page, post).getByRole('button', { name: /^Comment/ });

/** Counts the page's requests for the first feed page. */
function firstPageRequests(page: Page): { count: number } {
  const asked = { count: 0 };
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/posts/feed' && url.searchParams.get('offset') === '0') asked.count++;
  });
  return asked;
}

/** Holds each feed answer until the test lets it through, or lets all through once told to. */
function heldAnswers() {
  const waiting: (() => void)[] = [];
  let flowing = false;
  return {
    wait: () => (flowing ? Promise.resolve() : new Promise<void>((go) => waiting.push(go))),
    async letOneThrough() {
      await expect.poll(() => waiting.length).toBe(1);
      waiting.shift()?.();
    },
    letAllThrough() {
      flowing = true;
      waiting.splice(0).forEach((go) => go());
    },
  };
}

type Held = ReturnType<typeof heldAnswers>;

/**
 * Signs in while the first feed page's answer is held, and stops the page's clock before it lands, so
 * the retries' timers fire only when the test runs the clock.
 */
async function signInWithClockHeld(page: Page, api: Api, held: Held) {
  await pinPageClock(page, api);
  await signInAs(page, 'alice');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await held.letOneThrough();
}

test('a failing feed shows Retry and asks again after 1 s, 2 s and 4 s, then shows the feed', async ({
  page,
  api,
}) => {
  let refusals = 3;
  const held = heldAnswers();
  await page.route('**/api/posts/feed?*', async (route) => {
    await held.wait();
    await (refusals-- > 0 ? route.fulfill({ status: 503, body: 'down' }) : route.continue());
  });
  const asked = firstPageRequests(page);
  await signInWithClockHeld(page, api, held);
  await expect(page.getByText("Couldn't load posts.")).toBeVisible();
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  expect(asked.count).toBe(1);

  // Each wait doubles: 1 s, 2 s, 4 s, and not a moment less.
  for (const [i, wait] of [1000, 2000, 4000].entries()) {
    await page.clock.runFor(wait - 1);
    // A retry would have hidden Retry behind its held answer.
    await expect(retry).toBeVisible();
    expect(asked.count).toBe(i + 1);
    await page.clock.runFor(1);
    await expect.poll(() => asked.count).toBe(i + 2);
    await expect(retry).toHaveCount(0);
    await held.letOneThrough();
    // The refusal shown again: the next wait has begun.
    if (i < 2) await expect(retry).toBeVisible();
  }
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await expect(retry).toHaveCount(0);
  expect(asked.count).toBe(4);
});

test('Retry asks at once, and a page that stays down is not asked for in a storm', async ({ page, api }) => {
  let down = true;
  const held = heldAnswers();
  await page.route('**/api/posts/feed?*', async (route) => {
    await held.wait();
    await (down ? route.fulfill({ status: 503, body: 'down' }) : route.continue());
  });
  const asked = firstPageRequests(page);
  await signInWithClockHeld(page, api, held);
  held.letAllThrough();
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  // 2.5 s of the page's time, each step run only once the last refusal is on the screen.
  for (let step = 0; step < 25; step++) {
    await page.clock.runFor(100);
    await expect(retry).toBeVisible();
  }
  // The first request and the retries after 1 s and 2 s at most; the fault asked about 57 a second.
  expect(asked.count).toBeLessThanOrEqual(3);

  // At once: the clock stands still, so no timer can be what asks.
  const before = asked.count;
  await retry.click();
  await expect.poll(() => asked.count).toBe(before + 1);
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

/** The card at the top once two reads in a row agree on it (no page or image still moving it). */
async function settledCardAtTop(page: Page) {
  let last: Awaited<ReturnType<typeof cardAtTop>> | undefined;
  await expect
    .poll(async () => {
      const now = await cardAtTop(page);
      const same = JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return same;
    })
    .toBe(true);
  return last ?? null;
}

test('the Feed keeps its place across the other tabs and a detail screen', async ({ page }) => {
  await signInAs(page, 'alice');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  const area = page.getByTestId('main-scroll');
  const list = page.getByTestId('feed-list');
  for (let i = 0; i < 6; i++) {
    await area.evaluate((el) => el.scrollBy(0, 500));
    // The scroll has come to rest before the next one.
    await expect(list).not.toHaveAttribute('data-feed-scrolling');
  }
  const place = await settledCardAtTop(page);
  expect(place).not.toBeNull();

  for (const tab of ['nav-profile', 'nav-chat', 'nav-following']) {
    await page.getByTestId(tab).click();
    await expect(page.getByTestId(tab)).toHaveAttribute('aria-current', 'page');
    await page.getByTestId('nav-feed').click();
    await expect.poll(() => cardAtTop(page)).toEqual(place);
  }

  await page.locator(`[data-post-id="${place?.id}"]`).click({ position: { x: 8, y: 8 } });
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect.poll(() => cardAtTop(page)).toEqual(place);
});
