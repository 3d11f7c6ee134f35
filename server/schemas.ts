// Request schemas (JSON Schema, checked by fastify's Ajv without coercion) and the refusal each
// failed check becomes: the same Persian error shapes and statuses the app reads. Ajv reports
// every failed check; the one refused is the first in the order a person reads the form: an
// unknown field first, then the fields in the order their schema lists them.

import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError, unprocessable } from '@/server/errors';
import { FIELD, T } from '@/server/texts';
import { persianDigits } from '@/server/validate';

type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  minimum?: number;
  maximum?: number;
  [keyword: string]: unknown;
};

/** One failed check as Ajv reports it. */
export type SchemaError = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

const label = (key: string): string => (FIELD as Record<string, string>)[key] ?? key;

export const text = (maxLength?: number): Schema => (maxLength ? { type: 'string', maxLength } : { type: 'string' });
export const integer = (minimum?: number, maximum?: number): Schema => ({
  type: 'integer',
  ...(minimum !== undefined ? { minimum } : {}),
  maximum: maximum ?? Number.MAX_SAFE_INTEGER,
});
export const number = (minimum: number, maximum: number): Schema => ({ type: 'number', minimum, maximum });
export const boolean: Schema = { type: 'boolean' };

/** A body object of exactly these fields; unknown ones are refused, not dropped. */
export const body = (properties: Record<string, Schema>, required: string[] = []): Schema => ({
  type: 'object',
  properties,
  required,
  additionalProperties: false,
});

/** Query values as single texts; other keys pass (they are not read). */
export const query = (...keys: string[]): Schema => ({
  type: 'object',
  properties: Object.fromEntries(keys.map((key) => [key, { type: 'string' }])),
});

/** A positive whole number written in decimal, as ids are in paths. */
export const idParams = (key = 'id'): Schema => ({
  type: 'object',
  properties: { [key]: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
  required: [key],
});

// Answers: the shape of what a call sends back, which fastify also uses to write it out
// (fast-json-stringify). Objects keep any field their schema does not name.

/** An answer object with these typed fields; fields left unnamed are still written. */
export const answer = (properties: Record<string, Schema>): Schema => ({
  type: 'object',
  properties,
  additionalProperties: true,
});
export const list = (items: Schema): Schema => ({ type: 'array', items });
export const out = {
  text: { type: 'string' } as Schema,
  integer: { type: 'integer' } as Schema,
  number: { type: 'number' } as Schema,
  boolean: { type: 'boolean' } as Schema,
  point: { type: 'object', properties: { lat: { type: 'number' }, lng: { type: 'number' } } } as Schema,
  /** An object whose fields vary (a profile, a record): written as it is. */
  record: { type: 'object', additionalProperties: true } as Schema,
};

const segmentsOf = (path: string): string[] =>
  path === ''
    ? []
    : path
        .slice(1)
        .split('/')
        .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));

/** Where a check failed, as ranks along the schema: earlier fields (and unknown ones) first. */
function rankOf(error: SchemaError, root: Schema): number[] {
  const rank: number[] = [];
  let schema: Schema | undefined = root;
  for (const segment of segmentsOf(error.instancePath)) {
    if (schema?.type === 'array') {
      rank.push(1 + Number(segment));
      schema = schema.items;
    } else {
      const keys = Object.keys(schema?.properties ?? {});
      rank.push(1 + Math.max(0, keys.indexOf(segment)));
      schema = schema?.properties?.[segment];
    }
  }
  if (error.keyword === 'additionalProperties') rank.push(0);
  else if (error.keyword === 'required') {
    rank.push(1 + Object.keys(schema?.properties ?? {}).indexOf(String(error.params.missingProperty)), 0);
  } else rank.push(0, error.keyword === 'type' ? 1 : 2);
  return rank;
}

const compareRanks = (a: number[], b: number[]): number => {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const d = (a[i] ?? -1) - (b[i] ?? -1);
    if (d !== 0) return d;
  }
  return 0;
};

