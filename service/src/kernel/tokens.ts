import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db/index.js';
import { clock } from './clock.js';
import { statement } from './db/index.js';

export const ACCESS_TTL_MS = 15 * 60_000;
export const REFRESH_TTL_MS = 30 * 24 * 3600_000;

export type TokenKind = 'access' | 'refresh';

// Only the SHA-256 of a token is stored; the token itself exists only in the reply.
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

// Every token belongs to a session (one sign-in and the pairs renewed from it), so ending the session
// ends every token it issued.
const newSession = () => randomBytes(16).toString('hex');

function issueToken(db: Db, userId: number, kind: TokenKind, session: string): string {
  const token = randomBytes(32).toString('base64url');
  const ttl = kind === 'access' ? ACCESS_TTL_MS : REFRESH_TTL_MS;
  statement(
    db,
    `INSERT INTO auth_tokens (token_hash, kind, user_id, expires_at, created_at, session_id)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(hashToken(token), kind, userId, clock.nowMs() + ttl, clock.iso(), session);
  return token;
}

/** A new pair: in the given session (a renewal), or in a new one (a sign-in). */
export function issueTokenPair(db: Db, userId: number, session = newSession()) {
  return {
    access_token: issueToken(db, userId, 'access', session),
    refresh_token: issueToken(db, userId, 'refresh', session),
  };
}

interface TokenRow {
  user_id: number;
  expires_at: number;
  revoked: number;
  session_id: string;
}

export function tokenRow(db: Db, token: string, kind: TokenKind): TokenRow | undefined {
  return statement<[string, string], TokenRow>(
    db,
    'SELECT user_id, expires_at, revoked, session_id FROM auth_tokens WHERE token_hash = ? AND kind = ?',
  ).get(hashToken(token), kind);
}

export const isLive = (row: TokenRow) => !row.revoked && row.expires_at > clock.nowMs();

/** The user a live token of this kind belongs to, or null. */
export function userForToken(db: Db, token: string, kind: TokenKind): number | null {
  const row = tokenRow(db, token, kind);
  return row && isLive(row) ? row.user_id : null;
}

export function revokeToken(db: Db, token: string): void {
  statement(db, 'UPDATE auth_tokens SET revoked = 1 WHERE token_hash = ?').run(hashToken(token));
}

/** Ends the session the token belongs to: every token it issued stops working. Returns the session, if any. */
export function revokeSessionOf(db: Db, token: string): string | null {
  const session = statement<[string], { session_id: string | null }>(
    db,
    'SELECT session_id FROM auth_tokens WHERE token_hash = ?',
  ).get(hashToken(token))?.session_id;
  if (!session) return null;
  statement(db, 'UPDATE auth_tokens SET revoked = 1 WHERE session_id = ?').run(session);
  return session;
}
