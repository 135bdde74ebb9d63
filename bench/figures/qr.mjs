// qr-render-ms: in headless Chromium with the CPU slowed 4×, the time from a deposit address being put
// into the wallet store until its QR code is in the page and laid out (the encoder's chunk already
// loaded), the median of 20 runs, each with a new address so nothing is reused from the one before.
// No frame waits, so the figure is the main thread's work, not where the next frame happened to fall.
const RUNS = 20;
const VIEWPORT = { width: 420, height: 860 };
const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** 34-character addresses starting with T; their checksum does not matter to the encoder. */
function addresses(n) {
  const out = [];
  let seed = 7;
  for (let i = 0; i < n; i++) {
    let a = 'T';
    for (let j = 0; j < 33; j++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      a += ALPHABET[seed % ALPHABET.length];
    }
    out.push(a);
  }
  return out;
}

// In the page: set the address, and stop the clock when a mutation shows its code and layout is done.
function renderOnce(address) {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(`[data-qr-text="${address}"]`)) return;
      void document.body.offsetHeight;
      const ms = performance.now() - start;
      observer.disconnect();
      resolve(ms);
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    const start = performance.now();
    window.__pelloraWallet.setState({ depositAddress: address, addressError: null, isLoadingAddress: false });
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function qrRenderMs(ctx) {
  const service = await ctx.startService({ seedPosts: 10 });
  const browser = await ctx.launchBrowser();
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(`${service.url}/?bench`);
  await page.getByTestId('login-user-alice').click();
  await page.getByTestId('nav-profile').click();
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  // The screen's own address request must have settled, or its reply would replace the timed ones.
  await page.waitForFunction(() => {
    const s = window.__pelloraWallet?.getState();
    return !!s && !s.isLoadingAddress && (s.depositAddress !== null || s.addressError !== null);
  });
  const [warm, ...runs] = addresses(RUNS + 1);
  // The first code loads the encoder's chunk; it is not timed.
  await page.evaluate(renderOnce, warm);
  await page.locator('[data-testid="deposit-qr"] svg').waitFor();
  await ctx.throttle(page, 4);
  const times = [];
  for (const address of runs) {
    times.push(await page.evaluate(renderOnce, address));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  }
  await context.close();
  await service.stop();
  return Math.round(median(times) * 10) / 10;
}

export const figures = [{ name: 'qr-render-ms', unit: 'ms', run: qrRenderMs }];
