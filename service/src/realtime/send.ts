import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';

/** How long frames wait to be merged into one write per socket; bounds the system calls under load. */
const FLUSH_MS = 3;

// A published frame goes to many sockets in a row: encode it once, not once per socket.
let lastText = '';
let lastBytes = Buffer.alloc(0);
export function bytesOf(frame: string): Buffer {
  if (frame !== lastText) {
    lastText = frame;
    lastBytes = Buffer.from(frame);
  }
  return lastBytes;
}

/** The connection's socket, which ws keeps here. */
export const rawSocket = (ws: WebSocket) => (ws as unknown as { _socket?: Duplex })._socket;

// Frames for one socket published within FLUSH_MS leave in one write: with hundreds of members, a busy
// conversation would otherwise cost a system call per frame and socket (chat-fanout-p99-ms).
const corked = new Set<Duplex>();
function flushCorked(): void {
  for (const socket of corked) socket.uncork();
  corked.clear();
}

/**
 * Queues the frame for the socket, unless more than `maxBuffered` bytes already wait for it: a reader that
 * slow (or one that stopped reading) would hold the service's memory, so it is cut off instead.
 */
export function sendSoon(ws: WebSocket, bytes: Buffer, maxBuffered: number): void {
  if (ws.bufferedAmount > maxBuffered) {
    ws.terminate();
    return;
  }
  // Corking only delays and merges writes.
  const socket = rawSocket(ws);
  if (socket && !corked.has(socket)) {
    if (corked.size === 0) setTimeout(flushCorked, FLUSH_MS);
    socket.cork();
    corked.add(socket);
  }
  ws.send(bytes, { binary: false });
}

/**
 * Closes with `code` and drops the connection at once, once the close frame is written: waiting for the
 * peer's answer would let a client that never gives one hold the socket for ws's 30 s.
 */
export function dropWith(ws: WebSocket, code: number, reason: string): void {
  const socket = rawSocket(ws);
  ws.close(code, reason);
  socket?.end(() => socket.destroy());
}

/** Answers a handshake with an HTTP refusal and drops the connection once it is written. */
export function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () =>
    socket.destroy(),
  );
}
