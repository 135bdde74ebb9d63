// Money for the wallet roads: simulated deposits, the test clock, valid TRON addresses, the QR decoder
// and a real touch drag for pull-to-refresh.
import { createHash } from 'node:crypto';
import type { CDPSession, Locator, Page } from '@playwright/test';
import jsQRModule from 'jsqr';
import type { Api } from './api.js';

export interface Deposit {
  id: number | string;
  status: string;
  confirmations: number;
  amount_formatted: string;
}

export const simulateDeposit = (api: Api, handle: string, amount: string) =>
  api.post<{ user_id: number; deposit: Deposit }>('/api/test/pay/deposit', { handle, amount });

export const advanceClock = (api: Api, ms: number) =>
  api.post<{ now: string }>('/api/test/clock/advance', { ms });

// A CommonJS module whose types say ES default export: under Node's loader the function is `.default`.
type Decode = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;
const qrModule = jsQRModule as unknown as Decode | { default: Decode };
const jsQR: Decode = typeof qrModule === 'function' ? qrModule : qrModule.default;

/** The user's USDT balance as the Me tab writes it: "$" and two decimals. */
export async function shownUsdt(api: Api, userId: number): Promise<string> {
  const { stable_balance } = await api.get<{ stable_balance: number }>(
    `/api/pay/user-balance?user_id=${userId}`,
  );
  return `$${(Math.round(stable_balance / 10_000) / 100).toFixed(2)}`;
}

const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

function base58(bytes: Uint8Array): string {
  let n = BigInt(`0x${Buffer.from(bytes).toString('hex')}`);
  let out = '';
  while (n > 0n) {
    out = ALPHABET[Number(n % 58n)] + out;
    n /= 58n;
  }
  for (const b of bytes) {
    if (b !== 0) break;
    out = `1${out}`;
  }
  return out;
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
  return base58(full);
}

/** The same address with one character changed, so that only its checksum gives it away. */
export function mistyped(address: string): string {
  const i = 12;
  const swap = address[i] === 'a' ? 'b' : 'a';
  return address.slice(0, i) + swap + address.slice(i + 1);
}

/** Reads the QR code in the element's screenshot, as a phone's camera would. */
export async function decodeQr(page: Page, element: Locator): Promise<string | null> {
  const png = (await element.screenshot()).toString('base64');
  // A blank page of its own reads the image: the app's content policy rightly refuses data: fetches.
  const blank = await page.context().newPage();
  const image = await blank.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, 0, 0);
    const { width, height, data: pixels } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width, height, pixels: Array.from(pixels) };
  }, png);
  await blank.close();
  const code = jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height);
  return code?.data ?? null;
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
