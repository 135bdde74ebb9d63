import type { UserField } from '@pellora/contract';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db/index.js';
import { forbidden, notFound, unauthorized } from './errors.js';
import { userForToken } from './tokens.js';
import { statement } from './db/index.js';

// RFC 6750's b64token; the service's own tokens are base64url.
const BEARER_RE = /^Bearer ([A-Za-z0-9\-._~+/]+=*)$/;

/**
 * The bearer token the request carries, or null when it sends no Authorization header. Any other form of
 * the header is 401: a request that meant to present a credential must never fall back to acting by id.
 */
export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (h === undefined) return null;
  const token = BEARER_RE.exec(h)?.[1];
  if (!token) throw unauthorized('Authorization must be "Bearer <token>"');
  return token;
}

/** The signed-in user of this request, from its bearer access token; null when none or not valid. */
export function currentUserId(req: FastifyRequest): number | null {
  const token = bearerToken(req);
  return token ? userForToken(req.server.ctx.db, token, 'access') : null;
}

/** The signed-in user, or 401. A bearer that is present but invalid is always 401, also in test-accounts mode. */
export function requireUser(req: FastifyRequest): number {
  const id = currentUserId(req);
  if (id === null) throw unauthorized(bearerToken(req) ? 'Token expired or invalid' : 'Not signed in');
  return id;
}

/**
 * Checks that the request may act for `claimedId` (a user_id, author_id, sender_id… it was given).
 * With a token the ids must match (403 otherwise). Without one, only test-accounts mode lets a request
 * act by id alone; otherwise 401.
 */
function assertActor(req: FastifyRequest, claimedId: number): number {
  const token = bearerToken(req);
  if (!token) {
    if (req.server.ctx.settings.testAccounts) return claimedId;
    throw unauthorized('Not signed in');
  }
  const id = currentUserId(req);
  if (id === null) throw unauthorized('Token expired or invalid');
  if (id !== claimedId) throw forbidden();
  return id;
}

export function userExists(db: Db, id: number): boolean {
  return !!statement<[number], { x: number }>(db, 'SELECT 1 AS x FROM users WHERE id = ?').get(id);
}

export function assertUserExists(db: Db, id: number): void {
  if (!userExists(db, id)) throw notFound('User not found');
}

/** The value of `field` as the request's validated params, query or body carry it. */
function fieldOf(req: FastifyRequest, { in: part, field }: UserField): unknown {
  const values = (part === 'query' ? req.query : part === 'params' ? req.params : req.body) as
    Record<string, unknown> | undefined;
  return values?.[field];
}

/** The user an operation acts for (its `user_id`, `author_id`…, or the token's): the caller, and existing. */
export function actingUser(req: FastifyRequest, actor: UserField | 'token'): number {
  if (actor === 'token') return requireUser(req);
  const id = fieldOf(req, actor);
  // The schema holds the field to an id; a declaration naming a field it lacks is the service's fault.
  if (typeof id !== 'number') throw new Error(`The request has no acting ${actor.in}.${actor.field}`);
  assertActor(req, id);
  assertUserExists(req.server.ctx.db, id);
  return id;
}

/** The optional viewer of a read: the flags in the reply are theirs, so they must be the caller. */
export function viewingUser(req: FastifyRequest, viewer: UserField): number | undefined {
  const id = fieldOf(req, viewer);
  if (id === undefined) return undefined;
  if (typeof id !== 'number') throw new Error(`The request's viewer ${viewer.in}.${viewer.field} is no id`);
  assertActor(req, id);
  return id;
}
