import type { IncomingMessage } from 'node:http';
import { chatSocket } from '@pellora/contract';
import { userExists } from '../kernel/actor.js';
import type { AppContext } from '../kernel/context.js';
import { isLive, tokenRow, userForToken } from '../kernel/tokens.js';

const PATH_RE = /^\/api\/chat\/ws\/([1-9][0-9]{0,15})$/;

export type PreCheck = { ok: true; userId: number } | { ok: false; status: number; reason: string };

export function offeredProtocols(req: IncomingMessage): string[] {
  const raw = req.headers['sec-websocket-protocol'];
  return (Array.isArray(raw) ? raw.join(',') : (raw ?? ''))
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
}

/** The path's user and the page that opens the socket, checked before the upgrade is accepted. */
export function preCheck(req: IncomingMessage, ctx: AppContext): PreCheck {
  const path = (req.url ?? '').split('?')[0] ?? '';
  const m = PATH_RE.exec(path);
  if (!m?.[1]) return { ok: false, status: 404, reason: 'Not found' };
  if (!offeredProtocols(req).includes(chatSocket.protocol))
    return { ok: false, status: 400, reason: `Offer the ${chatSocket.protocol} protocol` };
  // Acting by id alone is only safe when no other web page can open the socket from the user's browser;
  // a loopback Host also keeps out a page whose own name was rebound to this machine.
  if (ctx.settings.testAccounts && !(loopbackHost(req) && sameOrigin(req)))
    return { ok: false, status: 403, reason: 'Foreign origin' };
  return { ok: true, userId: Number(m[1]) };
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function loopbackHost(req: IncomingMessage): boolean {
  try {
    return LOOPBACK.has(new URL(`http://${req.headers.host ?? ''}`).hostname);
  } catch {
    return false;
  }
}

function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

/** The access token offered as `bearer.<base64url>`, or null when none was offered. */
export function offeredToken(req: IncomingMessage): string | null {
  const value = offeredProtocols(req).find((p) => p.startsWith(chatSocket.tokenPrefix));
  if (value === undefined) return null;
  return Buffer.from(value.slice(chatSocket.tokenPrefix.length), 'base64url').toString('utf8');
}

/** Who an opened socket listens as: the token it offered and that token's sign-in session, if any. */
export interface Credential {
  token: string | null;
  session: string | null;
}

/**
 * Whether the opened socket may listen for the path's user: the offered token must be theirs and live;
 * without one, only test accounts may listen by id (as the routes act by id). Null when it may not.
 */
export function credentialFor(req: IncomingMessage, ctx: AppContext, userId: number): Credential | null {
  const token = offeredToken(req);
  if (token === null)
    return ctx.settings.testAccounts && userExists(ctx.db, userId) ? { token, session: null } : null;
  if (token === '') return null;
  const row = tokenRow(ctx.db, token, 'access');
  return row && isLive(row) && row.user_id === userId ? { token, session: row.session_id } : null;
}

/** Whether a socket's credential still holds: its token unexpired and its session not ended. */
export function stillValid(ctx: AppContext, userId: number, c: Credential): boolean {
  return c.token === null || userForToken(ctx.db, c.token, 'access') === userId;
}
