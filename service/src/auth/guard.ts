import type { FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from '../http.js';
import { userForToken } from './tokens.js';

function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (!h || !h.startsWith('Bearer ')) return null;
  return h.slice(7).trim() || null;
}

/** The signed-in user of this request, from its bearer access token; null when none or not valid. */
export function currentUserId(req: FastifyRequest): number | null {
  const token = bearer(req);
  return token ? userForToken(req.server.ctx.db, token, 'access') : null;
}

/** The signed-in user, or 401. A bearer that is present but invalid is always 401, also in test-accounts mode. */
export function requireUser(req: FastifyRequest): number {
  const id = currentUserId(req);
  if (id === null) throw unauthorized(bearer(req) ? 'Token expired or invalid' : 'Not signed in');
  return id;
}

/**
 * Checks that the request may act for `claimedId` (a user_id, author_id, sender_id… it was given).
 * With a token the ids must match (403 otherwise). Without one, only test-accounts mode lets a request
 * act by id alone; otherwise 401.
 */
export function assertActor(req: FastifyRequest, claimedId: number): number {
  const token = bearer(req);
  if (!token) {
    if (req.server.ctx.settings.testAccounts) return claimedId;
    throw unauthorized('Not signed in');
  }
  const id = currentUserId(req);
  if (id === null) throw unauthorized('Token expired or invalid');
  if (id !== claimedId) throw forbidden();
  return id;
}
