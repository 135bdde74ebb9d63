import { operations } from '@pellora/contract';
import { expect, signInAs, test } from './fixtures.js';
import { advanceClock } from './helpers/clock.js';
import { shownUsdt, simulateDeposit } from './helpers/wallet.js';

test.use({ seedPosts: 20 });

test('a quote expires at the end of its countdown; the next, confirmed, pays the bonus', async ({
  page,
  freshService,
}) => {
  const { api } = freshService;
  const { user_id } = await simulateDeposit(api, 'alice', '30');
  await advanceClock(api, 3_600_000);
  const before = await api.call(operations.getUserBalances, { query: { user_id } });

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
  const after = await api.call(operations.getUserBalances, { query: { user_id } });
  expect(before.stable_balance - after.stable_balance).toBe(10_000_000);
  expect(after.sat_balance - before.sat_balance).toBe(total);
  await expect(page.getByTestId('usdt-amount')).toHaveText(await shownUsdt(api, user_id));
  await expect(page.getByTestId('balance-amount')).toHaveText(after.sat_balance.toLocaleString('en-US'));

  await page.getByRole('button', { name: 'Transactions' }).click();
  const rows = page.getByTestId('ledger-row');
  const ledger = await api.call(operations.getLedger, {
    params: { user_id },
    query: { limit: 50, offset: 0 },
  });
  const credited = { exchange_buy_sat: 'USDT → sat', exchange_bonus: 'Exchange Bonus' };
  for (const [code, label] of Object.entries(credited)) {
    const entry = ledger.find((e) => e.action_type === code)!;
    expect(entry.amount).toBeGreaterThan(0);
    // The service's note, where it writes one, titles the entry instead of its label.
    const row = rows.filter({ hasText: entry.note || label });
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(`+${entry.amount.toLocaleString('en-US')}`);
  }
  const bonus = ledger.find((e) => e.action_type === 'exchange_bonus')!;
  const bought = ledger.find((e) => e.action_type === 'exchange_buy_sat')!;
  expect(bonus.amount + bought.amount).toBe(total);
});
