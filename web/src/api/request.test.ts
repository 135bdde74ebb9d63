import { serviceBaseUrl } from '../config';
import { memoryBackend, setSecret, setSecretBackendForTests } from '../platform/secureStorage';
import {
  ACCESS_TOKEN_KEY,
  ApiError,
  request,
  setCredentialRenewer,
  setStoredCredentialInUse,
} from './request';

interface Sent {
  url: string;
  method: string;
  auth: string | null;
  body: string | undefined;
}

let sent: Sent[];

/** Installs a fetch that records each request and answers with `reply(sent)`. */
function serve(reply: (req: Sent) => Response | Promise<Response>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const req: Sent = {
        url,
        method: init.method ?? 'GET',
        auth: new Headers(init.headers).get('Authorization'),
        body: init.body as string | undefined,
      };
      sent.push(req);
      return reply(req);
    }),
  );
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

beforeEach(() => {
  sent = [];
  setSecretBackendForTests(memoryBackend());
  setCredentialRenewer(null);
  setStoredCredentialInUse(true);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('request', () => {
  it('joins the path to the service, leaves out absent parameters and sends numbers in decimal', async () => {
    serve(() => json(200, []));
    await request('/api/users/search', { params: { q: 'a b&c', limit: 10, before_id: undefined, x: null } });
    expect(sent[0]?.url).toBe(`${serviceBaseUrl}/api/users/search?q=a+b%26c&limit=10`);
  });

  it('sends the body as JSON, dropping undefined fields and keeping nulls', async () => {
    serve(() => json(200, { ok: true }));
    await request('/api/x', { method: 'POST', body: { a: 1, b: undefined, c: null } });
    expect(sent[0]?.method).toBe('POST');
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({ a: 1, c: null });
  });

  it('presents the stored access token unless skipAuth', async () => {
    await setSecret(ACCESS_TOKEN_KEY, 'tok-1');
    serve(() => json(200, {}));
    await request('/api/auth/me');
    await request('/api/auth/google', { method: 'POST', skipAuth: true });
    expect(sent.map((s) => s.auth)).toEqual(['Bearer tok-1', null]);
  });

  it('answers an empty success with undefined', async () => {
    serve(() => new Response(null, { status: 204 }));
    await expect(request('/api/drafts/1', { method: 'DELETE' })).resolves.toBeUndefined();
  });

  it.each([
    [
      'the service detail',
      json(402, { detail: 'Insufficient balance: need 10 sat' }),
      402,
      'Insufficient balance: need 10 sat',
    ],
    ['the status without a detail', json(502, { error: 'x' }), 502, 'Request failed (HTTP 502)'],
    [
      'the status for a body that is not JSON',
      new Response('<html>oops</html>', { status: 500 }),
      500,
      'Request failed (HTTP 500)',
    ],
  ])('fails with %s', async (_label, response, status, message) => {
    serve(() => response);
    const err = await request('/api/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ status, message });
  });

  it('fails with a network error when the service is unreachable', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(request('/api/x')).rejects.toMatchObject({
      status: 0,
      message: 'Network error: Failed to fetch',
    });
  });
});

describe('renewing the credential on "not signed in"', () => {
  // A service that accepts only the token "fresh".
  const acceptFresh = (req: Sent) =>
    req.auth === 'Bearer fresh'
      ? json(200, { url: req.url })
      : json(401, { detail: 'Token expired or invalid' });

  it('renews once for many waiting requests and repeats each one once', async () => {
    await setSecret(ACCESS_TOKEN_KEY, 'stale');
    let release!: () => void;
    const renewer = vi.fn(async () => {
      await new Promise<void>((r) => (release = r));
      await setSecret(ACCESS_TOKEN_KEY, 'fresh');
      return true;
    });
    setCredentialRenewer(renewer);
    serve(acceptFresh);
    const all = Promise.all(['/api/a', '/api/b', '/api/c'].map((p) => request<{ url: string }>(p)));
    await vi.waitFor(() => expect(renewer).toHaveBeenCalled());
    release();
    const replies = await all;
    expect(renewer).toHaveBeenCalledTimes(1);
    expect(replies.map((r) => r.url.replace(serviceBaseUrl, ''))).toEqual(['/api/a', '/api/b', '/api/c']);
    expect(sent).toHaveLength(6);
  });

  it('does not renew again for a reply that arrives after another request already renewed', async () => {
    await setSecret(ACCESS_TOKEN_KEY, 'stale');
    const renewer = vi.fn(async () => {
      await setSecret(ACCESS_TOKEN_KEY, 'fresh');
      return true;
    });
    setCredentialRenewer(renewer);
    serve(acceptFresh);
    await request('/api/a');
    await setSecret(ACCESS_TOKEN_KEY, 'stale');
    // The second request reads "stale", and the token changes while it is under way.
    serve(async (req) => {
      if (req.auth === 'Bearer stale') await setSecret(ACCESS_TOKEN_KEY, 'fresh');
      return acceptFresh(req);
    });
    await request('/api/b');
    expect(renewer).toHaveBeenCalledTimes(1);
  });

  it('fails with the first reply when the renewal fails, without repeating', async () => {
    const renewer = vi.fn(async () => false);
    setCredentialRenewer(renewer);
    serve(acceptFresh);
    await expect(request('/api/a')).rejects.toMatchObject({
      status: 401,
      message: 'Token expired or invalid',
    });
    expect(sent).toHaveLength(1);
  });

  it('repeats only once when the renewed credential is refused too', async () => {
    const renewer = vi.fn(async () => true);
    setCredentialRenewer(renewer);
    serve(() => json(401, { detail: 'Not signed in' }));
    await expect(request('/api/a')).rejects.toMatchObject({ status: 401 });
    expect(renewer).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(2);
  });

  it('neither presents nor renews a stored credential that the current sign-in does not use', async () => {
    await setSecret(ACCESS_TOKEN_KEY, 'left-over');
    const renewer = vi.fn(async () => true);
    setCredentialRenewer(renewer);
    setStoredCredentialInUse(false);
    serve(() => json(401, { detail: 'Not signed in' }));
    await expect(request('/api/users/2/balance')).rejects.toMatchObject({ status: 401 });
    expect(sent.map((r) => r.auth)).toEqual([null]);
    expect(renewer).not.toHaveBeenCalled();
  });

  it.each([
    ['skipAuth requests', { skipAuth: true }],
    ['requests sent with an explicit ending credential', { accessToken: 'ending' }],
  ])('never renews for %s', async (_label, options) => {
    const renewer = vi.fn(async () => true);
    setCredentialRenewer(renewer);
    serve(() => json(401, { detail: 'Not signed in' }));
    await expect(request('/api/auth/refresh', { method: 'POST', ...options })).rejects.toMatchObject({
      status: 401,
    });
    expect(renewer).not.toHaveBeenCalled();
  });
});
