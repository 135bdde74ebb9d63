import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import { openDatabase } from './kernel/db/index.js';
import { registerStatic } from './serveClient.js';
import { isEmpty, seed } from './seed.js';
import type { Settings } from './kernel/settings.js';
import { readEnv } from './kernel/env.js';
import { settingsFromEnv } from './settings.js';

const env = process.env;
const read = readEnv(env);
const dataDir = resolve(read.text('DATA_DIR', './data'));
let port: number;
let seedPosts: number;
let settings: Settings;
let webDist: string;
try {
  port = read.whole('PORT', 8080, { min: 0, max: 65535 });
  seedPosts = read.whole('PELLORA_SEED_POSTS', 150, { min: 0 });
  webDist = resolve(read.text('PELLORA_WEB_DIST', fileURLToPath(new URL('../../web/dist', import.meta.url))));
  settings = settingsFromEnv(env, dataDir, existsSync(webDist) ? webDist : null);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

mkdirSync(settings.mediaDir, { recursive: true });
const db = openDatabase(join(dataDir, 'pellora.db'));
if (isEmpty(db)) {
  seed(db, settings, { postCount: seedPosts });
  console.log(`Seeded demo data into ${dataDir}`);
}

const app = await buildApp({ db, settings });
if (settings.webDistDir) await registerStatic(app, settings.webDistDir);
else console.log(`No built client at ${webDist}; serving the API only (run the web build to get the app)`);

// Acting by user id alone is only safe when nobody else can reach the service.
const host = settings.testAccounts ? '127.0.0.1' : read.text('HOST', '0.0.0.0');
await app.listen({ port, host });
const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
if (settings.testAccounts)
  console.log('Test accounts are on: the service listens on 127.0.0.1 (loopback) only');
console.log(`Pellora is running at http://localhost:${actualPort}`);

let closing = false;
async function shutdown(signal: string) {
  if (closing) return;
  closing = true;
  console.log(`${signal} received, shutting down`);
  try {
    await app.close();
  } finally {
    db.close();
    process.exit(0);
  }
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));
