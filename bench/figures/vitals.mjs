// Two figures a user feels, in headless Chromium with the CPU slowed 4× and the network slowed to a
// slow 4G line (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), against the service seeded with
// 150 posts.
//   feed-lcp-ms   Largest Contentful Paint when a signed-in user reloads the app (the browser's cache as a
//                 reload leaves it); the largest paint must be part of a feed card, and which element it
//                 was is printed on stderr. Median of 3 reloads.
//   like-inp-ms   Interaction to Next Paint of a tap on a heart in a loaded feed: the worst of taps on 20
//                 different hearts not yet liked, each tap's time from input to the next paint.

const VIEWPORT = { width: 420, height: 860 };
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const RELOADS = 3;
const TAPS = 20;

/** Slows the CPU 4× and the network to slow 4G for this page. */
async function slowDown(ctx, page) {
  const cdp = await ctx.throttle(page, 4);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  return cdp;
}

async function signIn(page, url) {
  await page.goto(`${url}/`);
  await page.getByTestId('login-user-alice').click();
  await page.getByTestId('post-card').first().waitFor({ state: 'visible', timeout: 60_000 });
}

// In the page: keeps the latest LCP entry and a short description of its element.
function watchLcp() {
  window.__lcp = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = entry.element;
      const card = el?.closest?.('[data-testid="post-card"]');
      const what = el
        ? `<${el.tagName.toLowerCase()}${el.className ? ` class="${String(el.className).slice(0, 60)}"` : ''}>`
        : '(removed element)';
      window.__lcp = {
        ms: entry.startTime,
        inCard: Boolean(card),
        element: card ? `${what} in the card of post ${card.getAttribute('data-post-id')}` : what,
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function feedLcp(ctx) {
  const service = await ctx.startService({ seedPosts: 150 });
  const browser = await ctx.launchBrowser();
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(watchLcp);
  await signIn(page, service.url);
  await slowDown(ctx, page);
  const times = [];
  for (let i = 0; i < RELOADS; i++) {
    await page.reload();
    await page.getByTestId('post-card').first().waitFor({ state: 'visible', timeout: 60_000 });
    // Later, larger paints replace the entry; once the feed has drawn, give late images time to land.
    await page.waitForTimeout(3_000);
    const lcp = await page.evaluate(() => window.__lcp);
    if (!lcp) throw new Error('no largest-contentful-paint entry');
    if (!lcp.inCard) throw new Error(`the largest paint was not a feed card but ${lcp.element}`);
    console.error(`  feed-lcp-ms: reload ${i + 1}: ${Math.round(lcp.ms)} ms, ${lcp.element}`);
    times.push(lcp.ms);
  }
  await context.close();
  times.sort((a, b) => a - b);
  return Math.round(times[Math.floor(times.length / 2)]);
}

// In the page: the longest event of each interaction, as Interaction to Next Paint counts it.
function watchInteractions() {
  window.__interactions = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const seen = window.__interactions.get(entry.interactionId) ?? 0;
      window.__interactions.set(entry.interactionId, Math.max(seen, entry.duration));
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
}

async function likeInp(ctx) {
  const service = await ctx.startService({ seedPosts: 150 });
  const browser = await ctx.launchBrowser();
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(watchInteractions);
  await signIn(page, service.url);
  await slowDown(ctx, page);
  // Hearts of other authors' posts, not liked yet; a tap on each, one after another.
  const unliked = page
    .getByTestId('post-card')
    .filter({ hasNotText: '@alice' })
    .filter({ has: page.getByRole('button', { name: /^Like, / }) });
  let worst = 0;
  for (let i = 0; i < TAPS; i++) {
    const id = await unliked.first().getAttribute('data-post-id');
    const card = page.locator(`[data-post-id="${id}"]`);
    const heart = card.getByRole('button', { name: /^Like, / });
    await heart.scrollIntoViewIfNeeded();
    await page.evaluate(() => window.__interactions.clear());
    await heart.tap();
    // Event entries arrive after the paint they end at; a tap under 16 ms leaves none (counted as 0).
    await page.waitForTimeout(300);
    worst = Math.max(worst, await page.evaluate(() => Math.max(0, ...window.__interactions.values())));
    // The next tap goes to another heart only once this like is in, so each tap likes a fresh post.
    await card.getByRole('button', { name: /^Liked/ }).waitFor({ timeout: 15_000 });
  }
  await context.close();
  return Math.round(worst);
}

export const figures = [
  { name: 'feed-lcp-ms', unit: 'ms', run: feedLcp },
  { name: 'like-inp-ms', unit: 'ms', run: likeInp },
];
