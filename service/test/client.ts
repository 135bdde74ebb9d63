import type { BodyOf, Operation, ParamsOf, QueryOf, ReplyOf } from '@pellora/contract';
import type { FastifyInstance } from 'fastify';

// A test client typed by the contract: each call names its operation, and the compiler holds the
// params, query and body to that operation's schemas, and types the reply it answers.

type Parts<Op extends Operation> = (ParamsOf<Op> extends undefined
  ? { params?: undefined }
  : { params: ParamsOf<Op> }) & {
  query?: QueryOf<Op>;
  body?: BodyOf<Op>;
  headers?: Record<string, string>;
};

export interface Answer<Op extends Operation> {
  status: number;
  /** The reply as parsed; read it only after checking `status`. */
  body: ReplyOf<Op>;
  /** The service's `detail` when it refused. */
  detail: string | undefined;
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

export async function call<Op extends Operation>(
  app: FastifyInstance,
  op: Op,
  ...[parts]: ParamsOf<Op> extends undefined ? [Parts<Op>?] : [Parts<Op>]
): Promise<Answer<Op>> {
  const res = await app.inject({
    method: op.method,
    url: urlOf(op, parts?.params ?? undefined, parts?.query ?? undefined),
    ...(parts?.body !== undefined && { payload: parts.body as object }),
    ...(parts?.headers && { headers: parts.headers }),
  });
  const body: unknown = res.body ? res.json() : null;
  const detail = res.statusCode >= 400 ? (body as { detail?: string } | null)?.detail : undefined;
  return { status: res.statusCode, body: body as ReplyOf<Op>, detail };
}
