import { connect } from 'node:net';
import { operations as op, type ChatEvent } from '@pellora/contract';
import type { WebSocket } from 'ws';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import type { Settings } from '../src/kernel/settings.js';
import { startChat, type ChatScene } from './chatScene.js';
import { call } from './client.js';

// What one client may hold of the chat socket: connections, frames sent, and output left unread.

let s: ChatScene;
afterEach(async () => {
  clock.reset();
  await s.stop();
});

/**
 * A handshake from a raw connection that never answers a close: resolves, once the service has ended the
 * connection, with what it wrote.
 */
function rawHandshake(port: number, userId: number): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', fail);
    socket.on('close', () => ok(Buffer.concat(chunks)));
    socket.write(
      `GET /api/chat/ws/${userId} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\n` +
        'Connection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n' +
        'Sec-WebSocket-Protocol: pellora-chat\r\n\r\n',
    );
  });
}

/** The close code of the close frame in what the service wrote after its 101 answer. */
function closeCodeIn(written: Buffer): number | null {
  const start = written.indexOf('\r\n\r\n');
  const frame = written.subarray(start + 4);
  return start >= 0 && frame[0] === 0x88 && frame.length >= 4 ? frame.readUInt16BE(2) : null;
}

describe('connection caps', () => {
  it('refuse a socket past the cap of its address, and take one again once one closes', async () => {
    s = await startChat({ socketsPerAddress: 2 });
    const [ana, bob, cleo] = [s.user('ana', 0), s.user('bob', 0), s.user('cleo', 0)];
    const first = await s.listen(ana);
    await s.listen(bob);
    expect(await s.closeCode(cleo, ['pellora-chat'])).toBe(429);

    first.close();
    await first.closed;
    await vi.waitFor(async () => expect(await s.closeCode(cleo, ['pellora-chat'])).toBe('open'));
  });

  it("refuse a user's socket past the user's cap, not another user's", async () => {
    s = await startChat({ socketsPerUser: 2 });
    const [ana, bob] = [s.user('ana', 0), s.user('bob', 0)];
    await s.listen(ana);
    await s.listen(ana);
    expect(await s.closeCode(ana, ['pellora-chat'])).toBe(1013);
    expect(await s.closeCode(bob, ['pellora-chat'])).toBe('open');
  });

  const refusals: [string, Partial<Settings>, number | 'http 429'][] = [
    ['without a token', { testAccounts: false, socketsPerUser: 2 }, 4401],
    ["past the user's cap", { socketsPerUser: 1 }, 1013],
    ["past the address's cap", { socketsPerAddress: 1 }, 'http 429'],
  ];

  it.each(refusals)(
    'drop a refused handshake (%s) at once, without waiting for the close to be answered',
    async (_label, settings, expected) => {
      s = await startChat(settings);
      const ana = s.user('ana', 0);
      if (settings.testAccounts !== false) await s.listen(ana);
      const written = await rawHandshake(s.port, ana);
      if (expected === 'http 429') expect(written.toString('latin1')).toMatch(/^HTTP\/1\.1 429 /);
      else expect(closeCodeIn(written)).toBe(expected);
    },
  );
});

describe('frames a socket sends', () => {
  it.each([
    ['keep-alive messages', (ws: WebSocket) => ws.send('{"type":"ping"}')],
    ['control pings', (ws: WebSocket) => ws.ping()],
  ])('close it with 1008 past the cap a minute (%s)', async (_label, sendOne) => {
    s = await startChat({ socketFramesPerMin: 4 });
    const ana = s.user('ana', 0);
    const sock = await s.listen(ana);
    // Up to the cap it stays open: the answer to a ping comes only after the frames before it were read.
    const withinCap = async () => {
      for (let i = 0; i < 3; i++) sendOne(sock.ws);
      const pong = new Promise((ok) => sock.ws.once('pong', ok));
      sock.ws.ping();
      await pong;
    };
    await withinCap();
    clock.advance(60_000);
    await withinCap();

    sendOne(sock.ws);
    expect(await sock.closed).toBe(1008);
  });
});

describe('output a socket leaves unread', () => {
  it('closes a socket that stopped reading once its queue passes the bound, and keeps one that reads', async () => {
    s = await startChat({ socketBufferBytes: 256 * 1024 });
    const [ana, bob] = [s.user('ana', 0), s.user('bob', 0)];
    const sent = await call(s.app, op.sendMessage, {
      params: { session_id: await s.direct(ana, bob) },
      query: { sender_id: ana },
      body: { content: 'first' },
    });
    const reader = await s.listen(ana);
    const stalled = await s.listen(bob);
    stalled.ws.pause();

    const message = sent.body[0]!;
    const big: ChatEvent = { type: 'new_message', message: { ...message, content: 'x'.repeat(16_000) } };
    // Far more than the kernel's buffers hold; published in batches the reader takes in, well under the bound.
    const BATCH = 8;
    let heard = 0;
    reader.ws.on('message', () => heard++);
    for (let published = 0; published < 2048; published += BATCH) {
      for (let i = 0; i < BATCH; i++) s.app.hub.publish([ana, bob], big);
      await vi.waitFor(() => expect(heard).toBe(published + BATCH), { timeout: 2000, interval: 1 });
    }

    stalled.ws.resume();
    expect(await stalled.closed).toBe(1006);
    expect(stalled.events.length).toBeLessThan(2048);
    expect(reader.ws.readyState).toBe(reader.ws.OPEN);
  });
});
