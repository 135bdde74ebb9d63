// The one request primitive: every catalogue operation goes through here (uploads share `authorizedFetch`).
import { serviceBaseUrl } from '../config';
import { failureText } from '../lib/failures';
import { getSecret } from '../platform/secureStorage';

export const ACCESS_TOKEN_KEY = 'pellora_access_token';
export const REFRESH_TOKEN_KEY = 'pellora_refresh_token';

export type Id = number | string;
export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Sent as JSON; undefined fields are left out, null fields are sent as null. */
  body?: unknown;
  /** Query parameters; undefined or null ones are not sent. */
  params?: Record<string, QueryValue>;
  /** Sent without the signed-in credential (sign-in and refresh). */
  skipAuth?: boolean;
  /** Sends exactly this credential and never renews it (a request for a sign-in that is ending). */
  accessToken?: string | null;
}

/** A failed request; `message` is the service's `detail`, or names the HTTP status (0 when unreachable). */
export class ApiError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

const TIMEOUT_MS = 30_000;

type Renewer = () => Promise<boolean>;
let renewer: Renewer | null = null;
let renewal: Promise<boolean> | null = null;

/** The session store registers how to renew the credential, so `api/` needs no import of `session/`. */
export function setCredentialRenewer(fn: Renewer | null): void {
  renewer = fn;
}

/** All requests that meet "not signed in" while a renewal runs wait for that same renewal. */
function renewOnce(): Promise<boolean> {
  if (!renewer) return Promise.resolve(false);
  renewal ??= renewer()
    .catch(() => false)
    .finally(() => {
      renewal = null;
    });
  return renewal;
}

// Whether the stored credential belongs to the sign-in that is current. A test-accounts sign-in acts by
// user id alone; tokens left from an earlier sign-in stay stored (they win at the next start) but are
// not presented for it, or the service would refuse every request as acting for another user.
let storedCredentialInUse = true;

export function setStoredCredentialInUse(inUse: boolean): void {
  storedCredentialInUse = inUse;
}

/** The credential to present: the stored access token, or null while the current sign-in does not use it. */
export async function getAccessToken(): Promise<string | null> {
  if (!storedCredentialInUse) return null;
  const token = await getSecret(ACCESS_TOKEN_KEY);
  return storedCredentialInUse ? token : null;
}

export function buildUrl(path: string, params?: Record<string, QueryValue>): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    query.append(name, String(value));
  }
  const qs = query.toString();
  return `${serviceBaseUrl}${path}${qs ? `?${qs}` : ''}`;
}

/** A path segment from an id, handle or code: encoded so it cannot change which route is addressed. */
export function seg(value: Id): string {
  return encodeURIComponent(String(value));
}

async function send(url: string, init: RequestInit, token: string | null): Promise<Response> {
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  // No simple cross-origin request can carry this header, so the service can tell its own writes apart.
  if ((init.method ?? 'GET') !== 'GET') headers.set('X-Requested-With', 'XMLHttpRequest');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    return await fetch(url, { ...init, headers, signal: controller.signal });
  } catch (err) {
    const reason = controller.signal.aborted ? 'Request timed out' : failureText(err, String(err));
    throw new ApiError(0, `Network error: ${reason}`);
  } finally {
    clearTimeout(timer);
  }
}

interface AuthOptions {
  skipAuth?: boolean;
  accessToken?: string | null;
}

/**
 * Sends with the signed-in credential. A "not signed in" reply renews the credential once (shared with
 * every other request waiting for it) and repeats the request once.
 */
export async function authorizedFetch(
  url: string,
  init: RequestInit,
  opts: AuthOptions = {},
): Promise<Response> {
  if (opts.skipAuth) return send(url, init, null);
  if (opts.accessToken !== undefined) return send(url, init, opts.accessToken);
  const usesCredential = storedCredentialInUse;
  const token = await getAccessToken();
  const first = await send(url, init, token);
  // A request that acted by user id alone has no credential to renew.
  if (first.status !== 401 || !renewer || !usesCredential || !storedCredentialInUse) return first;
  const current = await getAccessToken();
  // Another request may already have renewed since this one read its token.
  const renewed = (current !== null && current !== token) || (await renewOnce());
  if (!renewed) return first;
  return send(url, init, await getAccessToken());
}

async function readBody(res: Response): Promise<{ text: string; json: unknown }> {
  let text = '';
  try {
    text = await res.text();
  } catch {
    return { text, json: undefined };
  }
  try {
    return { text, json: text ? JSON.parse(text) : undefined };
  } catch {
    return { text, json: undefined };
  }
}

export function detailOf(json: unknown): string | null {
  if (json && typeof json === 'object' && 'detail' in json) {
    const detail = (json as { detail: unknown }).detail;
    if (typeof detail === 'string' && detail) return detail;
  }
  return null;
}

export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const init: RequestInit = { method: options.method ?? 'GET' };
  if (options.body !== undefined) {
    init.headers = { 'Content-Type': 'application/json' };
    init.body = JSON.stringify(options.body);
  }
  const res = await authorizedFetch(buildUrl(path, options.params), init, options);
  const { json } = await readBody(res);
  if (!res.ok) throw new ApiError(res.status, detailOf(json) ?? `Request failed (HTTP ${res.status})`);
  return json as T;
}
