// `npm start`: builds the client with the same test-accounts setting the service gets, then runs the
// service, which serves that build on the same origin and prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { constants } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const env = { ...process.env, PELLORA_TEST_ACCOUNTS: process.env.PELLORA_TEST_ACCOUNTS ?? '1' };
env.PORT ??= '8080';
env.DATA_DIR ??= join(root, 'data');

console.log(`Building the client (test accounts ${env.PELLORA_TEST_ACCOUNTS === '0' ? 'off' : 'on'})...`);
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
  cwd: join(root, 'web'),
  stdio: 'inherit',
  env,
});
if (build.status !== 0) {
  console.error('The client build failed.');
  process.exit(build.status ?? 1);
}

// One process: through the tsx command a signal reached only its wrapper, and the service outlived it.
const service = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (service.exitCode === null) service.kill(signal);
  });
}
service.on('exit', (code, signal) => {
  process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
});
