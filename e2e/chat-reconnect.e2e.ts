import { operations } from '@pellora/contract';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { freePort, repoRoot } from '../scripts/lib/service.mjs';
import type { Page } from '@playwright/test';
import { createApi, expect, test, type Api } from './fixtures.js';
import { advanceClock } from './helpers/clock.js';
import { bubble, chatPair, openChatWith, sendAs, userPage } from './helpers/chat.js';
import { injectEthereum } from './helpers/ethereum.js';

/** A service of this test's own that can be killed and started again on the same port and data. */
function restartableService(port: number, dataDir: string) {
  let child: ChildProcess | null = null;
  const url = `http://127.0.0.1:${port}`;
  const start = async () => {
    child = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['service/src/main.ts'], {
      cwd: repoRoot,
      detached: true,
      stdio: 'ignore',
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        PELLORA_TEST_ACCOUNTS: '1',
        PELLORA_SEED_POSTS: '5',
        PELLORA_WEB_DIST: process.env.PELLORA_E2E_WEB_DIST ?? join(repoRoot, 'web', 'dist'),
      },
    });
    for (let i = 0; i < 300; i++) {
      if (
        await fetch(`${url}/api/users`).then(
          (r) => r.ok,
          () => false,
        )
      )
        return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('the service did not start');
  };
  const kill = async () => {
    const c = child;
    if (!c?.pid || c.exitCode !== null) return;
    const exited = new Promise((r) => c.once('exit', r));
    process.kill(-c.pid, 'SIGKILL');
    await exited;
  };
  return { url, start, kill };
}

test('after the service restarts, messages sent meanwhile appear once when the channel is back', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const dataDir = mkdtempSync(join(tmpdir(), 'pellora-e2e-restart-'));
  const service = restartableService(await freePort(), dataDir);
  try {
    await service.start();
    const api = createApi(service.url);
    const { a, b, sessionId } = await chatPair(api);
    const pb = await userPage(browser, service.url, b);
    await openChatWith(pb, a);
    await sendAs(api, sessionId, a, 'before the restart');
    await expect(bubble(pb, 'before the restart')).toBeVisible();

    await service.kill();
    await service.start();
    // Sent before the page's channel is back: only the catch-up after the reconnect can bring it.
    await sendAs(api, sessionId, a, 'sent while away');
    await expect(bubble(pb, 'sent while away')).toHaveCount(1, { timeout: 15_000 });
    await sendAs(api, sessionId, a, 'after the reconnect');
    await expect(bubble(pb, 'after the reconnect')).toBeVisible();
    await expect(bubble(pb, 'sent while away')).toHaveCount(1);
    await expect(bubble(pb, 'before the restart')).toHaveCount(1);
  } finally {
    await service.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/** Signs in with a wallet on a fresh page and opens a conversation with a new user `a`. */
async function walletUserInChat(page: Page, api: Api, url: string) {
  await injectEthereum(page, secp256k1.utils.randomSecretKey());
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Connect Wallet' }).click();
  await page.getByRole('button', { name: 'MetaMask' }).click();
  await expect(page.getByTestId('nav-profile')).toBeVisible();
  const myId = Number(await page.evaluate(() => localStorage.getItem('pellora_user_id')));
  expect(myId).toBeGreaterThan(0);
  const me = await api.call(operations.getUser, { params: { user_id: myId } });
  const { a } = await chatPair(api);
  const session = await api.call(operations.createChatSession, {
    query: { creator_id: a.id },
    body: { member_ids: [me.id] },
  });
  await page.reload();
  await expect(page.getByTestId('nav-profile')).toBeVisible();
  await openChatWith(page, a);
  return { a, session };
}

test('an expired access token is renewed without the user noticing', async ({ page, freshService }) => {
  const { api, url } = freshService;
  const { a, session } = await walletUserInChat(page, api, url);
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));
  // What the channel says of itself: "[WS] Connected" after the refusal is the renewed one, open.
  let renewing = false;
  let renewedOpen = false;
  page.on('console', (msg) => {
    if (msg.text().startsWith('[WS] Token refused')) renewing = true;
    else if (renewing && msg.text() === '[WS] Connected') renewedOpen = true;
  });

  // The access token is past its lifetime; the page returning to the foreground opens a new channel.
  await advanceClock(api, 16 * 60_000);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // The expired one is refused by the service; the next one carries the renewed token.
  await expect.poll(() => sockets.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await expect.poll(() => renewedOpen).toBe(true);
  await sendAs(api, session.id, a, 'still connected');
  await expect(bubble(page, 'still connected')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Connect Wallet' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
});

test('an open channel whose token lapses is closed at its keep-alive and comes back renewed', async ({
  page,
  freshService,
}) => {
  const { api, url } = freshService;
  // The page's keep-alive runs on its own clock, moved on below instead of waited for.
  await page.clock.install();
  const { a, session } = await walletUserInChat(page, api, url);
  const opened: string[] = [];
  page.on('websocket', (ws) => opened.push(ws.url()));

  await advanceClock(api, 16 * 60_000);
  await page.clock.runFor(30_000);
  // The service closed the open channel at its ping; the page renewed its token and opened another.
  await expect.poll(() => opened.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  await sendAs(api, session.id, a, 'heard after the renewal');
  await expect(bubble(page, 'heard after the renewal')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Connect Wallet' })).toHaveCount(0);
});
