import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it, onTestFinished } from 'vitest';
import { freePort, repoRoot } from './lib/service.mjs';

const dataDir = mkdtempSync(join(tmpdir(), 'pellora-start-test-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const answers = (url) =>
  fetch(url).then(
    () => true,
    () => false,
  );

it('stops the service when npm start itself gets SIGTERM', { timeout: 120_000 }, async () => {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const npm = spawn('npm', ['start'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, PELLORA_SEED_POSTS: '3' },
    stdio: ['ignore', 'pipe', 'inherit'],
    // A group of its own, so that whatever outlives a failing run is stopped after it.
    detached: true,
  });
  onTestFinished(() => {
    try {
      process.kill(-npm.pid, 'SIGKILL');
    } catch {
      // Already gone, as it should be.
    }
  });
  let output = '';
  await new Promise((resolve, reject) => {
    npm.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('is running at')) resolve();
    });
    npm.on('exit', () => reject(new Error(`npm start ended early:\n${output}`)));
  });
  expect(await answers(url)).toBe(true);

  const exited = new Promise((resolve) => npm.on('exit', resolve));
  npm.kill('SIGTERM');
  await exited;
  // The service shuts down on the signal it is handed; give it a moment to close its port.
  let up = true;
  for (let i = 0; i < 50 && up; i++) {
    await new Promise((r) => setTimeout(r, 100));
    up = await answers(url);
  }
  expect(up).toBe(false);
});
