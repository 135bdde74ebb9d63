// Starts the real service for the e2e suite and the bench: a free loopback port, a fresh temporary
// DATA_DIR, test accounts on, and the given env on top. `stop()` ends it and removes the data.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Asks the kernel for a loopback port nobody is listening on. */
export function freePort() {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => ok(port));
    });
  });
}

function killGroup(child, signal) {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is already gone
  }
}

const running = (child) => child.exitCode === null && child.signalCode === null;

async function waitUntilReady(url, child, log, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!running(child)) {
      throw new Error(
        `The service exited before answering (code ${child.exitCode ?? child.signalCode}):\n${log()}`,
      );
    }
    try {
      const res = await fetch(`${url}/api/users`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`The service did not answer GET /api/users within ${timeoutMs / 1000} s:\n${log()}`);
}

export async function startService({
  seedPosts = 150,
  webDist = join(repoRoot, 'web', 'dist'),
  env = {},
  tmpPrefix = 'pellora-service-',
  timeoutMs = 60_000,
} = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), tmpPrefix));
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['service/src/main.ts'], {
    cwd: repoRoot,
    // Own process group, so stopping also reaches anything tsx starts.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PELLORA_TEST_ACCOUNTS: '1',
      PELLORA_SEED_POSTS: String(seedPosts),
      PELLORA_WEB_DIST: webDist,
      // The suites sign in far more often from one address than a person would.
      PELLORA_RATE_AUTH_PER_MIN: '100000',
      // Every test account comes from 127.0.0.1; the hourly cap on new accounts is not under test here.
      PELLORA_ACCOUNTS_PER_HOUR: '100000',
      // All their traffic comes from loopback too, and the chat benches send hundreds of messages a
      // second from one user to hundreds of sockets: the per-client caps are under test in service/test.
      PELLORA_RATE_PER_MIN: '1000000',
      PELLORA_MESSAGES_PER_MIN: '1000000',
      PELLORA_SOCKETS_PER_ADDRESS: '100000',
      ...env,
    },
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  let stopping;
  const stop = () => {
    stopping ??= (async () => {
      if (running(child)) {
        const exited = new Promise((r) => child.once('exit', () => r()));
        killGroup(child, 'SIGTERM');
        const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5_000);
        await exited;
        clearTimeout(timer);
      }
      rmSync(dataDir, { recursive: true, force: true });
    })();
    return stopping;
  };

  try {
    await waitUntilReady(url, child, () => output, timeoutMs);
  } catch (err) {
    await stop();
    throw err;
  }
  return { url, port, dataDir, stop };
}
