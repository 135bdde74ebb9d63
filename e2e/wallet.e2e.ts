import type { Page } from '@playwright/test';
import { expect, signInAs, test } from './fixtures.js';
import { decodeQr } from './helpers/qr.js';
import { advanceClock } from './helpers/clock.js';
import { pullDown, shownUsdt, simulateDeposit } from './helpers/wallet.js';

test.use({ seedPosts: 20 });

const HOUR = 3_600_000;

async function openFromMe(page: Page, action: 'Deposit' | 'Exchange' | 'Withdraw') {
  await page.getByTestId('nav-profile').click();
  await page.getByTestId('balance-card').getByRole('button', { name: action, exact: true }).click();
}

const confirmationsOf = async (page: Page) =>
  Number((await page.getByTestId('deposit-row').first().textContent())?.match(/(\d+) confirmations?/)?.[1]);

test('a credited deposit shows on the Me tab after pulling it down', async ({ browser, freshService }) => {
  const context = await browser.newContext({
    hasTouch: true,
    isMobile: true,
    viewport: { width: 420, height: 860 },
  });
  const page = await context.newPage();
  await signInAs(page, 'alice', freshService.url);
  await page.getByTestId('nav-profile').click();
  await expect(page.getByTestId('usdt-amount')).toHaveText('$0.00');

  const { user_id } = await simulateDeposit(freshService.api, 'alice', '25');
  await advanceClock(freshService.api, HOUR);
  // The network fee comes out of a deposit: the credit is what the service holds now.
  const credited = await shownUsdt(freshService.api, user_id);
  expect(credited).not.toBe('$0.00');

  // Not far enough: the band says so and nothing reloads.
  await pullDown(page, 60);
  await expect(page.getByTestId('usdt-amount')).toHaveText('$0.00');
  await pullDown(page, 150);
  await expect(page.getByTestId('usdt-amount')).toHaveText(credited);
  await context.close();
});

test('the deposit address is shown as text and as a QR code that reads back to it', async ({
  page,
  freshService,
}) => {
  await signInAs(page, 'alice', freshService.url);
  await openFromMe(page, 'Deposit');
  const address = page.getByTestId('deposit-address');
  await expect(address).toHaveText(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
  await expect(page.getByText('TRON Network (Shasta Testnet)')).toBeVisible();
  await expect(page.getByText(/do not send real funds/)).toBeVisible();
  const qr = page.getByTestId('deposit-qr');
  await expect(qr.locator('svg')).toBeVisible();
  expect(await decodeQr(page, qr)).toBe(await address.textContent());
});

test('a deposit rises through its confirmations until it is credited', async ({ page, freshService }) => {
  const { api } = freshService;
  await signInAs(page, 'alice', freshService.url);
  await openFromMe(page, 'Deposit');
  await expect(page.getByText('No deposits yet')).toBeVisible();

  const { user_id } = await simulateDeposit(api, 'alice', '12.5');
  const refresh = page.getByRole('button', { name: 'Refresh deposits' });
  await refresh.click();
  const row = page.getByTestId('deposit-row').first();
  await expect(row).toContainText('+12.5');
  await expect(row.getByLabel('pending')).toBeVisible();
  const first = await confirmationsOf(page);

  await advanceClock(api, 15_000);
  await refresh.click();
  await expect.poll(() => confirmationsOf(page)).toBeGreaterThan(first);

  await advanceClock(api, HOUR);
  await refresh.click();
  await expect(row.getByLabel('confirmed')).toBeVisible();
  expect(await confirmationsOf(page)).toBeGreaterThanOrEqual(19);

  // The back arrow reloads the balances: the credit is on the Me tab.
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('usdt-amount')).toHaveText(await shownUsdt(api, user_id));
  expect(await shownUsdt(api, user_id)).not.toBe('$0.00');
});
