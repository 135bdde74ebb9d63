import { badRequest } from './errors.js';

// Small readers for path, query and body values that answer bad input with a 400 naming the field.
// Query and path values arrive as text; body values are JSON and are taken as they come.

type Bag = unknown;

function field(bag: Bag, name: string): unknown {
  return bag && typeof bag === 'object' ? (bag as Record<string, unknown>)[name] : undefined;
}

const INT_RE = /^-?\d{1,15}$/;

function toInt(raw: unknown, name: string): number {
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw;
  if (typeof raw === 'string' && INT_RE.test(raw.trim())) return Number(raw.trim());
  throw badRequest(`${name} must be an integer`);
}

/** The body as a JSON object; an absent body reads as empty unless `required`. */
export function bodyObject(body: unknown, required = false): Record<string, unknown> {
  if (!required && (body === undefined || body === null)) return {};
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('Body must be a JSON object');
  return body as Record<string, unknown>;
}

/** A positive integer id (path or query), required. */
export function idField(bag: Bag, name: string): number {
  const raw = field(bag, name);
  if (raw === undefined || raw === '') throw badRequest(`${name} is required`);
  const n = toInt(raw, name);
  if (n < 1) throw badRequest(`${name} must be a positive integer`);
  return n;
}

/** A positive integer id, or undefined when absent. */
export function optionalIdField(bag: Bag, name: string): number | undefined {
  const raw = field(bag, name);
  if (raw === undefined || raw === '') return undefined;
  return idField(bag, name);
}

/** An integer in [min, max], `fallback` when absent. */
export function intField(bag: Bag, name: string, fallback: number, min: number, max: number): number {
  const raw = field(bag, name);
  if (raw === undefined || raw === '') return fallback;
  const n = toInt(raw, name);
  if (n < min || n > max) throw badRequest(`${name} must be between ${min} and ${max}`);
  return n;
}

/** A JSON whole number in [min, max], undefined when absent (or null, if `nullable`); `message` otherwise. */
export function wholeNumberField(
  bag: Bag,
  name: string,
  rule: { min: number; max?: number; message: string; nullable?: boolean },
): number | undefined {
  const raw = field(bag, name);
  if (raw === undefined || (raw === null && rule.nullable !== false)) return undefined;
  if (
    typeof raw !== 'number' ||
    !Number.isSafeInteger(raw) ||
    raw < rule.min ||
    raw > (rule.max ?? Infinity)
  ) {
    throw badRequest(rule.message);
  }
  return raw;
}

/** A non-empty string, trimmed, at most `max` characters after trimming. */
export function stringField(bag: Bag, name: string, max = 10_000): string {
  const raw = field(bag, name);
  if (typeof raw !== 'string' || !raw.trim()) throw badRequest(`${name} is required`);
  const value = raw.trim();
  if (value.length > max) throw badRequest(`${name} must be at most ${max} characters`);
  return value;
}

/** A string as sent (not trimmed), `fallback` when absent or null; at most `max` characters. */
export function optionalStringField<F extends string | null>(
  bag: Bag,
  name: string,
  fallback: F,
  max = 10_000,
): string | F {
  const raw = field(bag, name) ?? fallback;
  if (raw === null) return fallback;
  if (typeof raw !== 'string') throw badRequest(`${name} must be a string`);
  if (raw.length > max) throw badRequest(`${name} must be at most ${max} characters`);
  return raw;
}

/** true or false, `fallback` when absent or null. */
export function booleanField(bag: Bag, name: string, fallback: boolean): boolean {
  const raw = field(bag, name) ?? fallback;
  if (typeof raw !== 'boolean') throw badRequest(`${name} must be true or false`);
  return raw;
}

const quoted = (values: readonly string[]) => {
  const q = values.map((v) => `"${v}"`);
  return q.length > 1 ? `${q.slice(0, -1).join(', ')} or ${q[q.length - 1]}` : (q[0] ?? '');
};

/** One of `values`, `fallback` when absent or null. */
export function enumField<T extends string>(bag: Bag, name: string, values: readonly T[], fallback: T): T {
  const raw = field(bag, name);
  if (raw === undefined || raw === null) return fallback;
  if (typeof raw !== 'string' || !(values as readonly string[]).includes(raw)) {
    throw badRequest(`${name} must be ${quoted(values)}`);
  }
  return raw as T;
}

/** Whether the field is present (not undefined), for optional fields of a partial update. */
export function has(bag: Bag, name: string): boolean {
  return field(bag, name) !== undefined;
}

export function rawField(bag: Bag, name: string): unknown {
  return field(bag, name);
}
