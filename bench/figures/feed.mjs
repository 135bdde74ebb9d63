// The feed with 3,000 posts, in headless Chromium with the CPU slowed 4×, against the reference service
// seeded with 3,000 posts. One signed-in page loads every feed page by scrolling; the figures share it.
//   feed-dom-nodes-3000     elements in the page once all 3,000 posts are loaded
//   like-rerendered-cards   cards rendered again by one like (counted with ?bench, which turns the counter on)
//   feed-append-ratio       time to append the last pages ÷ time to append the first ones, same run (see below)
//   feed-heap-mb-3000       JS heap after a forced GC with 3,000 posts loaded
//   feed-scroll-long-tasks  main-thread tasks over 50 ms while scrolling from the top through all posts
//                           at 300 px a frame (a fast fling, kept up to the end), the pointer resting
//                           where the last tap left it, over the list, so cards pass under it
//   feed-js-gzip-kb         JavaScript loaded before the first card paints (own cold page), gzip level 9
import { gzipSync } from 'node:zlib';

const POSTS = 3000;
const PAGES = POSTS / 30;
const VIEWPORT = { width: 420, height: 860 };

// Times each feed page: from its reply body in hand until the list has taken it in and the page has
// been laid out again (the list's height changes on the commit that adds the rows). No frame waits, so
// the figure is the main thread's work, not where the next frame happened to fall.
function timeFeedAppends() {
  const original = window.fetch.bind(window);
  window.__feedAppendMs = {};
  let pending = null;
  new MutationObserver(() => {
    if (!pending) return;
    void document.body.offsetHeight;
    window.__feedAppendMs[pending.offset] = performance.now() - pending.start;
    pending = null;
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
  window.fetch = async (input, init) => {
    const res = await original(input, init);
    const url = new URL(typeof input === 'string' ? input : input.url, location.href);
    if (url.pathname !== '/api/posts/feed') return res;
    const body = await res.text();
    const offset = url.searchParams.get('offset');
    // The first reply can beat the lazily loaded layout; hold it until the (empty) list is there, so
    // page 1 is appended to a drawn list like every later page.
    while (!document.querySelector('[data-testid="feed-list"]')) await new Promise(requestAnimationFrame);
    pending = { offset, start: performance.now() };
    return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
  };
}

async function signIn(page, url) {
  await page.goto(`${url}/?bench`);
  await page.getByTestId('login-user-alice').click();
  await page.getByTestId('post-card').first().waitFor({ state: 'visible', timeout: 60_000 });
}

let loaded;

/** One page with every feed page loaded; made once per run. */
function loadedFeed(ctx) {
  loaded ??= (async () => {
    const service = await ctx.startService({ seedPosts: POSTS });
    const browser = await ctx.launchBrowser();
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.addInitScript(timeFeedAppends);
    const cdp = await ctx.throttle(page, 4);
    await signIn(page, service.url);
    const scroller = page.getByTestId('main-scroll');
    const end = page.getByText('No more posts');
    const appended = () => page.evaluate(() => Object.keys(window.__feedAppendMs).length);
    for (let i = 0; i < PAGES * 4 && !(await end.count()); i++) {
      const before = await appended();
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page
        .waitForFunction((n) => Object.keys(window.__feedAppendMs).length > n, before, { timeout: 5_000 })
        .catch(() => {});
    }
    await end.waitFor({ timeout: 60_000 });
    const cards = await page.evaluate(() => document.querySelectorAll('[data-testid="post-card"]').length);
    if (cards === 0) throw new Error('no cards in the page');
    return { service, page, cdp };
  })();
  return loaded;
}

async function domNodes(ctx) {
  const { page } = await loadedFeed(ctx);
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

async function likeRerenders(ctx) {
  const { page } = await loadedFeed(ctx);
  await page.getByTestId('main-scroll').evaluate((el) => el.scrollTo(0, 0));
  const card = page.locator('[data-testid="post-card"]:has([data-like-status="not-liked"])').first();
  await card.waitFor();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))));
  await page.evaluate(() => (window.__pelloraCardRenders = 0));
  await card.getByTestId('like-heart').click();
  await page.getByText('Liked! Locked for 1h').waitFor();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 500))));
  return page.evaluate(() => window.__pelloraCardRenders);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// The first five pages appended by scrolling (pages 2-6; page 1 fills an empty list and pays for the
