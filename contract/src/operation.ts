import type { Static, TObject, TSchema } from 'typebox';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A field of the request that names a user: where it is sent and its name. */
export interface UserField {
  in: 'params' | 'query' | 'body';
  field: string;
}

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
  /**
   * Who acts: the field naming the acting user, which must be the signed-in user (403 otherwise; only
   * with test accounts on may a request without a token act by that id alone), or `'token'` when the
   * operation acts for the signed-in user without naming them.
   */
  actor?: UserField | 'token';
  /** Who is looking, when given: the reply carries their flags, so they too must be the signed-in user. */
  viewer?: UserField;
  /** Fields naming users other than the caller (a profile, a follow's target, a member): left unchecked. */
  otherUsers?: readonly string[];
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
