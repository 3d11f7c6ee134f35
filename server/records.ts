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

/** The columns of a collection request that both roles read. */
export type RequestRow = {
  id: number;
  status: string;
  address: string | null;
  lat: number | null;
  lng: number | null;
  time_slot: string;
  time_slot_label: string | null;
  approx_count: string;
  created_at: number;
};

/** The columns of a `RequestRow`, from `collection_requests cr` joined to `time_slots ts`. */
export const REQUEST_COLUMNS =
  'cr.id, cr.status, cr.address, cr.lat, cr.lng, cr.time_slot, ts.label AS time_slot_label, cr.approx_count, cr.created_at';

/** The fields of a collection request as both the driver's queue and the shop's history send them. */
export const requestFields = (row: RequestRow) => ({
  id: row.id,
  status: row.status,
  status_label: statusLabel(row.status),
  address: row.address,
  lat: row.lat,
  lng: row.lng,
  time_slot: row.time_slot,
  time_slot_label: row.time_slot_label,
  approx_count: row.approx_count,
  requested_count: requestedCount(row.approx_count),
  ...stamp(row.created_at),
});

/** "۱٬۲۳۴٬۵۶۷": Persian digits grouped in threes, as the app writes Rial. */
export function rialText(amount: number): string {
  const whole = Math.round(amount);
  const grouped = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
  return (whole < 0 ? '-' : '') + persianDigits(grouped);
}
