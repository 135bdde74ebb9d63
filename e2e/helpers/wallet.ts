// Money for the wallet roads: simulated deposits, valid TRON addresses and a real touch drag for
// pull-to-refresh.
import { createHash } from 'node:crypto';
import type { CDPSession, Page } from '@playwright/test';
import { base58 } from '@scure/base';
import { operations, testOperations } from '@pellora/contract';
import type { Api } from './api.js';

export const simulateDeposit = (api: Api, handle: string, amount: string) =>
  api.call(testOperations.simulateDeposit, { body: { handle, amount } });

/** The user's USDT balance as the Me tab writes it: "$" and two decimals. */
export async function shownUsdt(api: Api, userId: number): Promise<string> {
  const { stable_balance } = await api.call(operations.getUserBalances, { query: { user_id: userId } });
  return `$${(Math.round(stable_balance / 10_000) / 100).toFixed(2)}`;
}

const sha256 = (b: Uint8Array) => new Uint8Array(createHash('sha256').update(b).digest());

/** A valid TRON account address made from a seed: version 0x41, 20 bytes, base58check. */
export function tronAddress(seed: string): string {
  const body = new Uint8Array(21);
  body[0] = 0x41;
  body.set(sha256(new TextEncoder().encode(seed)).subarray(0, 20), 1);
  const sum = sha256(sha256(body)).subarray(0, 4);
  const full = new Uint8Array(25);
  full.set(body);
  full.set(sum, 21);
  return base58.encode(full);
}

/** The same address with one character changed, so that only its checksum gives it away. */
export function mistyped(address: string): string {
  const i = 12;
  const swap = address[i] === 'a' ? 'b' : 'a';
  return address.slice(0, i) + swap + address.slice(i + 1);
}

/** Drags a finger down the main scrolling area from its top by `travel` px and lets go. */
export async function pullDown(page: Page, travel: number): Promise<void> {
  const area = await page.getByTestId('main-scroll').boundingBox();
  if (!area) throw new Error('no main scrolling area');
  const x = area.x + area.width / 2;
  const y = area.y + 120;
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let dy = 10; dy <= travel; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
