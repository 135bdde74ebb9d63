// The service's edge under abuse, against the reference service alone (no browser, loopback only).
//   flood-other-p99-ms    99th percentile of other users' feed requests while one address sends 10,000
//                         requests to the wallet nonce route as fast as 64 connections carry them
//   upload-flood-rss-mb   the service's peak resident memory (VmRSS) while 100 clients each upload a
//                         10 MB image at once
import { request } from 'node:http';
import { startService } from '../../scripts/lib/service.mjs';
import { pidListeningOn, rssMb } from '../lib/process.mjs';

const FLOOD_REQUESTS = 10_000;
const FLOOD_CONNECTIONS = 64;
const UPLOADS = 100;
const UPLOAD_BYTES = 10 * 1024 * 1024;

/** One HTTP exchange on a fresh connection from `localAddress`; resolves with status and milliseconds. */
function exchange(url, { method = 'GET', headers = {}, body, localAddress = '127.0.0.1' } = {}) {
  const started = performance.now();
  return new Promise((ok) => {
    const req = request(url, { method, headers, localAddress, agent: false }, (res) => {
      res.resume();
      res.on('end', () => ok({ status: res.statusCode ?? 0, ms: performance.now() - started }));
    });
    req.on('error', () => ok({ status: 0, ms: performance.now() - started }));
    if (typeof body === 'function') body(req);
    else req.end(body);
  });
}

const percentile = (xs, p) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};

const tally = (results) =>
  Object.entries(results.reduce((n, r) => ({ ...n, [r.status]: (n[r.status] ?? 0) + 1 }), {}))
    .map(([status, count]) => `${count}× ${status || 'reset'}`)
    .join(', ');

async function floodOtherP99() {
  const service = await startService({
    seedPosts: 300,
    webDist: '/nonexistent',
    tmpPrefix: 'pellora-bench-',
    // The service's own default limits, not the suites' raised ones: the figure is about a real flood.
    env: { PELLORA_RATE_AUTH_PER_MIN: '30', PELLORA_RATE_PER_MIN: '3000' },
  });
  try {
    const nonce = {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-requested-with': 'XMLHttpRequest' },
      body: JSON.stringify({ address: '0x52908400098527886e0f7030069857d2e4169ee7', chain: 'ethereum' }),
    };
    let sent = 0;
    const floodResults = [];
    const flooder = async () => {
      while (sent < FLOOD_REQUESTS) {
        sent++;
        floodResults.push(await exchange(`${service.url}/api/auth/web3/nonce`, nonce));
      }
    };
    const flood = Promise.all(Array.from({ length: FLOOD_CONNECTIONS }, flooder));

    // Other users come from other loopback addresses, one feed request after another, until the flood ends.
    const others = [];
    let flooding = true;
    void flood.then(() => (flooding = false));
    const reader = async (i) => {
      const localAddress = `127.0.0.${2 + i}`;
      while (flooding) {
        const r = await exchange(`${service.url}/api/posts/feed?limit=30&user_id=${1 + (i % 6)}`, {
          localAddress,
        });
        others.push(r);
      }
    };
    await Promise.all([flood, ...Array.from({ length: 4 }, (_, i) => reader(i))]);
    console.error(`  flood: ${tally(floodResults)}; feed: ${tally(others)}`);
    if (!others.some((r) => r.status === 200)) throw new Error('no feed request succeeded');
    return (
      Math.round(
        percentile(
          others.map((r) => r.ms),
          99,
        ) * 10,
      ) / 10
    );
  } finally {
    await service.stop();
  }
}

function pngUpload(url, image) {
  const boundary = '----pelloraBenchBoundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return exchange(`${url}/api/media/upload?purpose=post`, {
    method: 'POST',
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(head.length + image.length + tail.length),
      'x-requested-with': 'XMLHttpRequest',
    },
    // The same bytes for every client, so the bench itself stays small.
    body: (req) => {
      req.write(head);
      req.write(image);
      req.end(tail);
    },
  });
}

async function uploadFloodRss() {
  const service = await startService({
    seedPosts: 0,
    webDist: '/nonexistent',
    tmpPrefix: 'pellora-bench-',
    // All clients share the loopback address; lift the per-uploader cap so the process-wide one is tested.
    env: { PELLORA_UPLOADS_IN_FLIGHT_PER_USER: String(UPLOADS) },
  });
  try {
    const pid = pidListeningOn(service.port);
    const image = Buffer.alloc(UPLOAD_BYTES - 1024, 7);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(image);
    let peak = rssMb(pid);
    const before = peak;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 10);
    const results = await Promise.all(Array.from({ length: UPLOADS }, () => pngUpload(service.url, image)));
    clearInterval(sampler);
    peak = Math.max(peak, rssMb(pid));
    console.error(`  uploads: ${tally(results)}; resident ${Math.round(before)} MB before`);
    if (!results.some((r) => r.status === 200)) throw new Error('no upload was stored');
    return Math.round(peak);
  } finally {
    await service.stop();
  }
}

export const figures = [
  { name: 'flood-other-p99-ms', unit: 'ms', run: floodOtherP99 },
  { name: 'upload-flood-rss-mb', unit: 'MB', run: uploadFloodRss },
];
