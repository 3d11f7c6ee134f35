// Shared pieces of the records the app reads.

import { T } from '@/server/texts';
import { jalaliDateTimeText } from '@/server/time';
import { asciiDigits, persianDigits } from '@/server/validate';

/** The first whole number of a free-text parcel count ("حدود ۱۵ تا ۲۰" gives 15), if any. */
export function requestedCount(approx: string | null | undefined): number | undefined {
  const match = /\d+/.exec(asciiDigits(approx ?? ''));
  if (!match) return undefined;
  const value = Number(match[0]);
  return Number.isSafeInteger(value) ? value : undefined;
}

export const statusLabel = (status: string): string => T.statusLabels[status] ?? status;

/** Copies the entries whose value is not null or undefined, so absent fields are left out. */
export function compact(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== null && value !== undefined) out[key] = value;
  return out;
}

export const isoTime = (ms: number): string => new Date(ms).toISOString();

export const stamp = (ms: number) => ({ created_at: isoTime(ms), created_at_jalali: jalaliDateTimeText(ms) });

/** "۱٬۲۳۴٬۵۶۷": Persian digits grouped in threes, as the app writes Rial. */
export function rialText(amount: number): string {
  const whole = Math.round(amount);
  const grouped = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
  return (whole < 0 ? '-' : '') + persianDigits(grouped);
}
