// The driver's records as the backend sends them, and one reader per kind (checks in
// core/records). The fields the screens read with a fallback stay optional; lists that
// count as empty when absent come back as empty lists.
import { eachObject, isNumber, isRecord, listOrEmpty, object, requireNumber, type Fields } from '@/core/records';

export type QueueStatus = 'pending' | 'assigned' | (string & {});

export interface DriverQueueItem {
  id: number;
  status?: QueueStatus;
  status_label?: string;
  driver_priority?: number;
  customer_id?: number;
  customer_name?: string;
  customer_phone?: string;
  address?: string;
  lat?: number;
  lng?: number;
  time_slot_label?: string;
  requested_count?: number;
}

export interface DriverQueue {
  items: DriverQueueItem[];
}

export interface NewPickup {
  reseller_id: number;
  count: number;
  /** Left out for a free pickup, one that no request asked for. */
  collection_request_id?: number;
}

export interface PickupResult {
  sms_sent?: boolean;
  /** The saved pickup's id, when the answer names one. */
  id?: number | string;
}

export type PickupPeriod = 'today' | 'week' | 'month' | 'all' | 'custom';

export interface PickupHistoryFilter {
  customerId?: number;
  period?: PickupPeriod;
  /** Gregorian YYYY-MM-DD in ASCII digits. */
  dateFrom?: string;
  dateTo?: string;
}

export interface PickupRecord {
  id: number;
  created_at_jalali?: string;
  customer_id?: number;
  customer_name?: string;
  count?: number;
}

export interface PickupSummary {
  packages?: number;
  records?: number;
}

export interface PickupBreakdownRow {
  customer_name?: string;
  count?: number;
}

export interface PickupHistory {
  items: PickupRecord[];
  summary?: PickupSummary;
  breakdown: PickupBreakdownRow[];
}

export interface ResellerMatch {
  id: number;
  name: string;
  phone?: string;
}

export interface ResellerSearch {
  items: ResellerMatch[];
}

export interface ResellerRef {
  id: number;
  name: string;
}

export interface DriverProfile {
  map_sdk_key?: string;
  map_default_center?: { lat: number; lng: number };
}

// --- readers ----------------------------------------------------------------

function withNumericIds(list: unknown[], what: string): Fields[] {
  eachObject(list, what, (entry, where) => requireNumber(entry, 'id', where));
  return list as Fields[];
}

export function readDriverQueue(value: unknown): DriverQueue {
  const record = object(value, 'queue');
  const items = withNumericIds(listOrEmpty(record, 'items', 'queue'), 'items');
  return { items: items as unknown as DriverQueueItem[] };
}

/** A pickup saved: whether the reseller's text message went out (absent reads as not sent), and its id. */
export function readPickupResult(value: unknown): PickupResult {
  const result: PickupResult = { sms_sent: isRecord(value) && value.sms_sent === true };
  const id = isRecord(value) ? value.id : undefined;
  if (isNumber(id) || (typeof id === 'string' && id !== '')) result.id = id;
  return result;
}

/** The history: records with their ids, and the summary's figures that are numbers. */
export function readPickupHistory(value: unknown): PickupHistory {
  const record = object(value, 'pickups');
  const items = withNumericIds(listOrEmpty(record, 'items', 'pickups'), 'items') as unknown as PickupRecord[];
  const breakdown = listOrEmpty(record, 'breakdown', 'pickups').filter(isRecord) as PickupBreakdownRow[];
  const given = record.summary;
  let summary: PickupSummary | undefined;
  if (isRecord(given)) {
    summary = {};
    if (isNumber(given.packages)) summary.packages = given.packages;
    if (isNumber(given.records)) summary.records = given.records;
  }
  return { items, summary, breakdown };
}

export function readResellerSearch(value: unknown): ResellerSearch {
  const record = object(value, 'resellers');
  const items = withNumericIds(listOrEmpty(record, 'items', 'resellers'), 'items').map((entry) => {
    const match: ResellerMatch = { id: entry.id as number, name: typeof entry.name === 'string' ? entry.name : '' };
    if (typeof entry.phone === 'string') match.phone = entry.phone;
    return match;
  });
  return { items };
}

/** The map key and centre; a centre without two numbers is left out (the map then uses its default). */
export function readDriverProfile(value: unknown): DriverProfile {
  const record = object(value, 'driver profile');
  const profile: DriverProfile = {};
  if (typeof record.map_sdk_key === 'string') profile.map_sdk_key = record.map_sdk_key;
  const centre = record.map_default_center;
  if (isRecord(centre) && isNumber(centre.lat) && isNumber(centre.lng)) {
    profile.map_default_center = { lat: centre.lat, lng: centre.lng };
  }
  return profile;
}
