import { operations } from '@pellora/contract';
import { readFile } from 'node:fs/promises';
import { expect, signInAs, test } from './fixtures.js';
import { advanceClock, pinPageClock, pinServiceClock } from './helpers/clock.js';

test.use({ seedPosts: 20 });

test('the history groups the ledger by day under its totals and exports it as CSV', async ({
  page,
  freshService,
}) => {
  const { api } = freshService;
  const alice = (await api.call(operations.listUsers)).find((u) => u.handle === 'alice')!;
  const feed = await api.call(operations.getFeed, { query: { user_id: alice.id, limit: 30, offset: 0 } });
  const [first, second] = feed.filter((p) => !p.is_liked && p.author_id !== alice.id);
  // One like a day apart: yesterday's and today's, by the service's clock and the page's. The first is
  // made at noon in the page's zone, so 25 hours on is early afternoon of the next day there.
  await pinServiceClock(api);
  await api.call(operations.likePost, { params: { post_id: first!.id }, query: { user_id: alice.id } });
  await advanceClock(api, 25 * 3_600_000);
  await api.call(operations.likePost, { params: { post_id: second!.id }, query: { user_id: alice.id } });
  const ledger = (offset: number) =>
    api.call(operations.getLedger, { params: { user_id: alice.id }, query: { limit: 50, offset } });
  const page1 = await ledger(0);
  const earned = page1.filter((e) => e.amount > 0).reduce((a, e) => a + e.amount, 0);
  const spent = page1.filter((e) => e.amount < 0).reduce((a, e) => a - e.amount, 0);

  await pinPageClock(page, api);
  await signInAs(page, 'alice', freshService.url);
  await page.getByTestId('nav-profile').click();
  await page.getByRole('button', { name: 'Transactions' }).click();

  const days = page.getByTestId('ledger-day');
  const rows = page.getByTestId('ledger-row');
  await expect(days.first().getByRole('heading')).toHaveText('Today');
  await expect(days.first().getByTestId('ledger-row')).toHaveCount(1);
  await expect(days.first().getByTestId('ledger-row')).toContainText('Like');
  await expect(days.first().getByTestId('ledger-row')).toContainText('\u221210');
  await expect(days.nth(1).getByRole('heading')).toHaveText('Yesterday');
  await expect(
    days
      .nth(1)
      .getByTestId('ledger-row')
      .filter({ hasText: /^Like\d/ })
      .first(),
  ).toBeVisible();
  await expect(rows).toHaveCount(page1.length);
  await expect(page.getByTestId('ledger-totals')).toHaveText(
    `+${earned.toLocaleString('en-US')} earned · ${spent.toLocaleString('en-US')} spent`,
  );

  let shown = page1.length;
  if (page1.length === 50) {
    // Totals say what they cover, and older entries come a page at a time.
    await expect(page.getByTestId('ledger-coverage')).toHaveText('Totals of the latest 50 entries');
    const page2 = await ledger(50);
    await page.getByRole('button', { name: 'Show older entries' }).click();
    shown += page2.length;
    await expect(rows).toHaveCount(shown);
  } else {
    await expect(page.getByTestId('ledger-coverage')).toHaveText(`Totals of all ${page1.length} entries`);
  }

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const file = await (await download).path();
  const lines = (await readFile(file, 'utf8')).trimEnd().split('\r\n');
  expect(lines[0]).toBe('date,label,amount,note');
  expect(lines).toHaveLength(shown + 1);
  expect(lines[1]).toMatch(/^[^,]+,Like,-10,/);
});
