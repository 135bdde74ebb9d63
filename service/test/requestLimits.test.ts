import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { operations as op } from '@pellora/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { startChat, type ChatScene } from './chatScene.js';
import { call } from './client.js';
import { startService, type Harness } from './foundation.js';

// Limits on how much one client asks of the service: requests to any route, chat messages per user.

let h: Harness | undefined;
afterEach(async () => {
  clock.reset();
  await h?.app.close();
  h = undefined;
});

describe('requests per client address', () => {
  const ordinary: [string, string][] = [
    ['a list', '/api/users'],
    ['a feed', '/api/posts/feed?user_id=1'],
    ['a miss', '/api/nowhere'],
  ];

  it.each(ordinary)(
    'answer a flood of %s from one address with 429, a detail and the security headers',
    async (_label, url) => {
      h = await startService({ testAccounts: true, requestsPerMin: 3 });
      const get = (remoteAddress: string) => h!.app.inject({ url, remoteAddress });
      for (let i = 0; i < 3; i++) expect((await get('203.0.113.7')).statusCode).not.toBe(429);
      const refused = await get('203.0.113.7');
      expect(refused.statusCode).toBe(429);
      expect(refused.json().detail).toMatch(/^Too many requests, retry in \d+ s$/);
      expect(refused.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
      });
      expect(refused.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      // Another client is not held up by the first one's flood.
      expect((await get('203.0.113.8')).statusCode).not.toBe(429);
    },
  );

  it('leave the sign-in routes to their own, stricter limit', async () => {
    h = await startService({ testAccounts: true, requestsPerMin: 100, rateAuthPerMin: 2 });
    const refresh = () =>
      h!.app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refresh_token: 'x' } });
    expect((await refresh()).statusCode).toBe(401);
    expect((await refresh()).statusCode).toBe(401);
    expect((await refresh()).statusCode).toBe(429);
  });

  it('are not limited with the setting at 0', async () => {
    h = await startService({ testAccounts: true, requestsPerMin: 0 });
    for (let i = 0; i < 5; i++) expect((await h.app.inject({ url: '/api/users' })).statusCode).toBe(200);
  });
});

/**
 * Writes `count` requests in one go on a new connection from `from`, the last asking to close; resolves,
 * once the connection is closed, with the statuses answered.
 */
function pipelined(port: number, from: string, count: number): Promise<number[]> {
  return new Promise((ok) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    let text = '';
    socket.on('data', (c) => (text += c.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => ok([...text.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]))));
    const request = (close: boolean) =>
      `GET /api/users HTTP/1.1\r\nHost: 127.0.0.1\r\n${close ? 'Connection: close\r\n' : ''}\r\n`;
    socket.write(request(false).repeat(count - 1) + request(true));
  });
}

describe('a client past its request limit, on a listening service', () => {
  it('is answered 429 once, then its connection closes, dropping what it pipelined, and new ones are refused', async () => {
    h = await startService({ testAccounts: true, requestsPerMin: 2 });
    await h.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = h.app.server.address() as AddressInfo;
    for (let i = 0; i < 2; i++) expect(await pipelined(port, '127.0.0.1', 1)).toEqual([200]);

    expect(await pipelined(port, '127.0.0.1', 20)).toEqual([429]);
    // Until its window ends, the address's new connections are dropped before a byte is read.
    expect(await pipelined(port, '127.0.0.1', 1)).toEqual([]);
    expect(await pipelined(port, '127.0.0.2', 1)).toEqual([200]);
  });
});

describe('chat messages per user', () => {
  let s: ChatScene;
  afterEach(() => s.stop());

  it('answer 429 with a detail past the limit a minute, for that sender alone, until the minute has passed', async () => {
    s = await startChat({ messagesPerMin: 3 });
    const [ana, bob] = [s.user('ana', 0), s.user('bob', 0)];
    const id = await s.direct(ana, bob);
    const send = (sender: number) =>
      call(s.app, op.sendMessage, {
        params: { session_id: id },
        query: { sender_id: sender },
        body: { content: 'hi' },
      });
    for (let i = 0; i < 3; i++) expect((await send(ana)).status).toBe(200);
    const refused = await send(ana);
    expect(refused.status).toBe(429);
    expect(refused.detail).toMatch(/^Too many messages: at most 3 a minute, retry in \d+ s$/);
    expect((await send(bob)).status).toBe(200);

    clock.advance(60_000);
    expect((await send(ana)).status).toBe(200);
  });
});
