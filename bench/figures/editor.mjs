// The article editor's cost.
// editor-chunk-gzip-kb: every script and style sheet the page fetches when "+ Write an article instead"
//   is tapped, gzipped here at level 9. The run fails if any of those files was already loaded before.
// editor-keystroke-p99-ms: keystroke to the next painted frame while typing into a 5,000-word article,
//   with the CPU slowed 4×: bursts of typing with pauses between them, so that the markdown
//   hand-over that runs in the pauses is measured too. 99th percentile of 120 keystrokes, after one
//   unmeasured burst of warm-up.
import { gzipSync } from 'node:zlib';

const gzipLength = (buf) => gzipSync(buf, { level: 9 }).length;
const WORDS = 5000;
const BURSTS = 12;
const KEYS_PER_BURST = 10;

async function signedInComposer(ctx, page, url) {
  await page.goto(`${url}/`);
  await page.getByTestId('login-user-alice').click();
  await page.getByRole('button', { name: 'New post' }).click();
  await page.getByTestId('composer').waitFor();
}

function recordAssets(page) {
  const seen = new Map();
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if ((type === 'script' || type === 'stylesheet') && !seen.has(res.url()))
      seen.set(
        res.url(),
        res.body().catch(() => null),
      );
  });
  return seen;
}

async function editorChunkGzipKb(ctx) {
  const service = await ctx.startService({ seedPosts: 10 });
  const browser = await ctx.launchBrowser();
  const context = await browser.newContext();
  const page = await context.newPage();
  const assets = recordAssets(page);
  await signedInComposer(ctx, page, service.url);
  await page.waitForLoadState('networkidle');
  const before = new Set(assets.keys());

  await page.getByRole('button', { name: '+ Write an article instead' }).click();
  await page.getByTestId('article-editor').waitFor();
  await page.waitForLoadState('networkidle');
  const added = [...assets.keys()].filter((u) => !before.has(u));
  if (added.length === 0) throw new Error('article mode loaded nothing: is the editor in the main bundle?');
  const early = [...before].filter((u) => /ArticleEditor|tiptap|prosemirror/i.test(u));
  if (early.length > 0) throw new Error(`editor code loaded before article mode: ${early.join(', ')}`);

  let bytes = 0;
  for (const body of await Promise.all(added.map((u) => assets.get(u)))) if (body) bytes += gzipLength(body);
  await context.close();
  await service.stop();
  return Math.round((bytes / 1024) * 10) / 10;
}

/** A 5,000-word article in markdown: headings, paragraphs with emphasis, lists and quotes. */
function longArticle() {
  const words =
    'sat stake like lock settle refund author reader bounty ledger network value signal trust'.split(' ');
  let seed = 11;
  const word = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return words[seed % words.length];
  };
  const sentence = (n) => Array.from({ length: n }, word).join(' ');
  const blocks = [];
  let count = 0;
  for (let i = 0; count < WORDS; i++) {
    const block =
      i % 6 === 0
        ? `## ${sentence(4)}`
        : i % 6 === 3
          ? `- ${sentence(8)}\n- ${sentence(8)}\n- ${sentence(8)}`
          : i % 6 === 5
            ? `> ${sentence(20)}`
            : `${sentence(30)} **${sentence(3)}** ${sentence(20)} *${sentence(2)}*.`;
    blocks.push(block);
    count += block.split(/\s+/).filter((w) => /\w/.test(w)).length;
  }
  return blocks.join('\n\n');
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function editorKeystrokeP99Ms(ctx) {
  const service = await ctx.startService({ seedPosts: 10 });
  const { id } = await (await fetch(`${service.url}/api/users/handle/alice`)).json();
  const created = await fetch(`${service.url}/api/drafts?user_id=${id}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      post_type: 'article',
      title: 'A long read',
      content: longArticle(),
      has_title: true,
    }),
  });
  if (!created.ok) throw new Error(`could not store the long article: HTTP ${created.status}`);

  const browser = await ctx.launchBrowser();
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await signedInComposer(ctx, page, service.url);
  await page.getByTestId('composer-drafts').click();
  await page.getByRole('button', { name: 'A long read' }).click();
  const editor = page.getByTestId('article-editor');
  await editor.waitFor();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="article-editor"]')?.textContent ?? '').length > 20000,
  );
  await editor.click();
  await page.keyboard.press('Control+End');

  // Time from the key's event to the first frame after it, taken after that frame has been produced.
  await page.evaluate(() => {
    const samples = [];
    globalThis.__keystrokeSamples = samples;
    window.addEventListener(
      'keydown',
      (e) => {
        const start = e.timeStamp;
        requestAnimationFrame(() => setTimeout(() => samples.push(performance.now() - start), 0));
      },
      { capture: true },
    );
  });
  const cdp = await ctx.throttle(page, 4);
  // One burst to warm up (first-time compilation under the slowed CPU), then the measured ones.
  for (let burst = -1; burst < BURSTS; burst++) {
    if (burst === 0) await page.evaluate(() => globalThis.__keystrokeSamples.splice(0));
    for (let k = 0; k < KEYS_PER_BURST; k++) {
      await page.keyboard.type(k === KEYS_PER_BURST - 1 ? ' ' : 'abcdefghij'[k], { delay: 0 });
      await page.waitForTimeout(90);
    }
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(300);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const samples = await page.evaluate(() => globalThis.__keystrokeSamples);
  if (samples.length < BURSTS * KEYS_PER_BURST)
    throw new Error(`only ${samples.length} keystrokes were measured`);
  const text = await editor.textContent();
  if (!text?.includes('abcdefghi')) throw new Error('the typed text did not reach the editor');
  await context.close();
  await service.stop();
  return Math.round(percentile(samples, 99) * 10) / 10;
}

export const figures = [
  { name: 'editor-chunk-gzip-kb', unit: 'KB', run: editorChunkGzipKb },
  { name: 'editor-keystroke-p99-ms', unit: 'ms', run: editorKeystrokeP99Ms },
];
