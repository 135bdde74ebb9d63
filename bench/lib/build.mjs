import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** Builds web/dist with test accounts on, so the measured sign-in screen shows Quick Login. */
export function buildWeb(root) {
  const web = join(root, 'web');
  const res = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: web,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, PELLORA_TEST_ACCOUNTS: '1' },
  });
  if (res.status !== 0) throw new Error(`vite build failed (exit ${res.status ?? res.signal})`);
  return join(web, 'dist');
}
