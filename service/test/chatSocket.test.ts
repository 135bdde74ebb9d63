import { operations as op, type ChatEvent } from '@pellora/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '../src/kernel/clock.js';
import { ACCESS_TTL_MS, issueTokenPair } from '../src/kernel/tokens.js';
import { call } from './client.js';
import { settle, startChat, tokenProtocol, type ChatScene } from './chatScene.js';

let s: ChatScene;
afterEach(async () => {
  clock.reset();
  await s.stop();
});

describe('socket sign-in with tokens (test accounts off)', () => {
  it.each([
    ['no token', () => ['pellora-chat'], 4401],
    ["another user's token", (_own: string, other: string) => ['pellora-chat', tokenProtocol(other)], 4401],
    ['a token that is no token', () => ['pellora-chat', tokenProtocol('forged')], 4401],
    ['the own token', (own: string) => ['pellora-chat', tokenProtocol(own)], 'open'],
    ['the own token without the chat protocol', (own: string) => [tokenProtocol(own)], 400],
  ])('answers %s', async (_, protocols, expected) => {
    s = await startChat({ testAccounts: false });
    const ana = s.user('ana', 0);
    const bob = s.user('bob', 0);
    const own = issueTokenPair(s.db, ana).access_token;
    const other = issueTokenPair(s.db, bob).access_token;
    expect(await s.closeCode(ana, protocols(own, other))).toBe(expected);
  });

  it('refuses an expired token with the renew code and accepts the renewed one, naming its protocol', async () => {
    s = await startChat({ testAccounts: false });
    const ana = s.user('ana', 0);
    const old = issueTokenPair(s.db, ana).access_token;
    clock.advance(ACCESS_TTL_MS + 1000);
    expect(await s.closeCode(ana, ['pellora-chat', tokenProtocol(old)])).toBe(4401);
    const fresh = issueTokenPair(s.db, ana).access_token;
    const sock = await s.listen(ana, ['pellora-chat', tokenProtocol(fresh)]);
    expect(sock.ws.protocol).toBe('pellora-chat');
  });
});

describe('socket sign-in by id (test accounts on)', () => {
  it.each([
    ['no Origin', {}, 'open'],
    ['the app origin', { origin: 'http://HOST' }, 'open'],
    ['another page', { origin: 'http://evil.example' }, 403],
    ['another port of loopback', { origin: 'http://127.0.0.1:1' }, 403],
    ['a rebound name, even as its own origin', { host: 'evil.example', origin: 'http://evil.example' }, 403],
    ['localhost as its own origin', { host: 'localhost:1', origin: 'http://localhost:1' }, 'open'],
  ])('answers %s', async (_, headers, expected) => {
    s = await startChat();
    const ana = s.user('ana', 0);
    const h = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v.replace('HOST', `127.0.0.1:${s.port}`)]),
    );
    expect(await s.closeCode(ana, ['pellora-chat'], h)).toBe(expected);
  });

  it('still refuses a foreign token', async () => {
    s = await startChat();
    const ana = s.user('ana', 0);
    const bob = s.user('bob', 0);
    const bobs = issueTokenPair(s.db, bob).access_token;
    expect(await s.closeCode(ana, ['pellora-chat', tokenProtocol(bobs)])).toBe(4401);
  });
});

describe('events', () => {
  it("reach every connection of every member, the sender's own included, and never a stranger", async () => {
    s = await startChat();
    const ana = s.user('ana', 0);
    const bob = s.user('bob', 0);
    const eve = s.user('eve', 0);
    const id = await s.group(ana, [bob]);
    const [anaPhone, anaLaptop, bobPhone, evePhone] = await Promise.all([
      s.listen(ana),
      s.listen(ana),
      s.listen(bob),
      s.listen(eve),
    ]);
    const sent = await call(s.app, op.sendMessage, {
      params: { session_id: id },
      query: { sender_id: ana },
      body: { content: 'hello all' },
    });
    const record = sent.body[0];
    const isIt = (e: ChatEvent) => e.type === 'new_message' && e.message.id === record?.id;
    for (const sock of [anaPhone, anaLaptop, bobPhone]) {
      const e = await sock.next(isIt);
      // The pushed record is the stored one: its own time and numeric ids.
      expect(e).toEqual({ type: 'new_message', message: record });
    }
    await settle();
    expect(evePhone?.events).toEqual([]);
  });

  it('are published only once the write has committed', async () => {
    s = await startChat();
    const ana = s.user('ana', 0);
    const bob = s.user('bob', 0);
    const id = await s.direct(ana, bob);
    const states: boolean[] = [];
    const off = s.app.hub.subscribe(bob, (frame) => {
      const e = JSON.parse(frame) as ChatEvent;
      const stored =
        e.type === 'new_message' &&
        !!s.db.prepare('SELECT 1 FROM chat_messages WHERE id = ?').get(e.message.id);
      states.push(!s.db.inTransaction && stored);
    });
    await s.send(id, ana, 'one');
    off();
    expect(states).toEqual([true]);
  });

  it('stop for a member who left, while the others hear of the leaving', async () => {
    s = await startChat();
    const ana = s.user('ana', 0);
    const bob = s.user('bob', 0);
    const cleo = s.user('cleo', 0);
    const id = await s.group(ana, [bob, cleo]);
    const cleoSock = await s.listen(cleo);
    const anaSock = await s.listen(ana);
    await call(s.app, op.leaveGroup, { params: { session_id: id }, query: { user_id: cleo } });
    await s.send(id, bob, 'after cleo left');
    expect(await anaSock.next((e) => e.type === 'member_removed')).toEqual({
      type: 'member_removed',
      session_id: id,
      user_id: cleo,
    });
    await anaSock.next((e) => e.type === 'new_message' && e.message.content === 'after cleo left');
    await settle();
    expect(cleoSock.events).toEqual([]);
  });

  it('ignore the keep-alive and keep the connection', async () => {
    s = await startChat();
    const ana = s.user('ana', 0);
    const bob = s.user('bob', 0);
    const sock = await s.listen(ana);
    sock.ws.send(JSON.stringify({ type: 'ping' }));
    sock.ws.send('not json');
    const id = await s.direct(bob, ana);
    await s.send(id, bob, 'still there');
    expect(await sock.next((e) => e.type === 'new_message')).toMatchObject({
      message: { content: 'still there' },
    });
  });
});
