import type { Page } from '@playwright/test';
import { expect, signInAs, test } from './fixtures.js';
import { advanceClock } from './helpers/clock.js';
import { mistyped, simulateDeposit, tronAddress } from './helpers/wallet.js';

test.use({ seedPosts: 20 });

const USDT_CONTRACT = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';

async function fill(page: Page, address: string, amount: string) {
  await page.getByLabel('To Address').fill(address);
  await page.getByLabel('Amount').fill(amount);
  await page.getByTestId('withdraw-submit').click();
}

test('a withdrawal is checked, reviewed, listed at the head and completed with the clock', async ({
  page,
  freshService,
}) => {
  const { api } = freshService;
  await simulateDeposit(api, 'alice', '40');
  await advanceClock(api, 3_600_000);
  await signInAs(page, 'alice', freshService.url);
  await page.getByTestId('nav-profile').click();
  await page.getByTestId('balance-card').getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(page.getByText(/^Available: /)).not.toHaveText('Available: 0');

  const good = tronAddress('e2e withdrawal target');
  const banner = page.getByRole('alert');

  // Caught in the client by its checksum, with the reason, before anything is sent.
  await fill(page, mistyped(good), '5');
  await expect(banner).toContainText('checksum');

  // More than is held.
  await fill(page, good, '1000');
  await expect(banner).toHaveText('Insufficient balance');

  // The token's own contract is refused by the service, after the review.
  await fill(page, USDT_CONTRACT, '5');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(banner).toContainText(/contract/i);

  await fill(page, good, '6');
  const review = page.getByTestId('withdraw-review');
  await expect(review.getByTestId('review-address')).toHaveText(good.match(/.{1,4}/g)!.join(' '));
  await expect(review).toContainText('TRON');
  await expect(review).toContainText('6 USDT');
  await expect(review).toContainText('$1.00');
  await expect(review).toContainText('5 USDT');
  await review.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Withdrawal request submitted!')).toBeVisible();

  const head = page.getByTestId('withdrawal-row').first();
  await expect(head).toContainText(`To: ${good.slice(0, 8)}...${good.slice(-6)}`);
  await expect(head).toContainText('pending');
  await expect(page.getByLabel('To Address')).toHaveValue('');

  await advanceClock(api, 3_600_000);
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(head).toContainText('completed');
});
