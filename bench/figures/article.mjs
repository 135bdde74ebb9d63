// article-render-ms: one 35 KB markdown article through the article renderer (markdown → tokens →
// DOM nodes, each made through the allow-list sanitiser), measured in Chromium with the CPU slowed 4×, median of 15 runs after 3
// warm-ups. The renderer module is bundled on its own with esbuild (in the app it is a chunk of
// its own too), so the figure is the renderer's cost only: its result is the sanitised fragment
// that ArticleBody inserts as it is, with no HTML left to parse.
import { join } from 'node:path';
import { build } from 'esbuild';

const TARGET_BYTES = 35 * 1024;
const RUNS = 15;
const WARMUPS = 3;

/** A deterministic article with everything the editor writes: headings, lists, quotes, code, tables, links, images. */
export function makeArticle(targetBytes = TARGET_BYTES) {
  const words =
    'sat stake like lock settle refund author reader bounty ledger network value signal trust'.split(' ');
  let seed = 7;
  const word = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return words[seed % words.length];
  };
  const sentence = (n) => Array.from({ length: n }, word).join(' ');
  const parts = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const section = [
      `## Section ${i + 1}: ${sentence(4)}`,
      `${sentence(18)} **${sentence(3)}** and *${sentence(2)}* with \`${word()}()\` and a [link](https://example.com/${i}).`,
      `${sentence(25)}.`,
      `- ${sentence(6)}\n- ${sentence(5)}\n  - ${sentence(4)}\n- ${sentence(7)}`,
      `> ${sentence(16)}`,
      '```js\n' + `const ${word()} = ${i};\nfunction f${i}() {\n  return ${i} * 2;\n}` + '\n```',
      `| Name | Sat | Note |\n|---|---:|---|\n| ${word()} | ${i * 10} | ${sentence(3)} |\n| ${word()} | ${i * 7} | ${sentence(3)} |`,
      `![figure ${i}](/media/figure${i}.webp)`,
    ].join('\n\n');
    parts.push(section);
    size += section.length + 2;
  }
  return parts.join('\n\n');
}

async function bundleRenderer(root) {
  const result = await build({
    entryPoints: [join(root, 'web/src/posts/markdown/render.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'pelloraRender',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

async function articleRenderMs(ctx) {
  const [script, browser] = await Promise.all([bundleRenderer(ctx.root), ctx.launchBrowser()]);
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: script });
  await ctx.throttle(page, 4);
  const markdown = makeArticle();
  const timings = await page.evaluate(
    ({ markdown, runs, warmups }) => {
      const { renderArticle } = globalThis.pelloraRender;
      const resolveMedia = (path) => `https://service.example${path}`;
      const out = [];
      let last = null;
      for (let i = 0; i < warmups + runs; i++) {
        const start = performance.now();
        last = renderArticle(markdown, { resolveMedia });
        const took = performance.now() - start;
        if (i >= warmups) out.push(took);
      }
      // Outside the timing: the article really went through the whole pipeline.
      const link = last.querySelector('a[href]');
      const image = last.querySelector('img');
      if (!last.querySelector('table') || link?.rel !== 'noopener noreferrer' || link?.target !== '_blank') {
        throw new Error('the article did not render with its links checked');
      }
      if (!image?.src.startsWith('https://service.example/media/'))
        throw new Error('the images were not resolved');
      return out;
    },
    { markdown, runs: RUNS, warmups: WARMUPS },
  );
  await page.close();
  timings.sort((a, b) => a - b);
  return timings[Math.floor(timings.length / 2)];
}

export const figures = [{ name: 'article-render-ms', unit: 'ms', run: articleRenderMs }];
