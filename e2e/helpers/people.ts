import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import qrcode from 'qrcode-generator';

/** Opens Settings by its row on the Me tab. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('nav-profile').click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
}

/** Opens an entry of the Chat tab's Add menu: My QR Code or Scan. */
export async function openFromChatAddMenu(page: Page, entry: 'My QR Code' | 'Scan'): Promise<void> {
  await page.getByTestId('nav-chat').click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * Writes a short grey-scale Y4M video of `text` as a QR code on white, which Chromium's fake camera
 * plays in a loop.
 */
export function writeQrVideo(file: string, text: string, side = 480, frames = 5): void {
  const qr = qrcode(0, 'M');
  qr.addData(text, 'Byte');
  qr.make();
  const modules = qr.getModuleCount();
  const quiet = 4;
  const scale = Math.floor(side / (modules + 2 * quiet));
  const offset = Math.floor((side - scale * modules) / 2);
  const luma = Buffer.alloc(side * side, 255);
  for (let row = 0; row < modules; row++)
    for (let col = 0; col < modules; col++) {
      if (!qr.isDark(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (offset + row * scale + y) * side + offset + col * scale;
        luma.fill(0, start, start + scale);
      }
    }
  const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/**
 * The profile's load asks the chat's message permission too. Where the service does not serve that
 * route yet (a build without chat), the page gets an open answer for it; every other request is real.
 */
export async function answerPermissionWhereMissing(page: Page, serviceUrl: string): Promise<void> {
  const probe = await fetch(`${serviceUrl}/api/chat/permission?sender_id=1&recipient_id=2`);
  if (probe.status !== 404) return;
  await page.route('**/api/chat/permission?*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"can_message":true}' }),
  );
}
