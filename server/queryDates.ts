// The dates a call reads from its query: Gregorian days of the history filters ("2024-08-02")
// and the Jalali day of the ledger ("۱۴۰۳/۰۵/۱۲"). A missing value is undefined; one that
// cannot be read is refused with the field named.

import { badRequest, unprocessable } from '@/server/errors';
import { FIELD, T } from '@/server/texts';
import { parseJalaliText, parseYmd, type Ymd } from '@/server/time';

type Query = Record<string, string | undefined>;

/** The Gregorian day under `key`, or undefined when the key is absent or blank. */
export function queryGregorianDay(q: Query, key: 'date_from' | 'date_to'): Ymd | undefined {
  const text = q[key]?.trim();
  if (!text) return undefined;
  const day = parseYmd(text);
  if (!day) throw unprocessable('invalid_date', T.badGregorianDate(FIELD[key]), key);
  return day;
}

/** The Jalali day under `date`, which must be there. */
export function queryJalaliDay(q: Query): Ymd {
  const raw = q.date;
  if (raw === undefined || raw.trim() === '') throw badRequest('missing_date', T.missingDate, 'date');
  const day = parseJalaliText(raw);
  if (!day) throw unprocessable('invalid_date', T.badJalaliDate, 'date');
  return day;
}
