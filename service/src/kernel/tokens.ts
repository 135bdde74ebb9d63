import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db/index.js';
import { clock } from './clock.js';

export const ACCESS_TTL_MS = 15 * 60_000;
export const REFRESH_TTL_MS = 30 * 24 * 3600_000;

export type TokenKind = 'access' | 'refresh';

// Only the SHA-256 of a token is stored; the token itself exists only in the reply.
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function issueToken(db: Db, userId: number, kind: TokenKind): string {
  const token = randomBytes(32).toString('base64url');
  const ttl = kind === 'access' ? ACCESS_TTL_MS : REFRESH_TTL_MS;
  db.prepare(
    'INSERT INTO auth_tokens (token_hash, kind, user_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(hashToken(token), kind, userId, clock.nowMs() + ttl, clock.iso());
  return token;
}

export function issueTokenPair(db: Db, userId: number) {
  return { access_token: issueToken(db, userId, 'access'), refresh_token: issueToken(db, userId, 'refresh') };
}

/** The user a live token of this kind belongs to, or null. */
export function userForToken(db: Db, token: string, kind: TokenKind): number | null {
  const row = db
    .prepare<[string, string], { user_id: number; expires_at: number; revoked: number }>(
      'SELECT user_id, expires_at, revoked FROM auth_tokens WHERE token_hash = ? AND kind = ?',
    )
    .get(hashToken(token), kind);
  if (!row || row.revoked || row.expires_at <= clock.nowMs()) return null;
  return row.user_id;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('UPDATE auth_tokens SET revoked = 1 WHERE token_hash = ?').run(hashToken(token));
}
