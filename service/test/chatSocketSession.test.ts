import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { ACCESS_TTL_MS, issueTokenPair } from '../src/kernel/tokens.js';
import { startChat, tokenProtocol, type ChatScene } from './chatScene.js';
import { bearer } from './foundation.js';

// A chat socket lives only as long as the sign-in session it was opened with. Test accounts are on so
// that Bob can write by id; a socket that offers a token is held to it all the same.

let s: ChatScene;
afterEach(async () => {
  vi.useRealTimers();
  clock.reset();
  await s.stop();
});

interface Pair {
  access_token: string;
  refresh_token: string;
}

const refresh = (token: string) =>
  s.app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refresh_token: token } });

/** Ana with two sign-ins (laptop and phone), a socket open in each, and Bob to write to her. */
async function anaOnTwoDevices() {
  const ana = s.user('ana', 0);
  const bob = s.user('bob', 0);
  const laptop = issueTokenPair(s.db, ana);
  const phone = issueTokenPair(s.db, ana);
  const laptopSock = await s.listen(ana, ['pellora-chat', tokenProtocol(laptop.access_token)]);
  const phoneSock = await s.listen(ana, ['pellora-chat', tokenProtocol(phone.access_token)]);
  return { ana, bob, laptop, laptopSock, phoneSock };
}

describe('a session that ends', () => {
  const endings: [string, (p: Pair) => Promise<unknown>][] = [
    [
      'by logout',
      (p) =>
        s.app.inject({
          method: 'POST',
          url: '/api/auth/logout',
          payload: { refresh_token: p.refresh_token },
          headers: bearer(p.access_token),
        }),
    ],
    [
      'by a rotated refresh token used again',
      async (p) => {
        expect((await refresh(p.refresh_token)).statusCode).toBe(200);
        expect((await refresh(p.refresh_token)).statusCode).toBe(401);
      },
    ],
  ];

  it.each(endings)('closes its sockets with the renew code (%s), and only those', async (_label, end) => {
    s = await startChat();
    const { ana, bob, laptop, laptopSock, phoneSock } = await anaOnTwoDevices();
    await end(laptop);
    expect(await laptopSock.closed).toBe(4401);

    // The other sign-in of the same user still hears her messages.
    await s.send(await s.direct(bob, ana), bob, 'still on the phone');
    await phoneSock.next((e) => e.type === 'new_message' && e.message.content === 'still on the phone');
  });
});

describe('a token that expires while its socket is open', () => {
  it('is noticed at the next keep-alive, which closes with the renew code', async () => {
    s = await startChat();
    const { laptopSock, phoneSock } = await anaOnTwoDevices();
    const pong = new Promise((ok) => phoneSock.ws.once('pong', ok));
    // Within the token's life a keep-alive changes nothing.
    phoneSock.ws.send(JSON.stringify({ type: 'ping' }));
    phoneSock.ws.ping();
    await pong;

    clock.advance(ACCESS_TTL_MS + 1000);
    laptopSock.ws.send(JSON.stringify({ type: 'ping' }));
    expect(await laptopSock.closed).toBe(4401);
  });

  it('is noticed at the heartbeat, which closes with the renew code', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    s = await startChat();
    const ana = s.user('ana', 0);
    const sock = await s.listen(ana, ['pellora-chat', tokenProtocol(issueTokenPair(s.db, ana).access_token)]);
    const pinged = new Promise((ok) => sock.ws.once('ping', ok));
    vi.advanceTimersByTime(30_000);
    // A live token is only pinged.
    await pinged;

    clock.advance(ACCESS_TTL_MS);
    vi.advanceTimersByTime(30_000);
    expect(await sock.closed).toBe(4401);
  });

  it('leaves a socket of test accounts, which carries no token, open', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    s = await startChat();
    const ana = s.user('ana', 0);
    const bob = s.user('bob', 0);
    const sock = await s.listen(ana);
    clock.advance(ACCESS_TTL_MS + 1000);
    vi.advanceTimersByTime(30_000);
    sock.ws.send(JSON.stringify({ type: 'ping' }));
    await s.send(await s.direct(bob, ana), bob, 'by id');
    await sock.next((e) => e.type === 'new_message' && e.message.content === 'by id');
  });
});
