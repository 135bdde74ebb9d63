import type { Duplex } from 'node:stream';
import type { IncomingMessage } from 'node:http';
import { chatSocket } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { mayListen, preCheck } from './handshake.js';
import { inProcessHub, type ChatHub } from './hub.js';

declare module 'fastify' {
  interface FastifyInstance {
    hub: ChatHub;
  }
}

const HEARTBEAT_MS = 30_000;
/** How long frames wait to be merged into one write per socket; bounds the system calls under load. */
const FLUSH_MS = 3;

// A published frame goes to many sockets in a row: encode it once, not once per socket.
let lastText = '';
let lastBytes = Buffer.alloc(0);
function bytesOf(frame: string): Buffer {
  if (frame !== lastText) {
    lastText = frame;
    lastBytes = Buffer.from(frame);
  }
  return lastBytes;
}

// Frames for one socket published within FLUSH_MS leave in one write: with hundreds of members, a busy
// conversation would otherwise cost a system call per frame and socket (chat-fanout-p99-ms).
const corked = new Set<Duplex>();
function flushCorked(): void {
  for (const socket of corked) socket.uncork();
  corked.clear();
}
function sendSoon(ws: WebSocket, bytes: Buffer): void {
  // ws keeps its connection's socket here; corking it only delays and merges writes.
  const socket = (ws as unknown as { _socket?: Duplex })._socket;
  if (socket && !corked.has(socket)) {
    if (corked.size === 0) setTimeout(flushCorked, FLUSH_MS);
    socket.cork();
    corked.add(socket);
  }
  ws.send(bytes, { binary: false });
}

function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * The chat socket at `/api/chat/ws/:user_id` and the hub behind it. The hub is decorated on the app so
 * every family publishes through it; pass another hub to share events between instances.
 */
export function registerRealtime(app: FastifyInstance, hub: ChatHub = inProcessHub()): void {
  app.decorate('hub', hub);
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 4096,
    handleProtocols: (offered) => (offered.has(chatSocket.protocol) ? chatSocket.protocol : false),
  });
  const alive = new WeakMap<WebSocket, boolean>();

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const check = preCheck(req, app.ctx);
    if (!check.ok) return refuse(socket, check.status, check.reason);
    wss.handleUpgrade(req, socket, head, (ws) => {
      // Refused after the upgrade, so that the client sees a close code it can act on (renew, reconnect).
      if (!mayListen(req, app.ctx, check.userId)) {
        ws.close(chatSocket.authCloseCode, 'Token expired or invalid');
        return;
      }
      alive.set(ws, true);
      const unsubscribe = hub.subscribe(check.userId, (frame) => {
        if (ws.readyState === ws.OPEN) sendSoon(ws, bytesOf(frame));
      });
      ws.on('pong', () => alive.set(ws, true));
      // The client's keep-alive pings need no answer; nothing else is read from it.
      ws.on('message', () => undefined);
      ws.on('close', unsubscribe);
      ws.on('error', () => ws.terminate());
    });
  };
  app.server.on('upgrade', onUpgrade);

  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (alive.get(ws) === false) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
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
