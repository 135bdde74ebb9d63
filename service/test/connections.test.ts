import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { Settings } from '../src/kernel/settings.js';
import { startService, type Harness } from './foundation.js';

let h: Harness | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  sockets.forEach((s) => s.destroy());
  sockets.length = 0;
  await h?.app.close();
  h = undefined;
});

async function listening(settings: Partial<Settings>): Promise<number> {
  h = await startService(settings);
  await h.app.listen({ port: 0, host: '127.0.0.1' });
  const address = h.app.server.address();
  if (!address || typeof address === 'string') throw new Error('not listening on a port');
  return address.port;
}

function open(port: number): Promise<Socket> {
  return new Promise((ok, fail) => {
    const socket = connect(port, '127.0.0.1', () => ok(socket));
    // Replies are read and dropped: unread data would hold back the 'close' being waited for.
    socket.resume();
    socket.on('error', () => {});
    socket.once('error', fail);
    sockets.push(socket);
  });
}

/** Milliseconds until the service closes the socket, or Infinity if it is still open at `withinMs`. */
function closedWithin(socket: Socket, withinMs: number): Promise<number> {
  const since = Date.now();
  return new Promise((ok) => {
    const timer = setTimeout(() => ok(Infinity), withinMs);
    socket.once('close', () => {
      clearTimeout(timer);
      ok(Date.now() - since);
    });
  });
}

/** Writes one byte every 100 ms until the socket closes. */
function trickle(socket: Socket, byte = 'a') {
  const timer = setInterval(() => socket.writable && socket.write(byte), 100);
  socket.once('close', () => clearInterval(timer));
}

const quick = {
  headersTimeoutMs: 400,
  requestTimeoutMs: 800,
  keepAliveTimeoutMs: 300,
  connectionTimeoutMs: 5_000,
};

describe('slow and idle clients', () => {
  it.each([
    [
      'headers that trickle in',
      (s: Socket) => {
        s.write('GET /api/users HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
        trickle(s);
      },
    ],
    [
      'a body that trickles in',
      (s: Socket) => {
        s.write(
          'POST /api/posts HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n{"a":"',
        );
        trickle(s);
      },
    ],
    [
      'a kept-alive connection left idle',
      (s: Socket) => {
        s.write('GET /api/users HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      },
    ],
  ])('are cut off: %s', async (_case, behave) => {
    const port = await listening(quick);
    const socket = await open(port);
    behave(socket);
    expect(await closedWithin(socket, 2_500)).toBeLessThan(2_500);
  });

  it('are refused past the connection cap', async () => {
    const port = await listening({ ...quick, maxConnections: 2 });
    const kept = [await open(port), await open(port)];
    const extra = await open(port);
    expect(await closedWithin(extra, 1_000)).toBeLessThan(1_000);
    await Promise.all(kept.map((s) => expect(closedWithin(s, 150)).resolves.toBe(Infinity)));
  });
});
