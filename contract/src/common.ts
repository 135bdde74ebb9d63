import type { TSchema } from 'typebox';
import * as Type from './t.js';

// Small building blocks shared by every record family.

/** A service id: a positive integer. */
export const Id = Type.Integer({ minimum: 1 });

/** A whole number of sat (or micro-USDT), possibly signed. */
export const Amount = Type.Integer();

/** An ISO 8601 timestamp as the service writes it. */
export const Timestamp = Type.String();

/** An id the client passes back unread (wallet records): a number or a text. */
export const OpaqueId = Type.Union([Type.Integer(), Type.String()]);

export const Page = (limit: number, max: number) => ({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: max, default: limit })),
  offset: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000_000, default: 0 })),
});

/** The value or null. */
export const Nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);

/** Path parameters that are all ids, such as `{ post_id, comment_id }`. */
export function idParams<const N extends readonly string[]>(...names: N) {
  const props = Object.fromEntries(names.map((n) => [n, Id])) as { [K in N[number]]: typeof Id };
  return Type.Object(props);
}

/** A query holding only the acting user's id under `name` (`user_id`, `author_id`…). */
export function actor<const N extends string>(name: N) {
  return Type.Object({ [name]: Id } as { [K in N]: typeof Id });
}
