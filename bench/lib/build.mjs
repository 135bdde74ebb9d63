import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Builds the client with test accounts on (so the sign-in screen shows Quick Login) into a folder of
 * its own: web/dist may be in use by a running app or test run.
 */
export function buildWeb(root) {
  const outDir = mkdtempSync(join(tmpdir(), 'pellora-bench-web-'));
  const res = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: join(root, 'web'),
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, PELLORA_TEST_ACCOUNTS: '1' },
    },
  );
  if (res.status !== 0) throw new Error(`vite build failed (exit ${res.status ?? res.signal})`);
  return outDir;
}
