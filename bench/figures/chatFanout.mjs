// chat-fanout-p99-ms: the service alone (no client build, test accounts on, limits off), one group of
// 200 members, each connected to the chat socket from worker threads of this process (not the
// service's). The owner sends 500 messages a second for 10 s through the send route; the figure is the
// 99th percentile, over every (message, receiver) pair, of the time from just before the send request to
// the frame's receipt. A pair that never arrives counts as infinitely late. Loopback only.
import { Agent, request } from 'node:http';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { startService } from '../../scripts/lib/service.mjs';

const MEMBERS = 200;
const RATE = 500;
const SECONDS = 10;
const TOTAL = RATE * SECONDS;
const WORKERS = 4;
const DRAIN_MS = 5000;
const ROLE = 'chat-fanout-receiver';

// Wall-clock milliseconds with sub-millisecond resolution, comparable between threads.
const now = () => performance.timeOrigin + performance.now();

/** A worker: opens a socket per given user and notes when each message (by its number) arrived. */
async function receive({ wsBase, userIds, total }) {
  const received = userIds.map(() => new Float64Array(total));
  const sockets = await Promise.all(
    userIds.map(
      (id, k) =>
        new Promise((ok, fail) => {
          const ws = new WebSocket(`${wsBase}/api/chat/ws/${id}`, ['pellora-chat']);
          ws.on('message', (data) => {
            const at = now();
            const e = JSON.parse(String(data));
            if (e.type !== 'new_message') return;
            const seq = Number(e.message.content.slice(1));
            if (seq >= 0 && seq < total) received[k][seq] = at;
          });
          ws.once('open', () => ok(ws));
          ws.once('error', fail);
        }),
    ),
  );
  parentPort.postMessage({ type: 'ready' });
  parentPort.once('message', () => {
    for (const ws of sockets) ws.terminate();
    parentPort.postMessage(
      { type: 'done', received },
      received.map((r) => r.buffer),
    );
  });
}

if (!isMainThread && workerData?.role === ROLE) await receive(workerData);

// A bounded pool of kept-alive connections, so the flood measures the service and not socket set-up.
const agent = new Agent({ keepAlive: true, maxSockets: 32 });

function json(url, init = {}) {
  return new Promise((ok, fail) => {
    const req = request(
      url,
      {
        agent,
        method: init.method ?? 'GET',
        headers: { 'content-type': 'application/json', 'x-requested-with': 'pellora' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          if (res.statusCode && res.statusCode < 300) ok(JSON.parse(text));
          else fail(new Error(`${init.method ?? 'GET'} ${url}: ${res.statusCode} ${text}`));
        });
      },
    );
    req.on('error', fail);
    req.end(init.body);
  });
}

async function makeGroup(url) {
  const ids = [];
  for (let i = 0; i < MEMBERS; i++) {
    const u = await json(`${url}/api/users`, {
      method: 'POST',
      body: JSON.stringify({ name: `Fan ${i}`, handle: `fan_${i}` }),
    });
    ids.push(u.id);
  }
  const [owner, ...others] = ids;
  // Only the owner's followers may be put into the group.
  for (const id of others)
    await json(`${url}/api/users/${owner}/follow?follower_id=${id}`, { method: 'POST', body: '{}' });
  const group = await json(`${url}/api/chat/sessions?creator_id=${owner}`, {
    method: 'POST',
    body: JSON.stringify({ member_ids: others, name: 'Fan-out', is_group: true }),
  });
  return { ids, owner, sessionId: group.id };
}

function startReceivers(wsBase, ids) {
  const per = Math.ceil(ids.length / WORKERS);
  return Array.from({ length: WORKERS }, (_, w) => {
    const worker = new Worker(new URL(import.meta.url), {
      workerData: { role: ROLE, wsBase, userIds: ids.slice(w * per, (w + 1) * per), total: TOTAL },
    });
    const ready = new Promise((ok, fail) => {
      worker.once('error', fail);
      worker.once('message', (m) => (m.type === 'ready' ? ok() : fail(new Error('worker not ready'))));
    });
    const finish = () =>
      new Promise((ok, fail) => {
        worker.once('error', fail);
        worker.once('message', (m) => ok(m.received));
        worker.postMessage('finish');
      }).finally(() => worker.terminate());
    return { ready, finish };
  });
}

/** Sends the numbered messages at the rate, each timed from just before its request. */
async function flood(url, owner, sessionId) {
  const sentAt = new Float64Array(TOTAL);
  const pending = [];
  const started = now();
  for (let seq = 0; seq < TOTAL; seq++) {
    const due = started + (seq * 1000) / RATE;
    const wait = due - now();
    if (wait > 1) await new Promise((r) => setTimeout(r, wait));
    sentAt[seq] = now();
    pending.push(
      json(`${url}/api/chat/sessions/${sessionId}/messages?sender_id=${owner}`, {
        method: 'POST',
        body: JSON.stringify({ content: `b${seq}` }),
      }),
    );
  }
  await Promise.all(pending);
  console.error(`chat-fanout: sent ${TOTAL} in ${Math.round(now() - started)} ms`);
  return sentAt;
}

function p50(values) {
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.floor(sorted.length / 2)];
}

function p99(values) {
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
}

async function chatFanoutP99(ctx) {
  const service = await startService({
    seedPosts: 0,
    webDist: `${ctx.root}/bench/no-client`,
    tmpPrefix: 'pellora-bench-',
    // Limits off: the bench creates its members from one address and floods one route.
    env: {
      PELLORA_RATE_AUTH_PER_MIN: '0',
      PELLORA_ACCOUNTS_PER_HOUR: '1000000',
      PELLORA_MAX_CONNECTIONS: '100000',
    },
  });
  try {
    const { ids, owner, sessionId } = await makeGroup(service.url);
    const receivers = startReceivers(service.url.replace(/^http/, 'ws'), ids);
    await Promise.all(receivers.map((r) => r.ready));
    const sentAt = await flood(service.url, owner, sessionId);
    await new Promise((r) => setTimeout(r, DRAIN_MS));
    const received = (await Promise.all(receivers.map((r) => r.finish()))).flat();
    const latencies = [];
    let lost = 0;
    for (const perUser of received) {
      for (let seq = 0; seq < TOTAL; seq++) {
        const at = perUser[seq];
        if (!at) lost++;
        latencies.push(at ? at - sentAt[seq] : Infinity);
      }
    }
    console.error(`chat-fanout: p50 ${Math.round(p50(latencies) * 100) / 100} ms`);
    if (lost) console.error(`chat-fanout: ${lost} of ${latencies.length} frames never arrived`);
    return Math.round(p99(latencies) * 100) / 100;
  } finally {
    agent.destroy();
    await service.stop();
  }
}

export const figures = [{ name: 'chat-fanout-p99-ms', unit: 'ms', run: chatFanoutP99 }];
