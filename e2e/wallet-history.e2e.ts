import { readFile } from 'node:fs/promises';
import { expect, signInAs, test } from './fixtures.js';
import { advanceClock } from './helpers/wallet.js';

test.use({ seedPosts: 20 });

interface User {
  id: number;
  handle: string;
}
interface Post {
  id: number;
  author_id: number;
  is_liked: boolean;
}
interface Entry {
  amount: number;
}

test('the history groups the ledger by day under its totals and exports it as CSV', async ({
  page,
  freshService,
}) => {
  const { api } = freshService;
  const alice = (await api.get<User[]>('/api/users')).find((u) => u.handle === 'alice')!;
  // What the seed wrote is yesterday's by the time of the like.
  const { now } = await advanceClock(api, 25 * 3_600_000);
  const feed = await api.get<Post[]>(`/api/posts/feed?user_id=${alice.id}&limit=30&offset=0`);
  const post = feed.find((p) => !p.is_liked && p.author_id !== alice.id)!;
  await api.post(`/api/posts/${post.id}/like?user_id=${alice.id}`);
  const entries = await api.get<Entry[]>(`/api/users/${alice.id}/ledger?limit=50&offset=0`);
  const earned = entries.filter((e) => e.amount > 0).reduce((a, e) => a + e.amount, 0);
  const spent = entries.filter((e) => e.amount < 0).reduce((a, e) => a - e.amount, 0);

  await page.clock.install({ time: new Date(now) });
  await signInAs(page, 'alice', freshService.url);
  await page.getByTestId('nav-profile').click();
  await page.getByRole('button', { name: 'Transactions' }).click();

  const days = page.getByTestId('ledger-day');
  await expect(days.first().getByRole('heading')).toHaveText('Today');
  await expect(days.first().getByTestId('ledger-row').first()).toContainText('Like');
  await expect(days.first().getByTestId('ledger-row').first()).toContainText('\u221210');
  await expect(days.nth(1).getByRole('heading')).toHaveText('Yesterday');
  await expect(page.getByTestId('ledger-row')).toHaveCount(entries.length);
  await expect(page.getByTestId('ledger-totals')).toHaveText(
    `+${earned.toLocaleString('en-US')} earned · ${spent.toLocaleString('en-US')} spent`,
  );
  await expect(page.getByTestId('ledger-coverage')).toHaveText(`Totals of all ${entries.length} entries`);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const file = await (await download).path();
  const lines = (await readFile(file, 'utf8')).trimEnd().split('\r\n');
  expect(lines[0]).toBe('date,label,amount,note');
  expect(lines).toHaveLength(entries.length + 1);
  expect(lines[1]).toMatch(/^[^,]+,Like,-10,/);
});
