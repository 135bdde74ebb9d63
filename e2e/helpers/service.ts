import { join } from 'node:path';
import { repoRoot, startService as startShared } from '../../scripts/lib/service.mjs';
import type { RunningService } from '../../scripts/lib/service.mjs';

export { repoRoot };
export type { RunningService };

export interface ServiceOptions {
  seedPosts?: number;
  env?: Record<string, string>;
}

/** The shared service starter, serving the copy of web/dist that globalSetup took for this run. */
export function startService(options: ServiceOptions = {}): Promise<RunningService> {
  return startShared({
    ...options,
    webDist: process.env.PELLORA_E2E_WEB_DIST ?? join(repoRoot, 'web', 'dist'),
    tmpPrefix: 'pellora-e2e-',
  });
}