function valueAt(data: unknown, path: string): unknown {
  let value = data;
  for (const segment of segmentsOf(path)) {
    value = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[segment] : undefined;
  }
  return value;
}

function schemaAt(root: Schema, path: string): Schema | undefined {
  let schema: Schema | undefined = root;
  for (const segment of segmentsOf(path))
    schema = schema?.type === 'array' ? schema.items : schema?.properties?.[segment];
  return schema;
}

/** The refusal for a failed body check. */
function bodyRefusal(error: SchemaError, root: Schema, data: unknown): HttpError {
  const segments = segmentsOf(error.instancePath);
  const field = [...segments].reverse().find((s) => !/^\d+$/.test(s));
  const schema = schemaAt(root, error.instancePath);
  switch (error.keyword) {
    case 'additionalProperties': {
      const key = String(error.params.additionalProperty);
      return unprocessable('unknown_field', T.unknownField(key), key);
    }
    case 'required': {
      const key = String(error.params.missingProperty);
      return unprocessable('missing_field', T.missingField(label(key)), key);
    }
    case 'type': {
      const value = valueAt(data, error.instancePath);
      // The body, or one line of a list, that is no object at all.
      if (schema?.type === 'object') return badRequest('invalid_body', T.bodyMustBeObject);
      const key = field ?? '';
      // Null is a missing value, except for an optional number, where it is a wrong one.
      const parent = schemaAt(root, error.instancePath.slice(0, error.instancePath.lastIndexOf('/')));
      const required = parent?.required?.includes(key) ?? false;
      if (value === null && (required || schema?.type !== 'integer')) {
        return unprocessable('missing_field', T.missingField(label(key)), key);
      }
      if (schema?.type === 'integer' && typeof value === 'number' && Number.isFinite(value)) {
        return unprocessable('invalid_field', T.mustBeInteger(label(key)), key);
      }
      return unprocessable('invalid_field', T.wrongType(label(key)), key);
    }
    case 'minimum':
      return unprocessable(
        'too_small',
        T.tooSmall(label(field ?? ''), persianDigits(Number(error.params.limit))),
        field,
      );
    case 'maximum': {
      // Beyond the safe integers a number is no whole count any more.
      if (Number(error.params.limit) === Number.MAX_SAFE_INTEGER) {
        return unprocessable('invalid_field', T.mustBeInteger(label(field ?? '')), field);
      }
      return unprocessable(
        'too_large',
        T.tooLarge(label(field ?? ''), persianDigits(Number(error.params.limit))),
        field,
      );
    }
    case 'minItems':
      return unprocessable('empty_order', T.emptyOrder, field);
    case 'maxItems':
    case 'maxLength':
      return unprocessable('too_long', T.tooLong(label(field ?? '')), field);
    default:
      return unprocessable('invalid_field', T.wrongType(label(field ?? '')), field);
  }
}

/** The app's refusal for a request that failed its schema. */
export function schemaRefusal(req: FastifyRequest, context: string | undefined, errors: SchemaError[]): HttpError {
  const schemas = (req.routeOptions.schema ?? {}) as Record<string, Schema | undefined>;
  if (context === 'querystring') {
    const failed = errors.find((e) => e.keyword === 'type') ?? errors[0];
    const key = segmentsOf(failed?.instancePath ?? '')[0] ?? '';
    // The query parser makes a list of a key given twice: refused rather than guessed at.
    return badRequest('repeated_parameter', T.repeatedParam(label(key)), key);
  }
  if (context === 'params') {
    const key = segmentsOf(errors[0]?.instancePath ?? '')[0] ?? 'id';
    return unprocessable('invalid_id', T.wrongType(label(key)), key);
  }
  const root = schemas.body ?? {};
  const first = [...errors].sort((a, b) => compareRanks(rankOf(a, root), rankOf(b, root)))[0];
  if (!first) return badRequest('invalid_body', T.bodyMustBeObject);
  return bodyRefusal(first, root, req.body);
}
