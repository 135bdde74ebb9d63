import { operations } from '@pellora/contract';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ed25519 } from '@noble/curves/ed25519.js';
import type { Page } from '@playwright/test';
import { expect, signInAs, test } from './fixtures.js';
import { ethereumAccount, injectEthereum, personalSign } from './helpers/ethereum.js';
import { injectPhantom } from './helpers/phantom.js';

const signedIn = (page: Page) => expect(page.getByTestId('nav-profile')).toBeVisible();

/** The bodies the page sends to the wallet sign-in routes, to check which address and chain it named. */
function recordWalletRequests(page: Page) {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().includes('/api/auth/web3/')) bodies.push(req.postDataJSON());
  });
  return bodies;
}

async function chooseWallet(page: Page, wallet: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Connect Wallet' }).click();
  await page.getByRole('button', { name: wallet }).click();
}

test.describe('test accounts', () => {
  test('Quick Login signs in, and signing out returns to the sign-in screen', async ({ page }) => {
    await signInAs(page, 'alice');
    await page.getByTestId('nav-profile').click();
    await page.getByRole('button', { name: 'Sign Out' }).click();

    await expect(page.getByTestId('login-user-alice')).toBeVisible();
    await expect(page.getByTestId('nav-profile')).toHaveCount(0);
    // The sign-out is remembered: a reload stays on the sign-in screen.
    await page.reload();
    await expect(page.getByTestId('login-user-bob')).toBeVisible();
    await expect(page.getByTestId('nav-profile')).toHaveCount(0);
  });

  test('a new test account filters the handle as typed and signs in as that user', async ({ page, api }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'New Test Account' }).click();
    await page.getByPlaceholder('Name').fill('Ana Bell');
    const handle = page.getByPlaceholder('Handle');
    await handle.pressSequentially('Ana_B 9!');
    await expect(handle).toHaveValue('ana_b9');

    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await signedIn(page);
    const users = await api.call(operations.listUsers);
    expect(users.find((u) => u.handle === 'ana_b9')).toMatchObject({ name: 'Ana Bell' });
  });

  test('Create with an empty field sends nothing and says both are required', async ({ page, api }) => {
    const before = (await api.call(operations.listUsers)).length;
    await page.goto('/');
    await page.getByRole('button', { name: 'New Test Account' }).click();
    await page.getByPlaceholder('Name').fill('   ');
    await page.getByPlaceholder('Handle').fill('nobody');
    await page.getByRole('button', { name: 'Create', exact: true }).click();

    await expect(page.getByText('Name and handle are required')).toBeVisible();
    expect((await api.call(operations.listUsers)).length).toBe(before);
  });
});

test.describe('browser wallets', () => {
  // Both buttons use the one injected provider; the chain id picks "ethereum" or "bnb".
  for (const { wallet, chainId, chain } of [
    { wallet: 'MetaMask', chainId: '0x1', chain: 'ethereum' },
    { wallet: 'Binance Wallet', chainId: '0x61', chain: 'bnb' },
  ]) {
    test(`${wallet} signs the service's challenge with a real key and is accepted (chain ${chainId})`, async ({
      page,
    }) => {
      const provider = await injectEthereum(page, secp256k1.utils.randomSecretKey(), { chainId });
      const sent = recordWalletRequests(page);
      await chooseWallet(page, wallet);
      await signedIn(page);

      expect(sent).toHaveLength(2);
      for (const body of sent) expect(body).toMatchObject({ address: provider.address, chain });

      const sign = provider.calls.find((c) => c.method === 'personal_sign');
      expect(sign?.params[1]).toBe(provider.address);
      expect(String(sign?.params[0])).not.toBe('');
    });
  }

  test("a wrong signature shows the service's refusal in the banner", async ({ page, api }) => {
    // What the service answers to a signature over the wrong text, asked directly first.
    const other = ethereumAccount();
    const challenge = await api.call(operations.getWeb3Nonce, {
      body: { address: other.address, chain: 'ethereum' },
    });
    const refusal = await api.raw('POST', '/api/auth/web3/verify', {
      address: other.address,
      chain: 'ethereum',
      signature: personalSign(`${challenge.message} (altered)`, other.secretKey),
      nonce: challenge.nonce,
    });
    expect(refusal.status).toBeGreaterThanOrEqual(400);
    const detail = (refusal.body as { detail: string }).detail;
    expect(detail).toBeTruthy();

    await injectEthereum(page, secp256k1.utils.randomSecretKey(), { tamper: true });
    await chooseWallet(page, 'MetaMask');
    await expect(page.getByText(detail)).toBeVisible();
    await expect(page.getByTestId('nav-profile')).toHaveCount(0);
    // The screen stays usable after the refusal.
    await expect(page.getByRole('button', { name: 'MetaMask' })).toBeEnabled();
  });

  test('without an injected provider the chosen wallet is named as not detected', async ({ page }) => {
    await chooseWallet(page, 'Binance Wallet');
    await expect(page.getByText('Binance Wallet not detected. Please install the extension.')).toBeVisible();
  });

  test('Phantom signs the challenge bytes with an ed25519 key and is accepted', async ({ page }) => {
    const provider = await injectPhantom(page, ed25519.utils.randomSecretKey());
    const sent = recordWalletRequests(page);
    await chooseWallet(page, 'Phantom');
    await signedIn(page);

    expect(provider.signed).toHaveLength(1);
    for (const body of sent) expect(body).toMatchObject({ address: provider.address, chain: 'solana' });
    expect(sent).toHaveLength(2);
  });
});
