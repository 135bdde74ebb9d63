import { readEnv } from './env.js';

// Limits at the service's edge (uploads, connections, requests, chat sockets) and the client's origins its page policy allows.

/** Origins the built client talks to, mirrored from its build settings; '' means the page's own origin. */
export interface ClientOrigins {
  service: string;
  upload: string;
  avatars: string[];
}

export interface EdgeSettings {
  /** Uploads received at once by the whole process; more answer 503. */
  uploadsInFlightMax: number;
  /** Uploads received at once for one user (or one address without a token); more answer 429. */
  uploadsInFlightPerUser: number;
  /** Bytes one user may upload in any 24 hours. */
  uploadBytesPerUserDay: number;
  /** How long an upload nothing refers to is kept before it is removed. */
  mediaOrphanGraceMs: number;
  /** Whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** Request headers must arrive within this. */
  headersTimeoutMs: number;
  /** A kept-alive connection with no request is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection with no traffic at all is closed after this. */
  connectionTimeoutMs: number;
  /** Open connections at once; more are refused at accept. */
  maxConnections: number;
  /** Requests a minute one client address may make to any route; 0 turns it off. */
  requestsPerMin: number;
  /** Chat sockets open at once from one client address; more are refused at the handshake. */
  socketsPerAddress: number;
  /** Chat sockets open at once for one user; more are refused once signed in. */
  socketsPerUser: number;
  /** Frames a minute a chat socket may send (the client pings twice); more close it. */
  socketFramesPerMin: number;
  /** Bytes waiting to be sent to one chat socket; past this its reader is too slow and it is closed. */
  socketBufferBytes: number;
  clientOrigins: ClientOrigins;
}

const KB = 1024;
const MB = 1024 * KB;
const HOUR = 3_600_000;

export const edgeDefaults: EdgeSettings = {
  uploadsInFlightMax: 8,
  uploadsInFlightPerUser: 2,
  uploadBytesPerUserDay: 200 * MB,
  mediaOrphanGraceMs: 24 * HOUR,
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  connectionTimeoutMs: 30_000,
  maxConnections: 1_000,
  requestsPerMin: 3_000,
  socketsPerAddress: 100,
  socketsPerUser: 10,
  socketFramesPerMin: 30,
  socketBufferBytes: 1 * MB,
  clientOrigins: { service: '', upload: '', avatars: [] },
};

export function edgeSettingsFromEnv(env: NodeJS.ProcessEnv): EdgeSettings {
  const read = readEnv(env);
  const whole = (name: string, fallback: number, min = 1) => read.whole(name, fallback, { min });
  const service = read.origin('PELLORA_SERVICE_BASE_URL');
  const avatars = [
    read.origin('PELLORA_PLACEHOLDER_AVATAR_BASE_URL'),
    read.origin('PELLORA_INITIALS_AVATAR_BASE_URL'),
  ].filter(Boolean);
  const d = edgeDefaults;
  return {
    uploadsInFlightMax: whole('PELLORA_UPLOADS_IN_FLIGHT', d.uploadsInFlightMax),
    uploadsInFlightPerUser: whole('PELLORA_UPLOADS_IN_FLIGHT_PER_USER', d.uploadsInFlightPerUser),
    uploadBytesPerUserDay: whole('PELLORA_UPLOAD_MB_PER_USER_DAY', d.uploadBytesPerUserDay / MB) * MB,
    mediaOrphanGraceMs: whole('PELLORA_MEDIA_ORPHAN_GRACE_HOURS', d.mediaOrphanGraceMs / HOUR) * HOUR,
    requestTimeoutMs: whole('PELLORA_REQUEST_TIMEOUT_MS', d.requestTimeoutMs),
    headersTimeoutMs: whole('PELLORA_HEADERS_TIMEOUT_MS', d.headersTimeoutMs),
    keepAliveTimeoutMs: whole('PELLORA_KEEP_ALIVE_TIMEOUT_MS', d.keepAliveTimeoutMs),
    connectionTimeoutMs: whole('PELLORA_CONNECTION_TIMEOUT_MS', d.connectionTimeoutMs),
    maxConnections: whole('PELLORA_MAX_CONNECTIONS', d.maxConnections),
    requestsPerMin: whole('PELLORA_RATE_PER_MIN', d.requestsPerMin, 0),
    socketsPerAddress: whole('PELLORA_SOCKETS_PER_ADDRESS', d.socketsPerAddress),
    socketsPerUser: whole('PELLORA_SOCKETS_PER_USER', d.socketsPerUser),
    socketFramesPerMin: whole('PELLORA_SOCKET_FRAMES_PER_MIN', d.socketFramesPerMin),
    socketBufferBytes: whole('PELLORA_SOCKET_BUFFER_KB', d.socketBufferBytes / KB) * KB,
    clientOrigins: {
      service,
      upload: read.origin('PELLORA_UPLOAD_BASE_URL') || service,
      avatars,
    },
  };
}
