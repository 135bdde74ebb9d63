// Starts the real service for a measurement: a free loopback port, a fresh DATA_DIR, the built client.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Listening on port 0 makes the system pick an unused port. The number is read before closing,
 * since address() has none afterwards, and is handed over only once the socket is closed, so the
 * service can bind it.
 */
function freePort() {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => ok(port));
    });
  });
}

/**
 * A negative pid signals the whole process group. The service is spawned detached and so leads a
 * group of its own, which lets the signal reach processes that tsx starts too.
 */
function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

export async function startService(root, { seedPosts = 150, webDist, env = {} } = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'pellora-bench-'));
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['service/src/main.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PELLORA_TEST_ACCOUNTS: '1',
      PELLORA_SEED_POSTS: String(seedPosts),
      PELLORA_WEB_DIST: webDist ?? join(root, 'web', 'dist'),
      ...env,
    },
  });
  let output = '';
  const keep = (chunk) => {
    // Only the last 8,000 characters are kept, for the two startup errors below. Reading both
    // pipes also keeps the child from blocking on a full one.
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);

  let stopped = false;
  const stop = async () => {
    // A figure stops its own service and the end of the run stops it again, so later calls must do
    // nothing.
    if (stopped) return;
    stopped = true;
    if (child.exitCode === null && child.signalCode === null) {
      // The listener is attached before the signal goes out, so the exit cannot be missed; a
      // service that ignores SIGTERM for 5 s is killed.
      const exited = new Promise((r) => child.once('exit', r));
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      await stop();
      throw new Error(`the service exited before answering:\n${output}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the service did not answer GET /api/users within 60 s:\n${output}`);
    }
    try {
      const res = await fetch(`${url}/api/users`);
      // A reply with an error status counts as not ready, just like a refused connection, and is
      // tried again after 150 ms.
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return { url, dataDir, stop };
}
