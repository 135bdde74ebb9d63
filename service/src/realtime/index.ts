import type { Duplex } from 'node:stream';
import type { IncomingMessage } from 'node:http';
import { chatSocket } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { fits, newWindow } from '../kernel/windowCount.js';
import { credentialFor, preCheck, stillValid, type Credential } from './handshake.js';
import { inProcessHub, type ChatHub } from './hub.js';
import { bytesOf, dropWith, refuse, sendSoon } from './send.js';

declare module 'fastify' {
  interface FastifyInstance {
    hub: ChatHub;
  }
}

const HEARTBEAT_MS = 30_000;
const MINUTE_MS = 60_000;

/** Open sockets per key (a client address, a user). */
function tally<K>() {
  const counts = new Map<K, number>();
  return {
    of: (key: K) => counts.get(key) ?? 0,
    add(key: K) {
      counts.set(key, (counts.get(key) ?? 0) + 1);
    },
    remove(key: K) {
      const n = (counts.get(key) ?? 0) - 1;
      if (n > 0) counts.set(key, n);
      else counts.delete(key);
    },
  };
}

interface Listening {
  userId: number;
  credential: Credential;
  alive: boolean;
}

/**
 * The chat socket at `/api/chat/ws/:user_id` and the hub behind it. The hub is decorated on the app so
 * every family publishes through it; pass another hub to share events between instances. A socket lives
 * as long as the sign-in session it was opened with, within caps per address and per user, on the
 * frames it may send and on what may wait to be sent to it (the settings).
 */
export function registerRealtime(app: FastifyInstance, hub: ChatHub = inProcessHub()): void {
  app.decorate('hub', hub);
  const settings = app.ctx.settings;
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 4096,
    handleProtocols: (offered) => (offered.has(chatSocket.protocol) ? chatSocket.protocol : false),
  });
  const listening = new Map<WebSocket, Listening>();
  const byAddress = tally<string>();
  const byUser = tally<number>();

  const endExpired = (ws: WebSocket, l: Listening): boolean => {
    if (stillValid(app.ctx, l.userId, l.credential)) return false;
    dropWith(ws, chatSocket.authCloseCode, 'Token expired or invalid');
    return true;
  };

  const accept = (req: IncomingMessage, ws: WebSocket, userId: number, address: string) => {
    // Refused after the upgrade, so that the client sees a close code it can act on (renew, reconnect).
    const credential = credentialFor(req, app.ctx, userId);
    if (!credential) return dropWith(ws, chatSocket.authCloseCode, 'Token expired or invalid');
    if (byUser.of(userId) >= settings.socketsPerUser)
      return dropWith(ws, 1013, 'Too many connections for this user');
    const l: Listening = { userId, credential, alive: true };
    listening.set(ws, l);
    byAddress.add(address);
    byUser.add(userId);
    const unsubscribe = hub.subscribe(userId, (frame) => {
      if (ws.readyState === ws.OPEN) sendSoon(ws, bytesOf(frame), settings.socketBufferBytes);
    });
    const unwatch = credential.session
      ? hub.watchSession(credential.session, () => dropWith(ws, chatSocket.authCloseCode, 'Signed out'))
      : () => undefined;
    // Every frame it sends costs the process; the client sends a keep-alive ping every 30 s and a pong
    // to each heartbeat, so a socket sending far more is cut off.
    const frames = newWindow();
    const counted = () => {
      if (fits(frames, settings.socketFramesPerMin, MINUTE_MS)) return true;
      dropWith(ws, 1008, 'Too many frames');
      return false;
    };
    ws.on('pong', () => {
      if (counted()) l.alive = true;
    });
    ws.on('ping', counted);
    // The keep-alive needs no answer; it is when a lapsed token is noticed.
    ws.on('message', () => counted() && endExpired(ws, l));
    ws.on('close', () => {
      listening.delete(ws);
      byAddress.remove(address);
      byUser.remove(userId);
      unsubscribe();
      unwatch();
    });
    ws.on('error', () => ws.terminate());
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const check = preCheck(req, app.ctx);
    if (!check.ok) return refuse(socket, check.status, check.reason);
    const address = req.socket.remoteAddress ?? '';
    if (byAddress.of(address) >= settings.socketsPerAddress) return refuse(socket, 429, 'Too Many Requests');
    wss.handleUpgrade(req, socket, head, (ws) => accept(req, ws, check.userId, address));
  };
  app.server.on('upgrade', onUpgrade);

  const heartbeat = setInterval(() => {
    for (const [ws, l] of listening) {
      if (endExpired(ws, l)) continue;
      if (!l.alive) {
        ws.terminate();
        continue;
      }
      l.alive = false;
      ws.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();

  app.addHook('preClose', (done) => {
    clearInterval(heartbeat);
    app.server.off('upgrade', onUpgrade);
    for (const ws of wss.clients) ws.terminate();
    wss.close(() => done());
  });
}
