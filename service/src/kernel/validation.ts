import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import { OPEN_KEYWORD } from '@pellora/contract';
import { numberText } from './numbers.js';

// Requests are checked against their operation's schemas. Path and query values arrive as text, so
// they are coerced to the schema's types; a JSON body is taken as sent (42 is not a string).
// `verbose` keeps each error's schema, which the wording below reads its bounds and values from.
const common = {
  verbose: true,
  useDefaults: true,
  removeAdditional: true,
  allErrors: false,
  keywords: [OPEN_KEYWORD],
};
const textParts = new Ajv({ ...common, coerceTypes: 'array' });
const jsonParts = new Ajv({ ...common, coerceTypes: false });

type Schema = Record<string, unknown>;

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) => {
  if (httpPart === 'body') return jsonParts.compile(schema);
  const validate = textParts.compile(schema);
  const fields = ((schema as Schema).properties ?? {}) as Record<string, Schema>;
  // Ajv coerces "Infinity" or "1e400" to a number and then skips its bounds, so a text part is looked
  // at once more for numbers that are not finite.
  const checked = Object.assign(
    (data: unknown, context?: Parameters<ValidateFunction>[1]) => {
      const valid = validate(data, context);
      checked.errors = valid ? (nonFinite(data, fields) ?? null) : validate.errors;
      return checked.errors === null;
    },
    { schemaEnv: validate.schemaEnv, errors: null as ErrorObject[] | null | undefined },
  );
  return checked;
};

/** The error of the first field holding a number that is not finite, worded as out of its bounds. */
function nonFinite(data: unknown, fields: Record<string, Schema>): ErrorObject[] | null {
  if (!data || typeof data !== 'object') return null;
  for (const [name, value] of Object.entries(data)) {
    const values: unknown[] = Array.isArray(value) ? value : [value];
    if (!values.some((v) => typeof v === 'number' && !Number.isFinite(v))) continue;
    const s = fields[name] ?? {};
    const bounded = typeof s.minimum === 'number' && typeof s.maximum === 'number';
    return [
      {
        instancePath: `/${name}`,
        schemaPath: `#/properties/${name}`,
        keyword: bounded ? 'maximum' : 'type',
        params: { type: typeof s.type === 'string' ? s.type : 'number' },
        parentSchema: s,
      },
    ];
  }
  return null;
}

const quoted = (values: unknown[]) => {
  const q = values.map((v) => JSON.stringify(v));
  return q.length > 1 ? `${q.slice(0, -1).join(', ')} or ${q[q.length - 1]}` : (q[0] ?? '');
};

/** `/media_urls/0` as `media_urls[0]`. */
function fieldName(pointer: string): string {
  return pointer
    .split('/')
    .slice(1)
    .map((part, i) => (/^\d+$/.test(part) ? `[${part}]` : i === 0 ? part : `.${part}`))
    .join('');
}

/** A union of literals (a closed list): its values, else null. */
function listedValues(members: unknown): unknown[] | null {
  if (!Array.isArray(members)) return null;
  const values = (members as Schema[]).map((m) => m.const);
  return values.length > 0 && values.every((v) => v !== undefined) ? values : null;
}

const TYPE_WORDING: Record<string, string> = {
  integer: 'must be an integer',
  number: 'must be a number',
  string: 'must be a string',
  boolean: 'must be true or false',
  array: 'must be a list',
  object: 'must be an object',
};

function wording(e: ErrorObject): string {
  const s = (e.parentSchema ?? {}) as Schema;
  const p = e.params as Record<string, unknown>;
  switch (e.keyword) {
    case 'required':
      return `${fieldName(`${e.instancePath}/${String(p.missingProperty)}`)} is required`;
    case 'type':
      return `${fieldName(e.instancePath)} ${TYPE_WORDING[String(p.type)] ?? `must be ${String(p.type)}`}`;
    case 'minimum':
    case 'maximum':
      if (typeof s.minimum === 'number' && typeof s.maximum === 'number')
        return `${fieldName(e.instancePath)} must be between ${numberText(s.minimum)} and ${numberText(s.maximum)}`;
      if (e.keyword === 'minimum' && s.minimum === 1 && s.type === 'integer')
        return `${fieldName(e.instancePath)} must be a positive integer`;
      return `${fieldName(e.instancePath)} must be ${e.keyword === 'minimum' ? 'at least' : 'at most'} ${numberText(Number(p.limit))}`;
    case 'minLength':
      return p.limit === 1
        ? `${fieldName(e.instancePath)} is required`
        : `${fieldName(e.instancePath)} must be at least ${numberText(Number(p.limit))} characters`;
    case 'maxLength':
      return `${fieldName(e.instancePath)} must be at most ${numberText(Number(p.limit))} characters`;
    case 'maxItems':
      return `${fieldName(e.instancePath)} may hold at most ${numberText(Number(p.limit))} items`;
    case 'anyOf':
      return `${fieldName(e.instancePath)} must be ${quoted(listedValues(e.schema) ?? [])}`;
    default:
      return `${fieldName(e.instancePath)} ${e.message ?? 'is not valid'}`;
  }
}

/**
 * Turns the validator's errors into one `detail` that names the field: "user_id is required",
 * "limit must be between 1 and 100"… A union's branch errors come before the union's own: for a value
 * or null the value's rule is the one worth saying; for a closed list, its values.
 */
export function schemaErrorFormatter(failures: FastifySchemaValidationError[], dataVar: string): Error {
  const errors = failures as ErrorObject[];
  const telling = errors.find(
    (e) =>
      !(e.keyword === 'const') &&
      !(e.keyword === 'type' && (e.params as { type?: string }).type === 'null') &&
      !(e.keyword === 'anyOf' && listedValues(e.schema) === null),
  );
  const first = telling ?? errors[0];
  if (!first) return new Error('Invalid request');
  if (dataVar === 'body' && first.instancePath === '' && first.keyword === 'type')
    return new Error('Body must be a JSON object');
  return new Error(wording(first));
}
