import { badRequest } from '../http.js';

// Small readers for path, query and body values that answer bad input with a 400 naming the field.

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

/** A non-empty string (after trimming), at most `max` characters. */
export function stringField(bag: Bag, name: string, max = 10_000): string {
  const raw = field(bag, name);
  if (typeof raw !== 'string' || !raw.trim()) throw badRequest(`${name} is required`);
  if (raw.length > max) throw badRequest(`${name} must be at most ${max} characters`);
  return raw.trim();
}

/** The raw value when present (not undefined), for optional fields the caller checks itself. */
export function has(bag: Bag, name: string): boolean {
  return field(bag, name) !== undefined;
}

export function rawField(bag: Bag, name: string): unknown {
  return field(bag, name);
}
