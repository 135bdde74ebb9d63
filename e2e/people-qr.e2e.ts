import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/lib/chromium.mjs';
import { expect, signInAs, test } from './fixtures.js';
import { openFromChatAddMenu, writeQrVideo } from './helpers/people.js';
import { decodeQr } from './helpers/qr.js';

test('My QR Code encodes the profile link, and opening that link shows the profile', async ({
  page,
  browser,
  serviceUrl,
}) => {
  await signInAs(page, 'bob');
  await openFromChatAddMenu(page, 'My QR Code');
  await expect(page.getByText('@bob', { exact: true }).first()).toBeVisible();
  const code = page.getByTestId('profile-qr');
  await expect(code.getByRole('img')).toBeVisible();
  const link = await decodeQr(page, code);
  expect(link).toBe(`${serviceUrl}/@bob`);

  // Someone else opens the link: signed out at first, the profile follows the sign-in.
  const other = await (await browser.newContext({ baseURL: serviceUrl })).newPage();
  await other.goto(link as string);
  await other.getByTestId('login-user-alice').click();
  const profile = other.getByTestId('user-profile');
  await expect(profile.getByTestId('profile-handle')).toHaveText('@bob');
  await expect(profile.getByRole('heading', { name: 'Bob Martinez' })).toBeVisible();
  await expect(other).toHaveURL(`${serviceUrl}/`);
});

test('scanning a profile code with the camera opens that profile', async ({ serviceUrl }) => {
  const dir = mkdtempSync(join(tmpdir(), 'pellora-scan-'));
  const video = join(dir, 'carol.y4m');
  writeQrVideo(video, `${serviceUrl}/@carol`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...chromiumArgs(),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const context = await browser.newContext({
      baseURL: serviceUrl,
      permissions: ['camera'],
      viewport: { width: 420, height: 860 },
    });
    const page = await context.newPage();
    await signInAs(page, 'alice');
    await openFromChatAddMenu(page, 'Scan');
    await expect(page.getByText('Scan friend QR code to add instantly')).toBeVisible();
    await page.getByRole('button', { name: 'Open Camera' }).click();
    const profile = page.getByTestId('user-profile');
    await expect(profile.getByTestId('profile-handle')).toHaveText('@carol', { timeout: 15_000 });
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
