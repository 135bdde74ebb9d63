import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/lib/chromium.mjs';
import { PAGE_TIME_ZONE } from './helpers/clock.js';

const inCI = !!process.env.CI;
// Several runs may share this checkout at once, and each run empties its output folder first, so every
// run gets its own. Set once in the main process; the workers inherit it and load the same config.
process.env.PELLORA_E2E_RUN ??= `${Date.now().toString(36)}-${process.pid}`;

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  forbidOnly: inCI,
  retries: inCI ? 1 : 0,
  workers: Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
  reporter: process.env.PELLORA_E2E_JSON
    ? [['list'], ['json', { outputFile: process.env.PELLORA_E2E_JSON }]]
    : [['list']],
  globalSetup: './helpers/globalSetup.ts',
  outputDir: `test-results/${process.env.PELLORA_E2E_RUN}`,
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'retain-on-failure',
    viewport: { width: 420, height: 860 },
    // Pages read days in one zone, whatever the machine's is.
    timezoneId: PAGE_TIME_ZONE,
  },
});
