import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';
import type { Settings } from '../kernel/settings.js';
import { clock } from '../kernel/clock.js';
import { HttpError } from '../kernel/errors.js';

const ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

// One key set per address: jose caches the keys and refetches them when an unknown key id appears.
const keySets = new Map<string, ReturnType<typeof createRemoteJWKSet>>();

function keySet(url: string) {
  let set = keySets.get(url);
  if (!set) {
    set = createRemoteJWKSet(new URL(url));
    keySets.set(url, set);
  }
  return set;
}

export interface GoogleIdentity {
  sub: string;
  email: string | null;
  name: string | null;
}

/**
 * Verifies a Google ID token: signature against the published keys, audience (our client id), issuer and
 * expiry, all against the service clock. 503 when no client id is set, 401 "Invalid Google token" otherwise.
 */
export async function verifyGoogleIdToken(settings: Settings, idToken: string): Promise<GoogleIdentity> {
  if (!settings.googleClientId) throw new HttpError(503, 'Google sign-in is not configured');
  let payload: JWTPayload;
  try {
    ({ payload } = await jwtVerify(idToken, keySet(settings.googleJwksUrl), {
      audience: settings.googleClientId,
      issuer: ISSUERS,
      algorithms: ['RS256'],
      currentDate: clock.now(),
      requiredClaims: ['sub', 'exp'],
    }));
  } catch {
    throw new HttpError(401, 'Invalid Google token');
  }
  if (typeof payload.sub !== 'string' || !payload.sub) throw new HttpError(401, 'Invalid Google token');
  const str = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : null);
  return { sub: payload.sub, email: str(payload.email), name: str(payload.name) };
}
