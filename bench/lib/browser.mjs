import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../../scripts/lib/chromium.mjs';

export function launchBrowser() {
  return chromium.launch(chromiumLaunchOptions());
}

/** Slows the page's CPU by `rate` (1 = no slowdown) through the DevTools protocol. */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Callers keep the session for further commands, such as setting the rate back to 1 or reading
  // the heap.
  return cdp;
}
