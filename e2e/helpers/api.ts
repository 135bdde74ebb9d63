import type { BodyOf, Operation, ParamsOf, QueryOf, ReplyOf } from '@pellora/contract';

/** A failed direct call: the HTTP status and the service's `detail`. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(`HTTP ${status}: ${detail}`);
  }
}

/** What a call sends: the compiler holds each part to its operation's schema. */
export type Input<Op extends Operation> = (ParamsOf<Op> extends undefined
  ? { params?: undefined }
  : { params: ParamsOf<Op> }) & {
  query?: QueryOf<Op>;
  body?: BodyOf<Op>;
};

/** An operation with path placeholders needs its params; one without may be called bare. */
export type InputArgs<Op extends Operation> = ParamsOf<Op> extends undefined ? [Input<Op>?] : [Input<Op>];

export interface Api {
  /** Calls `op` of the contract; a refusal throws a `ServiceError`. */
  call<Op extends Operation>(op: Op, ...input: InputArgs<Op>): Promise<ReplyOf<Op>>;
  /** Any method and path, never throwing: for requests the contract would not let `call` send. */
  raw(method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }>;
}

/** The operation's path with its placeholders filled and its query appended. */
export function urlOf(op: Operation, params?: object, query?: object): string {
  const values = (params ?? {}) as Record<string, unknown>;
  const path = op.path.replace(/:([a-z_]+)/g, (_, name: string) => encodeURIComponent(String(values[name])));
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null) search.set(key, String(value));
  }
  const text = search.toString();
  return text ? `${path}?${text}` : path;
}

/** Direct HTTP calls to the service, for setting up a road and checking what the UI did. */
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
  const send = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const { status, body: reply } = await raw(method, path, body);
    if (status < 200 || status >= 300) {
      const detail =
        reply && typeof reply === 'object' && 'detail' in reply ? String(reply.detail) : String(reply);
      throw new ServiceError(status, detail);
    }
    return reply as T;
  };
  const call = <Op extends Operation>(op: Op, ...[input]: InputArgs<Op>) =>
    send<ReplyOf<Op>>(
      op.method,
      urlOf(op, input?.params ?? undefined, input?.query ?? undefined),
      input?.body,
    );
  return { call, raw };
}
