import type { Static, TObject, TSchema } from 'typebox';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One service operation: where it lives and what goes in and out, each part a schema. */
export interface Operation {
  name: string;
  method: Method;
  /** Fastify's form: `/api/posts/:post_id/like`. */
  path: string;
  params?: TObject;
  query?: TObject;
  body?: TSchema;
  reply: TSchema;
  /** Sent without the signed-in credential (the sign-in operations). */
  skipAuth?: boolean;
  /** The body is a multipart form rather than JSON. */
  multipart?: boolean;
}

/** Keeps the literal types of an operation so the helper types below can read them. */
export function defineOperation<const O extends Operation>(op: O): O {
  return op;
}

type StaticOf<Op, K extends keyof Operation> = Op extends { [P in K]: infer S extends TSchema }
  ? Static<S>
  : undefined;

export type ParamsOf<Op extends Operation> = StaticOf<Op, 'params'>;
export type QueryOf<Op extends Operation> = StaticOf<Op, 'query'>;
export type BodyOf<Op extends Operation> = StaticOf<Op, 'body'>;
export type ReplyOf<Op extends Operation> = StaticOf<Op, 'reply'>;
