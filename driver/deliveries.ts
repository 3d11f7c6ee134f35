import { jalaliToGregorianYmd, type JalaliDateString } from '@/calendar/jalali';

import type { PickupBreakdownRow, PickupHistoryFilter, PickupPeriod, PickupRecord, ResellerRef } from './api';
import { driverTexts } from './texts';

const t = driverTexts.deliveries;

/** The period tabs, in their order. */
export const PERIOD_OPTIONS: readonly { key: PickupPeriod; label: string }[] = [
  { key: 'today', label: t.periods.today },
  { key: 'week', label: t.periods.week },
  { key: 'month', label: t.periods.month },
  { key: 'all', label: t.periods.all },
  { key: 'custom', label: t.periods.custom },
];

export const BREAKDOWN_ROWS = 8;

export function historyFilter(
  period: PickupPeriod,
  customerId: number | undefined,
  rangeStart: JalaliDateString,
  rangeEnd: JalaliDateString,
): PickupHistoryFilter {
  const filter: PickupHistoryFilter = { period };
  if (customerId !== undefined) filter.customerId = customerId;
  if (period === 'custom') {
    filter.dateFrom = jalaliToGregorianYmd(rangeStart);
    filter.dateTo = jalaliToGregorianYmd(rangeEnd);
  }
  return filter;
}

export function rangeLabel(period: PickupPeriod, rangeStart: JalaliDateString, rangeEnd: JalaliDateString): string {
  if (period === 'custom') return `${rangeStart}${t.rangeJoin}${rangeEnd}`;
  return PERIOD_OPTIONS.find((option) => option.key === period)?.label ?? '';
}

/** The line under the parcel figure: "بسته", the reseller when filtered, then the range, one space apart. */
export function packagesCaption(reseller: ResellerRef | undefined, range: string): string {
  const from = reseller ? `${t.packagesFrom} ${reseller.name}` : '';
  // "بسته " ends in a space and " — " begins with one: without a reseller only one of them stays.
  return `${from ? t.packages + from : t.packages.trimEnd()}${t.dash}${range}`;
}

/** The reseller of a breakdown row, found through the first pickup that carries its name. */
export function resellerOfRow(pickups: readonly PickupRecord[], row: PickupBreakdownRow): ResellerRef | undefined {
  const match = pickups.find((pickup) => pickup.customer_name === row.customer_name);
  if (!match || typeof match.customer_id !== 'number') return undefined;
  return { id: match.customer_id, name: match.customer_name ?? '' };
}

const faNumber = new Intl.NumberFormat('fa-IR');

/** A figure in the Persian (Iran) number format: Persian digits, grouped by thousands. */
export function figureText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? faNumber.format(value) : '';
}
