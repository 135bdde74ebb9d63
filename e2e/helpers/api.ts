/** A failed direct call: the HTTP status and the service's `detail`. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(`HTTP ${status}: ${detail}`);
  }
}

export interface Api {
  get<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
  del<T = unknown>(path: string): Promise<T>;
  /** Like the others, but never throws: for asserting on refusals. */
  raw(method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }>;
}

/** Direct HTTP calls to the service, for checking what the UI did. */
export function createApi(baseUrl: string, token?: string): Api {
  const raw = async (method: string, path: string, body?: unknown) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    // As the client does: the service refuses test-mode writes without it.
    if (method !== 'GET') headers['x-requested-with'] = 'XMLHttpRequest';
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(`${baseUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // not JSON; keep the text
    }
    return { status: res.status, body: parsed };
  };
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const { status, body: reply } = await raw(method, path, body);
    if (status < 200 || status >= 300) {
      const detail =
        reply && typeof reply === 'object' && 'detail' in reply ? String(reply.detail) : String(reply);
      throw new ServiceError(status, detail);
    }
    return reply as T;
  };
  return {
    get: (path) => call('GET', path),
    post: (path, body) => call('POST', path, body),
    del: (path) => call('DELETE', path),
    raw,
  };
}
