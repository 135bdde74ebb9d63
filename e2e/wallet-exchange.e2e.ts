import { expect, signInAs, test } from './fixtures.js';
import { advanceClock, shownUsdt, simulateDeposit } from './helpers/wallet.js';

test.use({ seedPosts: 20 });

interface Balances {
  stable_balance: number;
  sat_balance: number;
}

test('a quote expires at the end of its countdown; the next, confirmed, pays the bonus', async ({
  page,
  freshService,
}) => {
  const { api } = freshService;
  const { user_id } = await simulateDeposit(api, 'alice', '30');
  await advanceClock(api, 3_600_000);
  const before = await api.get<Balances>(`/api/pay/user-balance?user_id=${user_id}`);

  // The countdown runs on the page's timers; they are held still so the test can step through them.
  await page.clock.install();
  await signInAs(page, 'alice', freshService.url);
  await page.getByTestId('nav-profile').click();
  await page.getByTestId('balance-card').getByRole('button', { name: 'Exchange', exact: true }).click();
  await expect(page.getByTestId('exchange-balance')).toHaveText(`${await shownUsdt(api, user_id)} USDT`);
  await expect(page.getByText('First Exchange Bonus', { exact: true })).toBeVisible();

  const amount = page.getByLabel('Amount (USDT)');
  await amount.fill('10');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.getByRole('button', { name: 'Get Quote' }).click();
  const quote = page.getByTestId('quote-card');
  await expect(quote).toContainText('Quote expires in 30s');
  await page.clock.runFor(29_000);
  await expect(quote).toContainText('Quote expires in 1s');
  await page.clock.runFor(1_000);
  await expect(quote).toBeHidden();
  await expect(amount).toHaveValue('10');
  await page.clock.resume();

  await page.getByRole('button', { name: 'Get Quote' }).click();
  await expect(quote).toContainText('First Exchange Bonus (+10%)');
  const total = Number((await quote.getByText(/ sat$/).last().textContent())!.replace(/\D/g, ''));
  await quote.getByRole('button', { name: 'Confirm Exchange' }).click();
  await expect(page.getByText('Exchange successful!')).toBeVisible();

  // Back on the Me tab with both balances moved.
  const after = await api.get<Balances>(`/api/pay/user-balance?user_id=${user_id}`);
  expect(before.stable_balance - after.stable_balance).toBe(10_000_000);
  expect(after.sat_balance - before.sat_balance).toBe(total);
  await expect(page.getByTestId('usdt-amount')).toHaveText(await shownUsdt(api, user_id));
  await expect(page.getByTestId('balance-amount')).toHaveText(after.sat_balance.toLocaleString('en-US'));

  await page.getByRole('button', { name: 'Transactions' }).click();
  const rows = page.getByTestId('ledger-row');
  await expect(rows.filter({ hasText: 'USDT → sat' })).toHaveCount(1);
  await expect(rows.filter({ hasText: 'Exchange Bonus' })).toHaveCount(1);
});
