// The checks every reader of an answer is built from. A reader checks the fields the
// screens read without a fallback; an answer that lacks one throws `BrokenResponseError`,
// which a screen shows with its own generic text (it is not an ApiError).

/** An answer that lacks a field the screens need. */
export class BrokenResponseError extends Error {
  constructor(what: string) {
    super(`broken response: ${what}`);
    this.name = 'BrokenResponseError';
  }
}

export type Fields = Record<string, unknown>;

/** A JSON object: not null and not a list. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

export function object(value: unknown, what: string): Fields {
  if (!isRecord(value)) throw new BrokenResponseError(what);
  return value;
}

export function requireNumber(record: Fields, key: string, what: string): void {
  if (!isNumber(record[key])) throw new BrokenResponseError(`${what}.${key}`);
}

export function requireNumbers(record: Fields, keys: readonly string[], what: string): void {
  for (const key of keys) requireNumber(record, key, what);
}

/** A field that may be absent, but when present must be a finite number (a point, a stock). */
export function optionalNumber(record: Fields, key: string, what: string): void {
  if (!absent(record[key]) && !isNumber(record[key])) throw new BrokenResponseError(`${what}.${key}`);
}

export function requireText(record: Fields, key: string, what: string): void {
  const value = record[key];
  if (typeof value !== 'string' || value === '') throw new BrokenResponseError(`${what}.${key}`);
}

export function requireId(record: Fields, key: string, what: string): void {
  const value = record[key];
  if (!isNumber(value) && (typeof value !== 'string' || value === '')) throw new BrokenResponseError(`${what}.${key}`);
}

export function requireList(record: Fields, key: string, what: string): unknown[] {
  const value = record[key];
  if (!Array.isArray(value)) throw new BrokenResponseError(`${what}.${key}`);
  return value;
}

/** A list that counts as empty when absent; present, it must be a list. */
export function listOrEmpty(record: Fields, key: string, what: string): unknown[] {
  const value = record[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new BrokenResponseError(`${what}.${key}`);
  return value;
}

export function eachObject(list: unknown[], what: string, check: (entry: Fields, what: string) => void): void {
  list.forEach((entry, index) => check(object(entry, `${what}[${index}]`), `${what}[${index}]`));
}
