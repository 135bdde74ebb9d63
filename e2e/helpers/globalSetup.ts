import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from './service.js';

/**
 * Serves a copy of web/dist taken at the start of the run, so a rebuild of the client while the tests
 * run (another terminal, `npm start`) cannot swap the files under a page that is loading them.
 */
export default function globalSetup(): () => void {
  const dist = join(repoRoot, 'web', 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(
      'No built client in web/dist: run `cd web && PELLORA_TEST_ACCOUNTS=1 npx vite build` first.',
    );
  }
  const copy = mkdtempSync(join(tmpdir(), 'pellora-e2e-web-'));
  cpSync(dist, copy, { recursive: true });
  process.env.PELLORA_E2E_WEB_DIST = copy;
  return () => rmSync(copy, { recursive: true, force: true });
}
