import { badRequest, unprocessable } from '@/server/errors';
import { FIELD, T } from '@/server/texts';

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

/**
 * A text field its schema has already found to be a string: trimmed (unless its spaces count),
 * not empty (unless allowed) and within its length once trimmed.
 */
export function textField(
  value: string,
  key: string,
  opts: { maxLength?: number; allowEmpty?: boolean; keepSpaces?: boolean } = {},
): string {
  const trimmed = opts.keepSpaces ? value : value.trim();
  if (!opts.allowEmpty && trimmed === '') throw unprocessable('missing_field', T.missingField(label(key)), key);
  if (trimmed.length > (opts.maxLength ?? 200)) throw unprocessable('too_long', T.tooLong(label(key)), key);
  return trimmed;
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
