// Runs the measurements in bench/figures/*.mjs and prints one figure a line: "name: value unit".
// `npm run bench -- NAME` measures that figure alone.
import { readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildWeb } from './lib/build.mjs';
import { launchBrowser, throttle } from './lib/browser.mjs';
import { startService } from '../scripts/lib/service.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const FIRST = 'signin-js-gzip-kb';

async function loadFigures() {
  const dir = join(here, 'figures');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  const all = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(join(dir, file)).href);
    for (const figure of mod.figures ?? []) all.push(figure);
  }
  const first = all.filter((f) => f.name === FIRST);
  return [...first, ...all.filter((f) => f.name !== FIRST)];
}

function makeContext() {
  let dist;
  const services = [];
  const browsers = [];
  const ctx = {
    root,
    buildWeb() {
      dist ??= buildWeb(root);
      return dist;
    },
    async startService(options = {}) {
      const service = await startService({
        ...options,
        webDist: ctx.buildWeb(),
        tmpPrefix: 'pellora-bench-',
      });
      services.push(service);
      return service;
    },
    async launchBrowser() {
      const browser = await launchBrowser();
      browsers.push(browser);
      return browser;
    },
    throttle,
  };
  const close = async () => {
    await Promise.allSettled(browsers.map((b) => b.close()));
    await Promise.allSettled(services.map((s) => s.stop()));
    if (dist) rmSync(dist, { recursive: true, force: true });
  };
  return { ctx, close };
}

function format(value) {
  return Number.isInteger(value) ? String(value) : String(Math.round(value * 100) / 100);
}

async function main() {
  const figures = await loadFigures();
  const wanted = process.argv[2];
  const chosen = wanted ? figures.filter((f) => f.name === wanted) : figures;
  if (chosen.length === 0) {
    console.error(
      `Unknown figure "${wanted}". Known figures:\n${figures.map((f) => `  ${f.name}`).join('\n')}`,
    );
    process.exit(1);
  }
  const { ctx, close } = makeContext();
  // The services run in their own process groups; an interrupted run must still stop them.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      void close().finally(() => process.exit(130));
    });
  }
  let failed = 0;
  try {
    for (const figure of chosen) {
      try {
        const value = await figure.run(ctx);
        if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`not a number: ${value}`);
        console.log(`${figure.name}: ${format(value)} ${figure.unit}`);
      } catch (err) {
        failed++;
        console.error(`${figure.name}: failed: ${err instanceof Error ? err.stack : err}`);
      }
    }
  } finally {
    await close();
  }
  process.exit(failed ? 1 : 0);
}

await main();
