// Jalali (Persian solar) calendar arithmetic and the app's date texts.
// Pure and stateless; the only outside input is the device clock in `todayJalaliString`.

/** Canonical date text: yyyy/mm/dd, zero-padded, Persian digits (۱۴۰۳/۰۱/۰۱). */
export type JalaliDateString = string;

export interface JalaliDate {
  year: number;
  /** 1 is Farvardin. */
  month: number;
  day: number;
}

export interface GregorianDate {
  year: number;
  month: number;
  day: number;
}

const FA_ZERO = 0x06f0;
const ASCII_ZERO = 0x30;

// Days before each month of a Gregorian year, common and leap.
const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334, 365] as const;
const DAYS_BEFORE_MONTH_LEAP = [0, 31, 60, 91, 121, 152, 182, 213, 244, 274, 305, 335, 366] as const;

// The Gregorian month of each day of the year (0-based), so the month walk is one lookup.
function monthOfDayTable(before: readonly number[]): Uint8Array {
  const table = new Uint8Array(366).fill(12);
  for (let m = 0; m < 12; m += 1) table.fill(m + 1, before[m], before[m + 1]);
  return table;
}
const MONTH_OF_DAY = monthOfDayTable(DAYS_BEFORE_MONTH);
const MONTH_OF_DAY_LEAP = monthOfDayTable(DAYS_BEFORE_MONTH_LEAP);

const DAY_MS = 86_400_000;

// Integer division rounded down with a non-negative remainder, for the inputs where a
// quantity can go below zero. Where every quantity is known to be non-negative the
// conversions use `(a / b) | 0` and `%` instead: the same result, several times faster.
function div(a: number, b: number): number {
  return Math.floor(a / b);
}
function mod(a: number, b: number): number {
  return a - b * Math.floor(a / b);
}

function asText(text: unknown): string {
  if (typeof text === 'string') return text;
  return text === null || text === undefined ? '' : String(text);
}

export function enDigitsToFa(text: string): string {
  return asText(text).replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) - ASCII_ZERO + FA_ZERO));
}

export function faDigitsToEn(text: string): string {
  return asText(text).replace(/[\u06f0-\u06f9]/g, (d) => String.fromCharCode(d.charCodeAt(0) - FA_ZERO + ASCII_ZERO));
}

/**
 * Gregorian → Jalali with the 33-year-cycle arithmetic counted from Gregorian 1600.
 * The same base serves every year (with rounding-down division before it), so this stays the
 * exact inverse of `jalaliToGregorian` before 1601 as well.
 */
export function gregorianToJalali(gy: number, gm: number, gd: number): JalaliDate {
  // Kept small so that it inlines into callers' loops; other inputs take the general path.
  if (!(gy > 1600 && gy < 1_000_000 && gm >= 1 && gm <= 12 && gd >= 1 && gd <= 31)) {
    return gregorianToJalaliAnyDate(gy, gm, gd);
  }
  const y = gy - 1600;
  const y2 = gm > 2 ? y + 1 : y;
  const days =
    365 * y +
    (((y2 + 3) / 4) | 0) -
    (((y2 + 99) / 100) | 0) +
    (((y2 + 399) / 400) | 0) -
    80 +
    gd +
    (DAYS_BEFORE_MONTH[gm - 1] ?? 0);
  return jalaliFromCycleDay(979 + 33 * ((days / 12053) | 0), days % 12053);
}

function gregorianToJalaliAnyDate(gy: number, gm: number, gd: number): JalaliDate {
  // A month past either end of the year rolls into the neighbouring year.
  const year = gy + div(gm - 1, 12);
  const month = mod(gm - 1, 12) + 1;
  const y = year - 1600;
  const y2 = month > 2 ? y + 1 : y;
  const days =
    365 * y + div(y2 + 3, 4) - div(y2 + 99, 100) + div(y2 + 399, 400) - 80 + gd + (DAYS_BEFORE_MONTH[month - 1] ?? 0);
  return jalaliFromCycleDay(979 + 33 * div(days, 12053), mod(days, 12053));
}

/** The date `days` (0 to 12052) days into the 33-year cycle that starts the year `jy`. */
function jalaliFromCycleDay(jy: number, days: number): JalaliDate {
  jy += 4 * ((days / 1461) | 0);
  days %= 1461;
  if (days > 365) {
    jy += ((days - 1) / 365) | 0;
    days = (days - 1) % 365;
  }
  if (days < 186) {
    return { year: jy, month: 1 + ((days / 31) | 0), day: 1 + (days % 31) };
  }
  return { year: jy, month: 7 + (((days - 186) / 30) | 0), day: 1 + ((days - 186) % 30) };
}

function jalaliMonthDays(jm: number): number {
  return jm < 7 ? (jm - 1) * 31 : (jm - 7) * 30 + 186;
}

