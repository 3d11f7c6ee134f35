import type { FastifyRequest } from 'fastify';
import { badRequest, unprocessable } from '@/server/errors';
import { FIELD, T } from '@/server/texts';

export type Obj = Record<string, unknown>;

const label = (key: string): string => (FIELD as Record<string, string>)[key] ?? key;

export function persianDigits(value: number | string): string {
  // A plain loop: this runs for every date and time of every answer.
  const text = String(value);
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    out += code >= 48 && code <= 57 ? String.fromCharCode(code + 0x06c0) : text[i];
  }
  return out;
}

/** Persian and Arabic-Indic digits to ASCII, so "۱۵" and "15" read alike. */
export function asciiDigits(value: string): string {
  return value
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** The body as an object holding only the listed keys; anything else is refused, not dropped. */
export function bodyObject(body: unknown, allowed: readonly string[]): Obj {
  if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('invalid_body', T.bodyMustBeObject);
  }
  for (const key of Object.keys(body)) {
    if (!allowed.includes(key)) throw unprocessable('unknown_field', T.unknownField(key), key);
  }
  return body as Obj;
}

function present(o: Obj, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key) && o[key] !== undefined;
}

export function reqString(
  o: Obj,
  key: string,
  opts: { maxLength?: number; allowEmpty?: boolean; keepSpaces?: boolean } = {},
): string {
  if (!present(o, key) || o[key] === null) throw unprocessable('missing_field', T.missingField(label(key)), key);
  const value = o[key];
  if (typeof value !== 'string') throw unprocessable('invalid_field', T.wrongType(label(key)), key);
  const trimmed = opts.keepSpaces ? value : value.trim();
  if (!opts.allowEmpty && trimmed === '') throw unprocessable('missing_field', T.missingField(label(key)), key);
  if (trimmed.length > (opts.maxLength ?? 200)) throw unprocessable('too_long', T.tooLong(label(key)), key);
  return trimmed;
}

export function optString(o: Obj, key: string, opts: { maxLength?: number } = {}): string | undefined {
  if (!present(o, key)) return undefined;
  return reqString(o, key, { ...opts, allowEmpty: true });
}

export function reqInt(o: Obj, key: string, opts: { min?: number; max?: number } = {}): number {
  if (!present(o, key) || o[key] === null) throw unprocessable('missing_field', T.missingField(label(key)), key);
  return checkInt(o[key], key, opts);
}

export function optInt(o: Obj, key: string, opts: { min?: number; max?: number } = {}): number | undefined {
  if (!present(o, key)) return undefined;
  if (o[key] === null) throw unprocessable('invalid_field', T.wrongType(label(key)), key);
  return checkInt(o[key], key, opts);
}

function checkInt(value: unknown, key: string, opts: { min?: number; max?: number }): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw unprocessable('invalid_field', T.wrongType(label(key)), key);
  }
  if (!Number.isSafeInteger(value)) throw unprocessable('invalid_field', T.mustBeInteger(label(key)), key);
  return checkRange(value, key, opts);
}

function checkRange(value: number, key: string, opts: { min?: number; max?: number }): number {
  if (opts.min !== undefined && value < opts.min) {
    throw unprocessable('too_small', T.tooSmall(label(key), persianDigits(opts.min)), key);
  }
  if (opts.max !== undefined && value > opts.max) {
    throw unprocessable('too_large', T.tooLarge(label(key), persianDigits(opts.max)), key);
  }
  return value;
}

export function reqNumber(o: Obj, key: string, opts: { min?: number; max?: number } = {}): number {
  if (!present(o, key) || o[key] === null) throw unprocessable('missing_field', T.missingField(label(key)), key);
  const value = o[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw unprocessable('invalid_field', T.wrongType(label(key)), key);
  }
  return checkRange(value, key, opts);
}

export function reqBool(o: Obj, key: string): boolean {
  if (!present(o, key) || o[key] === null) throw unprocessable('missing_field', T.missingField(label(key)), key);
  const value = o[key];
  if (typeof value !== 'boolean') throw unprocessable('invalid_field', T.wrongType(label(key)), key);
  return value;
}

/** Query values as single texts; a key given twice is refused rather than guessed at. */
export function queryOf(req: FastifyRequest): Record<string, string | undefined> {
  const raw = (req.query ?? {}) as Record<string, unknown>;
  const out: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (Array.isArray(value)) throw badRequest('repeated_parameter', T.repeatedParam(label(key)), key);
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** A coordinate from the query: decimal text only, within the given bound. */
export function queryCoordinate(q: Record<string, string | undefined>, key: string, bound: number): number {
  const raw = q[key];
  if (raw === undefined || raw.trim() === '') throw badRequest('missing_parameter', T.missingField(label(key)), key);
  const text = raw.trim();
  const value = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value) || Math.abs(value) > bound) {
    throw unprocessable('invalid_coordinate', T.coordinate(label(key)), key);
  }
  return value;
}

/** A positive whole number given as decimal text (ids in paths and queries). */
export function idText(raw: string | undefined, key: string): number {
  if (raw === undefined || raw === '') throw badRequest('missing_parameter', T.missingField(label(key)), key);
  if (!/^[1-9]\d{0,15}$/.test(raw) || !Number.isSafeInteger(Number(raw))) {
    throw unprocessable('invalid_id', T.wrongType(label(key)), key);
  }
  return Number(raw);
}
