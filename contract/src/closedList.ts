import type { TLiteral, TUnion } from 'typebox';
import * as Type from './t.js';

/**
 * The annotation that marks a closed list as open for readers. The service validates and writes only
 * the listed values; a reader accepts any string there, so a newer service never breaks an older client.
 * Ajv needs it registered as a known keyword (`keywords: [OPEN_KEYWORD]`).
 */
export const OPEN_KEYWORD = 'x-open';

type Literals<T extends readonly string[]> = { -readonly [K in keyof T]: TLiteral<T[K]> };

/** A union of string literals written once, marked open for readers. */
export function closedList<const T extends readonly [string, ...string[]]>(values: T): TUnion<Literals<T>> {
  // A mapped tuple loses its tuple-ness to TypeScript here, though the array is exactly that tuple.
  const members = values.map((v) => Type.Literal(v)) as unknown as [...Literals<T>];
  return Type.Union(members, { [OPEN_KEYWORD]: true });
}