/** Jalali → Gregorian. A day past the month's end runs on into the following days. */
export function jalaliToGregorian(jy: number, jm: number, jd: number): GregorianDate {
  // Kept small so that it inlines into callers' loops; other inputs take the general path.
  if (!(jy >= 1 && jy < 1_000_000 && jm >= 1 && jm <= 12 && jd >= 1 && jd <= 31)) {
    return jalaliToGregorianAnyDate(jy, jm, jd);
  }
  const y = jy + 1595;
  const days = -355668 + 365 * y + 8 * ((y / 33) | 0) + ((((y % 33) + 3) / 4) | 0) + jd + jalaliMonthDays(jm);
  return gregorianFromCycleDay(400 * ((days / 146097) | 0), days % 146097);
}

function jalaliToGregorianAnyDate(jy: number, jm: number, jd: number): GregorianDate {
  const y = jy + 1595;
  const days = -355668 + 365 * y + 8 * div(y, 33) + div(mod(y, 33) + 3, 4) + jd + jalaliMonthDays(jm);
  return gregorianFromCycleDay(400 * div(days, 146097), mod(days, 146097));
}

/** The date `days` (0 to 146096) days into the 400-year cycle that starts the year `gy`. */
function gregorianFromCycleDay(gy: number, days: number): GregorianDate {
  if (days > 36524) {
    days -= 1;
    gy += 100 * ((days / 36524) | 0);
    days %= 36524;
    if (days >= 365) days += 1;
  }
  gy += 4 * ((days / 1461) | 0);
  days %= 1461;
  if (days > 365) {
    gy += ((days - 1) / 365) | 0;
    days = (days - 1) % 365;
  }
  // days is now the day of the year, 0 to 365: one lookup gives its month.
  const leap = (gy & 3) === 0 && (gy % 100 !== 0 || gy % 400 === 0);
  const month = (leap ? MONTH_OF_DAY_LEAP : MONTH_OF_DAY)[days] ?? 12;
  const before = (leap ? DAYS_BEFORE_MONTH_LEAP : DAYS_BEFORE_MONTH)[month - 1] ?? 0;
  return { year: gy, month, day: days + 1 - before };
}

// Year of 3–4 digits, month and day of 1–2, each pair parted by at least one non-digit.
const DATE_IN_TEXT = /([0-9]{3,4})[^0-9]+([0-9]{1,2})[^0-9]+([0-9]{1,2})/;

/** Reads the first date found anywhere in the text; none for an impossible month or day. */
export function parseJalali(text: string): JalaliDate | null {
  if (typeof text !== 'string') return null;
  const match = DATE_IN_TEXT.exec(faDigitsToEn(text.trim()));
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year, month, day };
}

export function parseJalaliParts(text: string): JalaliDate | null {
  return parseJalali(text);
}

/** Writes the three numbers as a canonical text, without checking them. */
export function formatJalali(year: number, month: number, day: number): JalaliDateString {
  const text = `${String(year).padStart(4, '0')}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;
  return enDigitsToFa(text);
}

export function buildJalaliString(year: number, month: number, day: number): JalaliDateString {
  return formatJalali(year, month, day);
}

/** Today on the device's own calendar and time zone. */
export function todayJalaliString(): JalaliDateString {
  const now = new Date();
  const { year, month, day } = gregorianToJalali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return formatJalali(year, month, day);
}

/** The Gregorian date text the server takes (2024-03-20), or '' when no date can be read. */
export function jalaliToGregorianYmd(text: string): string {
  const parts = parseJalali(text);
  if (!parts) return '';
  const g = jalaliToGregorian(parts.year, parts.month, parts.day);
  return `${String(g.year).padStart(4, '0')}-${String(g.month).padStart(2, '0')}-${String(g.day).padStart(2, '0')}`;
}

/**
 * The date `days` calendar days later. The count runs on a UTC day line, so a daylight-saving
 * change on the device never moves the result. Unreadable text comes back unchanged.
 */
export function shiftJalaliDate(text: string, days: number): JalaliDateString {
  const parts = parseJalali(text);
  if (!parts || !Number.isFinite(days)) return text;
  const g = jalaliToGregorian(parts.year, parts.month, parts.day);
  // setUTCFullYear, unlike Date.UTC, keeps years 0–99 as written.
  const moment = new Date(0);
  moment.setUTCFullYear(g.year, g.month - 1, g.day);
  moment.setTime(moment.getTime() + Math.trunc(days) * DAY_MS);
  if (Number.isNaN(moment.getTime())) return text;
  const j = gregorianToJalali(moment.getUTCFullYear(), moment.getUTCMonth() + 1, moment.getUTCDate());
  return formatJalali(j.year, j.month, j.day);
}

/** True only for today's canonical text; the same day without leading zeros is not today. */
export function isJalaliToday(text: string): boolean {
  if (typeof text !== 'string') return false;
  return faDigitsToEn(text.trim()) === faDigitsToEn(todayJalaliString().trim());
}

/** 31, 30 or 29. Esfand is 30 exactly when its 30th day survives a round trip. */
export function jalaliDaysInMonth(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  const g = jalaliToGregorian(year, 12, 30);
  const back = gregorianToJalali(g.year, g.month, g.day);
  return back.year === year && back.month === 12 && back.day === 30 ? 30 : 29;
}
