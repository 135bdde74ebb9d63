// signin-js-gzip-kb: all JavaScript the sign-in screen loads before it can take its first input,
// gzipped here at level 9 (transfer sizes depend on the server's compression, so they are not used).
import { gzipSync } from 'node:zlib';

const gzipLength = (buf) => gzipSync(buf, { level: 9 }).length;

/** Inline <script> bodies of the page itself (the pre-paint theme script) count too. */
function inlineScripts(html) {
  const out = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const attrs = m[1] ?? '';
    const body = m[2] ?? '';
    if (!/\bsrc\s*=/.test(attrs) && body.trim()) out.push(body);
  }
  return out;
}

async function signinJsGzipKb(ctx) {
  const service = await ctx.startService({ seedPosts: 10 });
  const browser = await ctx.launchBrowser();
  const context = await browser.newContext();
  const page = await context.newPage();
  const bodies = new Map();
  page.on('response', (res) => {
    const type = res.request().resourceType();
    const mime = res.headers()['content-type'] ?? '';
    if (type === 'script' || /javascript|ecmascript/.test(mime)) {
      if (!bodies.has(res.url()))
        bodies.set(
          res.url(),
          res.body().catch(() => null),
        );
    }
  });
  const doc = await page.goto(`${service.url}/`, { waitUntil: 'commit' });
  const interactive = page
    .locator('[data-testid^="login-user-"]')
    .or(page.getByRole('button', { name: 'Connect Wallet' }));
  await interactive.first().waitFor({ state: 'visible', timeout: 30_000 });
  const frozen = [...bodies.values()];

  let bytes = 0;
  for (const body of await Promise.all(frozen)) if (body) bytes += gzipLength(body);
  const html = doc ? await doc.text() : '';
  for (const script of inlineScripts(html)) bytes += gzipLength(Buffer.from(script));

  await context.close();
  await service.stop();
  return Math.round((bytes / 1024) * 10) / 10;
}

export const figures = [{ name: 'signin-js-gzip-kb', unit: 'KB', run: signinJsGzipKb }];
