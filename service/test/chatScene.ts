import { operations as op, type ChatEvent } from '@pellora/contract';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { call } from './client.js';
import { startWorld, type World } from './postWorld.js';
import type { Settings } from '../src/kernel/settings.js';

// A listening service with users, conversations and sockets, for the chat tests.

export interface Listener {
  ws: WebSocket;
  events: ChatEvent[];
  /** Resolves once an event passes `test`, or rejects after `ms`. */
  next(test: (e: ChatEvent) => boolean, ms?: number): Promise<ChatEvent>;
  /** Resolves with the close code once the connection is closed. */
  closed: Promise<number>;
  close(): void;
}

export interface ChatScene extends World {
  port: number;
  direct(a: number, b: number): Promise<number>;
  /** A group of the owner's followers: the others follow the owner first, as the group rule asks. */
  group(owner: number, others: number[], name?: string): Promise<number>;
  follow(followerId: number, followeeId: number): Promise<void>;
  send(sessionId: number, senderId: number, content: string, replyTo?: number): Promise<number>;
  listen(userId: number, protocols?: string[], headers?: Record<string, string>): Promise<Listener>;
  /** The close code of a socket the service refuses, or 'open' when it stays open. */
  closeCode(userId: number, protocols: string[], headers?: Record<string, string>): Promise<number | string>;
  /** Ends the test's sockets and the service. */
  stop(): Promise<void>;
}

export const tokenProtocol = (token: string) => `bearer.${Buffer.from(token).toString('base64url')}`;

export async function startChat(overrides: Partial<Settings> = {}): Promise<ChatScene> {
  const w = await startWorld(overrides);
  await w.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (w.app.server.address() as AddressInfo).port;
  const url = (userId: number) => `ws://127.0.0.1:${port}/api/chat/ws/${userId}`;
  const open: WebSocket[] = [];

  const scene: ChatScene = {
    ...w,
    port,
    async direct(a, b) {
      const r = await call(w.app, op.createChatSession, {
        query: { creator_id: a },
        body: { member_ids: [b] },
      });
      if (r.status !== 200) throw new Error(`createChatSession: ${r.status} ${r.detail}`);
      return r.body.id;
    },
    async follow(followerId, followeeId) {
      const r = await call(w.app, op.followUser, {
        params: { user_id: followeeId },
        query: { follower_id: followerId },
      });
      if (r.status >= 300) throw new Error(`followUser: ${r.status} ${r.detail}`);
    },
    async group(owner, others, name = 'Group') {
      for (const other of others) await scene.follow(other, owner);
      const r = await call(w.app, op.createChatSession, {
        query: { creator_id: owner },
        body: { member_ids: others, name, is_group: true },
      });
      if (r.status !== 200) throw new Error(`createChatSession: ${r.status} ${r.detail}`);
      return r.body.id;
    },
    async send(sessionId, senderId, content, replyTo) {
      const r = await call(w.app, op.sendMessage, {
        params: { session_id: sessionId },
        query: { sender_id: senderId },
        body: { content, reply_to_id: replyTo ?? null },
      });
      const m = r.body[0];
      if (r.status !== 200 || !m) throw new Error(`sendMessage: ${r.status} ${r.detail}`);
      return m.id;
    },
    async listen(userId, protocols = ['pellora-chat'], headers) {
      const ws = new WebSocket(url(userId), protocols, headers ? { headers } : {});
      open.push(ws);
      const events: ChatEvent[] = [];
      const waiters: { test: (e: ChatEvent) => boolean; done: (e: ChatEvent) => void }[] = [];
      const closed = new Promise<number>((ok) => ws.once('close', (code) => ok(code)));
      ws.on('message', (data) => {
        const e = JSON.parse(String(data)) as ChatEvent;
        events.push(e);
        for (const wt of [...waiters]) if (wt.test(e)) wt.done(e);
      });
      await new Promise<void>((ok, fail) => {
        ws.once('open', () => ok());
        ws.once('error', fail);
      });
      return {
        ws,
        events,
        closed,
        next(test, ms = 2000) {
          const seen = events.find(test);
          if (seen) return Promise.resolve(seen);
          return new Promise((ok, fail) => {
            const timer = setTimeout(() => fail(new Error('No such event arrived')), ms);
            waiters.push({
              test,
              done: (e) => {
                clearTimeout(timer);
                ok(e);
              },
            });
          });
        },
        close: () => ws.close(),
      };
    },
    closeCode(userId, protocols, headers) {
      const ws = new WebSocket(url(userId), protocols, headers ? { headers } : {});
      open.push(ws);
      return new Promise((ok) => {
        const timer = setTimeout(() => ok('open'), 500);
        ws.on('close', (code) => {
          clearTimeout(timer);
          ok(code);
        });
        ws.on('unexpected-response', (_req, res) => {
          clearTimeout(timer);
          ok(res.statusCode ?? 0);
        });
        ws.on('error', () => undefined);
      });
    },
    async stop() {
      for (const ws of open) ws.terminate();
      await w.app.close();
    },
  };
  return scene;
}

/** Waits for frames that may still be on their way, so that "none arrived" means something. */
export const settle = () => new Promise((r) => setTimeout(r, 150));