// first paint) against the last five of the 3,000 posts (pages 96-100), each end the median of its five:
// single pages are noisy (a GC or an image decode lands in one of them).
async function appendRatio(ctx) {
  const { page } = await loadedFeed(ctx);
  const times = await page.evaluate(() => window.__feedAppendMs);
  const at = (pages) => pages.map((n) => times[String((n - 1) * 30)]);
  const first = at([2, 3, 4, 5, 6]);
  const last = at([PAGES - 4, PAGES - 3, PAGES - 2, PAGES - 1, PAGES]);
  if ([...first, ...last].some((t) => t === undefined))
    throw new Error(`missing append times: ${JSON.stringify(times)}`);
  return median(last) / median(first);
}

async function heapMb(ctx) {
  const { cdp } = await loadedFeed(ctx);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return Math.round((usedSize / 1024 / 1024) * 10) / 10;
}

async function scrollLongTasks(ctx) {
  const { page } = await loadedFeed(ctx);
  await page.getByTestId('main-scroll').evaluate((el) => el.scrollTo(0, 0));
  return page.evaluate(
    () =>
      new Promise((done) => {
        let longTasks = 0;
        const observer = new PerformanceObserver((list) => {
          longTasks += list.getEntries().filter((e) => e.duration > 50).length;
        });
        observer.observe({ type: 'longtask' });
        const el = document.querySelector('[data-testid="main-scroll"]');
        // 300 px a frame, about 18,000 px/s at 60 frames a second: twice the fastest phone fling, kept up
        // from the top to the end of the feed.
        const step = () => {
          const before = el.scrollTop;
          el.scrollBy(0, 300);
          if (el.scrollTop === before) {
            setTimeout(() => {
              observer.disconnect();
              done(longTasks);
            }, 200);
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

const gzipLength = (buf) => gzipSync(buf, { level: 9 }).length;

async function jsBeforeFirstCard(ctx) {
  const service = await ctx.startService({ seedPosts: 150 });
  const browser = await ctx.launchBrowser();
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const bodies = new Map();
  let firstCardSeen = false;
  page.on('response', (res) => {
    if (firstCardSeen) return;
    const type = res.request().resourceType();
    const mime = res.headers()['content-type'] ?? '';
    if ((type === 'script' || /javascript|ecmascript/.test(mime)) && !bodies.has(res.url()))
      bodies.set(
        res.url(),
        res.body().catch(() => null),
      );
  });
  const doc = await page.goto(`${service.url}/`);
  await page.getByTestId('login-user-alice').click();
  await page.getByTestId('post-card').first().waitFor({ state: 'visible' });
  firstCardSeen = true;
  let bytes = 0;
  for (const body of await Promise.all([...bodies.values()])) if (body) bytes += gzipLength(body);
  const html = doc ? await doc.text() : '';
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi))
    if (!/\bsrc\s*=/.test(m[1] ?? '') && (m[2] ?? '').trim()) bytes += gzipLength(Buffer.from(m[2]));
  await context.close();
  await service.stop();
  return Math.round((bytes / 1024) * 10) / 10;
}

export const figures = [
  { name: 'feed-js-gzip-kb', unit: 'KB', run: jsBeforeFirstCard },
  { name: 'feed-dom-nodes-3000', unit: 'elements', run: domNodes },
  { name: 'feed-append-ratio', unit: '×', run: appendRatio },
  { name: 'like-rerendered-cards', unit: 'cards', run: likeRerenders },
  { name: 'feed-heap-mb-3000', unit: 'MB', run: heapMb },
  { name: 'feed-scroll-long-tasks', unit: 'tasks', run: scrollLongTasks },
];
