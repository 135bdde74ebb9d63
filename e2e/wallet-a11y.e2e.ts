import { operations, testOperations } from '@pellora/contract';
import type { Page } from '@playwright/test';
import { expect, signInAs, test, type Api } from './fixtures.js';
import { violations } from './helpers/axeAudit.js';
import { advanceClock } from './helpers/clock.js';
import { simulateDeposit, tronAddress } from './helpers/wallet.js';

test.use({ seedPosts: 20 });

const HOUR = 3_600_000;

/**
 * Money in every state the lists show: a credited deposit and one still confirming, and withdrawals
 * completed, failed, processing and pending, each moved there by the service's test clock.
 */
async function walletInEveryState(api: Api): Promise<void> {
  const { user_id } = await simulateDeposit(api, 'walt', '60');
  await advanceClock(api, HOUR);
  const withdraw = () =>
    api.call(operations.requestWithdrawal, {
      query: { user_id },
      body: {
        to_address: tronAddress('wallet audit'),
        amount: 6_000_000,
        chain: 'tron',
        token_symbol: 'USDT',
      },
    });
  await withdraw();
  await advanceClock(api, 100_000);
  await api.call(testOperations.failNextWithdrawal);
  await withdraw();
  await advanceClock(api, 100_000);
  await withdraw();
  await advanceClock(api, 40_000);
  await withdraw();
  await simulateDeposit(api, 'walt', '20');
  await advanceClock(api, 15_000);
}

async function openFromMe(page: Page, action: 'Deposit' | 'Exchange' | 'Withdraw') {
  await page.getByTestId('nav-profile').click();
  await page.getByTestId('balance-card').getByRole('button', { name: action, exact: true }).click();
}

for (const theme of ['dark', 'light'] as const) {
  test(`the wallet screens pass the accessibility audit in the ${theme} theme`, async ({
    page,
    freshService,
  }) => {
    test.setTimeout(90_000);
    const { api, url } = freshService;
    await api.call(operations.createUser, { body: { name: 'Walt Audit', handle: 'walt' } });
    await walletInEveryState(api);
    await page.addInitScript((t) => localStorage.setItem('pellora-theme', t), theme);
    const found: string[] = [];
    const audit = async (screen: string) => found.push(...(await violations(page, screen)));
    const back = () => page.getByRole('button', { name: 'Go back' }).click();

    await signInAs(page, 'walt', url);
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);

    await openFromMe(page, 'Deposit');
    await expect(page.getByText(/do not send real funds/)).toBeVisible();
    const deposits = page.getByTestId('deposit-row');
    await expect(deposits.getByText('19 confirmations')).toBeVisible();
    await expect(deposits.getByText('5 confirmations')).toBeVisible();
    await audit('deposit');
    await back();

    await openFromMe(page, 'Withdraw');
    const withdrawals = page.getByTestId('withdrawal-row');
    for (const status of ['pending', 'processing', 'completed', 'failed'])
      await expect(withdrawals.getByText(status, { exact: true })).toBeVisible();
    await audit('withdraw');
    await page.getByLabel('To Address').fill(tronAddress('wallet audit'));
    await page.getByLabel('Amount').fill('1000');
    await page.getByTestId('withdraw-submit').click();
    await expect(page.getByRole('alert')).toHaveText('Insufficient balance');
    await audit('withdraw, refused');
    await page.getByRole('button', { name: 'BTC (Coming Soon)' }).click();
    await expect(page.getByText(/^Min withdrawal/)).toBeVisible();
    await audit('withdraw, BTC');
    await back();

    await openFromMe(page, 'Exchange');
    await expect(page.getByText('First Exchange Bonus', { exact: true })).toBeVisible();
    await audit('exchange');
    await page.getByLabel('Amount (USDT)').fill('10');
    await page.getByRole('button', { name: 'Get Quote' }).click();
    await expect(page.getByTestId('quote-card')).toContainText('First Exchange Bonus (+10%)');
    await audit('exchange, quote');
    await page.getByRole('button', { name: 'Confirm Exchange' }).click();

    // Back on the Me tab, with the sat the exchange brought as the day's change.
    await expect(page.getByTestId('balance-change')).toHaveText(/^\+[\d,]+ today$/);
    await audit('Me tab');

    await page.getByRole('button', { name: 'Transactions' }).click();
    await expect(page.getByTestId('ledger-row').first()).toBeVisible();
    await audit('transactions');

    expect(found).toEqual([]);
  });
}
