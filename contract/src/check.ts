import type { Static, TSchema } from 'typebox';
import { OPEN_KEYWORD } from './closedList.js';

// A reply checker that reads the contract's schemas directly. It compiles nothing (no eval, no
// `new Function`), so it runs under a strict Content-Security-Policy. It checks shape only: types,
// required fields, literals and list elements. Extra fields are accepted, bounds are the service's
// business, and a closed list marked open accepts any string.

export type CheckResult<T> =
  | { ok: true; value: T }
  | {
      ok: false;
      /** Where the first mismatch is, e.g. `[3].author.handle`; "" for the value itself. */
      path: string;
      /** What the schema wanted there, e.g. `string`, `"pending" | "settled"`. */
      expected: string;
      /** What was there: `missing`, `null`, `array` or a `typeof`. */
      found: string;
    };

type Mismatch = { path: string; expected: string; found: string };
type Schema = { readonly [key: string]: unknown };

export function checkReply<S extends TSchema>(schema: S, value: unknown): CheckResult<Static<S>> {
  const miss = mismatch(schema as unknown as Schema, value, '');
  return miss ? { ok: false, ...miss } : { ok: true, value: value as Static<S> };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function kindOf(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function hasType(type: unknown, v: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof v === 'string';
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'integer':
      return Number.isInteger(v);
    case 'boolean':
      return typeof v === 'boolean';
    case 'null':
      return v === null;
    case 'object':
      return isObject(v);
    case 'array':
      return Array.isArray(v);
    default:
      return true;
  }
}

function describe(s: Schema): string {
  if (s[OPEN_KEYWORD] === true) return 'string';
  if ('const' in s) return JSON.stringify(s.const);
  if (Array.isArray(s.anyOf)) return (s.anyOf as Schema[]).map(describe).join(' | ');
  return typeof s.type === 'string' ? s.type : 'any';
}

const at = (path: string, key: string) => (path ? `${path}.${key}` : key);

/** The union members that could be meant: right type, and every literal property matching. */
function candidates(members: Schema[], v: unknown): Schema[] {
  return members.filter((m) => {
    if (!hasType(m.type, v)) return false;
    if (!isObject(v) || !isObject(m.properties)) return true;
    return Object.entries(m.properties as Record<string, Schema>).every(
      ([key, p]) => !('const' in p) || p.const === v[key],
    );
  });
}

function mismatch(s: Schema, v: unknown, path: string): Mismatch | null {
  const fail = (): Mismatch => ({ path, expected: describe(s), found: kindOf(v) });
  if (s[OPEN_KEYWORD] === true && typeof v === 'string') return null;
  if ('const' in s) return v === s.const ? null : fail();
  if (Array.isArray(s.anyOf)) {
    const members = s.anyOf as Schema[];
    if (members.some((m) => mismatch(m, v, path) === null)) return null;
    // With one plausible member of a composite value, point inside it rather than at the whole union.
    if (typeof v !== 'object' || v === null) return fail();
    const [only, ...rest] = candidates(members, v);
    return only && rest.length === 0 ? mismatch(only, v, path) : fail();
  }
  if (!hasType(s.type, v)) return fail();
  if (isObject(v) && isObject(s.properties)) {
    const required = Array.isArray(s.required) ? (s.required as string[]) : [];
    for (const [key, sub] of Object.entries(s.properties as Record<string, Schema>)) {
      if (v[key] === undefined) {
        if (required.includes(key)) return { path: at(path, key), expected: describe(sub), found: 'missing' };
        continue;
      }
      const miss = mismatch(sub, v[key], at(path, key));
      if (miss) return miss;
    }
  }
  if (Array.isArray(v) && isObject(s.items)) {
    for (let i = 0; i < v.length; i++) {
      const miss = mismatch(s.items, v[i], `${path}[${i}]`);
      if (miss) return miss;
    }
  }
  return null;
}
