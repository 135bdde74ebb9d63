import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { bubble, chatPair, messageRow, openChatWith, sendAs, sendMany, userPage } from './helpers/chat.js';

// The service answers a conversation's newest 50 messages, and 50 more per older page.
const olderPage = (url: URL) => url.pathname.endsWith('/messages') && url.searchParams.has('before_id');

/** Holds every older-page request until released, so a test chooses when the page arrives. */
async function holdOlderPages(page: Page) {
  const held: Route[] = [];
  let arrived: (() => void) | null = null;
  await page.route(olderPage, (route) => {
    held.push(route);
    arrived?.();
  });
  return {
    /** Resolves once an older page has been asked for. */
    requested: () =>
      held.length > 0 ? Promise.resolve() : new Promise<void>((resolve) => (arrived = resolve)),
    release: async () => {
      await Promise.all(held.splice(0).map((r) => r.continue()));
      await page.unroute(olderPage);
    },
  };
}

/** The row standing at the top edge of the list: its message id and its offset from that edge. */
const topRow = (page: Page) =>
  page.getByTestId('message-list').evaluate((list) => {
    const edge = list.getBoundingClientRect().top;
    for (const row of Array.from(list.querySelectorAll<HTMLElement>('[data-testid="message-row"]'))) {
      const box = row.getBoundingClientRect();
      if (box.bottom > edge + 1) return { id: Number(row.dataset.messageId), top: box.top - edge };
    }
    throw new Error('no row in view');
  });

test.describe('a conversation longer than one page', () => {
  test('an older page arriving late keeps the message at the top in its place', async ({
    browser,
    api,
    serviceUrl,
  }) => {
    const { a, b, sessionId } = await chatPair(api);
    // Rows of one to several lines, so that their heights are not what the list guesses before drawing.
    const ids = await sendMany(
      api,
      sessionId,
      a,
      120,
      (i) => `old ${i}${' and more words'.repeat((i % 4) * 4)}`,
    );
    const pb = await userPage(browser, serviceUrl, b);
    const gate = await holdOlderPages(pb);
    await openChatWith(pb, a);
    await expect(bubble(pb, 'old 120')).toBeVisible();

    // Up near the top of the first page: the older page is asked for and held.
    await pb.getByTestId('message-list').evaluate((el) => el.scrollTo(0, 150));
    await gate.requested();
    const before = await topRow(pb);

    // Every frame from the release on, the same row's offset from the top edge is measured.
    await pb.getByTestId('message-list').evaluate((list, id) => {
      const w = window as unknown as { __drift: number[]; __stop: boolean };
      w.__drift = [];
      w.__stop = false;
      const edge = () => list.getBoundingClientRect().top;
      const frame = () => {
        const row = list.querySelector(`[data-message-id="${id}"]`);
        w.__drift.push(row ? row.getBoundingClientRect().top - edge() : Number.NaN);
        if (!w.__stop) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, before.id);
    await gate.release();
    // The last message of the older page is drawn just above: the page has been put in front.
    await expect(messageRow(pb, ids[69]!)).toBeAttached();
    // And some frames on, for the rows measured after the first drawing.
    await expect
      .poll(() => pb.evaluate(() => (window as unknown as { __drift: number[] }).__drift.length))
      .toBeGreaterThan(30);
    const drift = await pb.evaluate(() => {
      const w = window as unknown as { __drift: number[]; __stop: boolean };
      w.__stop = true;
      return w.__drift;
    });
    const worst = Math.max(
      ...drift.map((top) => (Number.isNaN(top) ? Infinity : Math.abs(top - before.top))),
    );
    expect(worst).toBeLessThanOrEqual(2);
    expect((await topRow(pb)).id).toBe(before.id);
  });

  test('a tap on the quote of a message older than the loaded page brings it to the middle, tinted', async ({
    browser,
    api,
    serviceUrl,
  }) => {
    const { a, b, sessionId } = await chatPair(api);
    const ids = await sendMany(api, sessionId, a, 120, (i) => `line ${i}`);
    // Two pages before the newest one.
    await sendAs(api, sessionId, a, 'about line 5', ids[4]);
    const pb = await userPage(browser, serviceUrl, b);
    await openChatWith(pb, a);
    await expect(messageRow(pb, ids[4]!)).toHaveCount(0);
    await pb.getByTestId('reply-quote').filter({ hasText: '↩ line 5' }).click();

    const target = messageRow(pb, ids[4]!);
    await expect(target).toHaveAttribute('data-highlighted', 'true');
    const offCentre = await target.evaluate((row) => {
      const list = row.closest('[data-testid="message-list"]')!.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      return { by: Math.abs(box.top + box.height / 2 - (list.top + list.height / 2)), of: list.height };
    });
    expect(offCentre.by).toBeLessThan(offCentre.of / 4);
    await expect(target).not.toHaveAttribute('data-highlighted', 'true', { timeout: 3000 });
  });
});
