import { isValidJalaaliDate, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';
import { asciiDigits, persianDigits } from '@/server/validate';

export const TEHRAN = 'Asia/Tehran';
export const DAY_MS = 86_400_000;

/** A calendar day in Tehran, Gregorian. */
export type Ymd = { y: number; m: number; d: number };

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: TEHRAN,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
});

// Tehran's offset from UTC, asked of the time zone data once per half hour of time (the old
// summer-time changes fell on local midnight, which is a half hour in UTC): formatting every
// timestamp through Intl was the main cost of the queue call.
const HALF_HOUR = 1_800_000;
const offsets = new Map<number, number>();

function offsetAt(ms: number): number {
  const bucket = Math.floor(ms / HALF_HOUR);
  let offset = offsets.get(bucket);
  if (offset === undefined) {
    const out: Record<string, number> = {};
    const at = bucket * HALF_HOUR;
    for (const part of partsFormat.formatToParts(new Date(at))) {
      if (part.type !== 'literal') out[part.type] = Number(part.value);
    }
    offset = Date.UTC(out.year!, out.month! - 1, out.day!, out.hour!, out.minute!, out.second!) - at;
    if (offsets.size > 50_000) offsets.clear();
    offsets.set(bucket, offset);
  }
  return offset;
}

/** Tehran wall-clock fields of an instant. */
export function tehranParts(ms: number) {
  const wall = new Date(ms + offsetAt(ms));
  return {
    y: wall.getUTCFullYear(),
    m: wall.getUTCMonth() + 1,
    d: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
  };
}

export function tehranDay(ms: number): Ymd {
  const p = tehranParts(ms);
  return { y: p.y, m: p.m, d: p.d };
}

/** The instant at which a Tehran wall-clock time occurs (offset found by two passes, DST-safe). */
export function tehranInstant(day: Ymd, hour = 0, minute = 0): number {
  const wall = Date.UTC(day.y, day.m - 1, day.d, hour, minute);
  let guess = wall - 3.5 * 3600_000;
  for (let i = 0; i < 2; i += 1) {
    const p = tehranParts(guess);
    const seen = Date.UTC(p.y, p.m - 1, p.d, p.hour, p.minute);
    guess += wall - seen;
  }
  return guess;
}

export const startOfDay = (day: Ymd): number => tehranInstant(day);

export function addDays(day: Ymd, n: number): Ymd {
  const date = new Date(Date.UTC(day.y, day.m - 1, day.d + n));
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
}

/** Whole days from a to b. */
export const daysBetween = (a: Ymd, b: Ymd): number =>
  Math.round((Date.UTC(b.y, b.m - 1, b.d) - Date.UTC(a.y, a.m - 1, a.d)) / DAY_MS);

export const ymdText = (day: Ymd): string =>
  `${day.y}-${String(day.m).padStart(2, '0')}-${String(day.d).padStart(2, '0')}`;

/** "2024-08-02" as a day, or undefined when it is not a real date in that form. */
export function parseYmd(text: string): Ymd | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const day = { y: Number(match[1]), m: Number(match[2]), d: Number(match[3]) };
  const check = addDays(day, 0);
  if (check.y !== day.y || check.m !== day.m || check.d !== day.d || day.y < 1900) return undefined;
  // Answers write days in the Jalali calendar too, which ends in the 38th century.
  return hasJalaliDay(day) ? day : undefined;
}

function hasJalaliDay(day: Ymd): boolean {
  try {
    toJalaali(day.y, day.m, day.d);
    return true;
  } catch {
    return false;
  }
}

/** The Saturday that starts the week holding `day`. */
export function weekStart(day: Ymd): Ymd {
  const weekday = new Date(Date.UTC(day.y, day.m - 1, day.d)).getUTCDay(); // 0 = Sunday, 6 = Saturday
  return addDays(day, -((weekday + 1) % 7));
}

export function toJalali(day: Ymd) {
  const j = toJalaali(day.y, day.m, day.d);
  return { jy: j.jy, jm: j.jm, jd: j.jd };
}

export function fromJalali(jy: number, jm: number, jd: number): Ymd {
  const g = toGregorian(jy, jm, jd);
  return { y: g.gy, m: g.gm, d: g.gd };
}

/** First day of the Jalali month holding `day`. */
export function jalaliMonthStart(day: Ymd): Ymd {
  const j = toJalali(day);
  return fromJalali(j.jy, j.jm, 1);
}

export function jalaliMonthEnd(day: Ymd): Ymd {
  const j = toJalali(day);
  return fromJalali(j.jy, j.jm, jalaaliMonthLength(j.jy, j.jm));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "۱۴۰۳/۰۵/۱۲" */
export function jalaliDateText(day: Ymd): string {
  const j = toJalali(day);
  return persianDigits(`${j.jy}/${pad2(j.jm)}/${pad2(j.jd)}`);
}

// Answers write the same few minutes over and over (every record's time): kept per minute.
const MINUTE = 60_000;
const dateTimeTexts = new Map<number, string>();

/** "۱۴۰۳/۰۵/۱۲ ۱۴:۳۵" for an instant, Tehran time. */
export function jalaliDateTimeText(ms: number): string {
  const minute = Math.floor(ms / MINUTE);
  let text = dateTimeTexts.get(minute);
  if (text === undefined) {
    const p = tehranParts(ms);
    text = `${jalaliDateText(p)} ${persianDigits(`${pad2(p.hour)}:${pad2(p.minute)}`)}`;
    if (dateTimeTexts.size >= 50_000) dateTimeTexts.clear();
    dateTimeTexts.set(minute, text);
  }
  return text;
}

const timeTexts = new Map<number, string>();

/** "۱۴:۳۵" */
export function timeText(ms: number): string {
  const minute = Math.floor(ms / MINUTE);
  let text = timeTexts.get(minute);
  if (text === undefined) {
    const p = tehranParts(ms);
    text = persianDigits(`${pad2(p.hour)}:${pad2(p.minute)}`);
    if (timeTexts.size >= 50_000) timeTexts.clear();
    timeTexts.set(minute, text);
  }
  return text;
}

export const JALALI_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** "۱۲ مرداد ۱۴۰۳" */
export function jalaliLongText(day: Ymd): string {
  const j = toJalali(day);
  return `${persianDigits(j.jd)} ${JALALI_MONTHS[j.jm - 1]} ${persianDigits(j.jy)}`;
}

/**
 * A Jalali day written "1403/05/12" with Persian, Arabic-Indic or ASCII digits
 * (month and day may lack their leading zero), or undefined.
 */
export function parseJalaliText(text: string): Ymd | undefined {
  const ascii = asciiDigits(text.trim());
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(ascii);
  if (!match) return undefined;
  const [jy, jm, jd] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (!isValidJalaaliDate(jy, jm, jd)) return undefined;
  return fromJalali(jy, jm, jd);
}
