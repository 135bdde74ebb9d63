// One operation of the contract, sent through `request` and its reply checked before anyone reads it.
import { checkReply } from '@pellora/contract/check';
import type { BodyOf, Operation, ParamsOf, QueryOf, ReplyOf } from '@pellora/contract';
import { MalformedReplyError } from '../lib/failures';
import { request, seg, type QueryValue, type RequestOptions } from './request';

/** A part the operation has is required unless every field of it is optional; a part it lacks is absent. */
type Part<K extends string, T> = [T] extends [undefined]
  ? { [P in K]?: undefined }
  : object extends T
    ? { [P in K]?: T }
    : { [P in K]: T };

export type CallInput<Op extends Operation> = Part<'params', ParamsOf<Op>> &
  Part<'query', QueryOf<Op>> &
  Part<'body', BodyOf<Op>>;

export type CallOptions = Pick<RequestOptions, 'accessToken'>;

type CallArgs<Op extends Operation> =
  object extends CallInput<Op>
    ? [input?: CallInput<Op>, options?: CallOptions]
    : [input: CallInput<Op>, options?: CallOptions];

/** The operation's path with each `:name` replaced by its encoded value. */
export function pathOf(op: Operation, params: Record<string, unknown> = {}): string {
  return op.path.replace(/:([A-Za-z_]+)/g, (_, name: string) => {
    const value = params[name];
    if (typeof value !== 'number' && typeof value !== 'string') {
      throw new Error(`${op.name}: no value for :${name}`);
    }
    return seg(value);
  });
}

/** The reply as the operation's type, or the malformed-reply failure when it does not have that shape. */
export function checkedReply<Op extends Operation>(op: Op, value: unknown): ReplyOf<Op> {
  const result = checkReply(op.reply, value);
  if (result.ok) return result.value as ReplyOf<Op>;
  const where = result.path ? ` at ${result.path}` : '';
  throw new MalformedReplyError(
    `Malformed reply to ${op.name}${where}: expected ${result.expected}, found ${result.found}`,
  );
}

export async function call<Op extends Operation>(
  op: Op,
  ...[input, options]: CallArgs<Op>
): Promise<ReplyOf<Op>> {
  const parts = (input ?? {}) as { params?: Record<string, unknown>; query?: object; body?: unknown };
  const reply = await request(pathOf(op, parts.params), {
    method: op.method,
    params: parts.query as Record<string, QueryValue> | undefined,
    body: parts.body,
    skipAuth: op.skipAuth,
    ...options,
  });
  return checkedReply(op, reply);
}

/** An id as callers hold it (a number, or the text of one) in the number the contract's types name. */
export const toId = (id: number | string): number => (typeof id === 'number' ? id : Number(id));
