/*
 * Finds a Chromium binary, starts it headless for the measurements and slows a page's CPU over a
 * DevTools session.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';

export function findChromium() {
  // CHROMIUM_PATH wins over the PATH search and is not checked here, so a wrong value shows only
  // when the launch fails.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, 'chromium'), constants.X_OK);
      return join(dir, 'chromium');
    } catch {
      // keep looking
    }
  }
  return '/usr/bin/chromium';
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/** Slows the page's CPU by `rate` (1 = no slowdown) through the DevTools protocol. */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Callers keep the session for further commands, such as setting the rate back to 1 or reading
  // the heap.
  return cdp;
}
