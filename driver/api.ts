import { apiRequest } from '@/core/api';

// The driver's calls: each builds its path, query and body and hands the parsed answer
// back as it came. No caching, no retries, no catching: the screens decide what a failure shows.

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
  packages: number;
  records: number;
}

export interface PickupBreakdownRow {
  customer_name?: string;
  count?: number;
}

export interface PickupHistory {
  items?: PickupRecord[];
  summary?: PickupSummary;
  breakdown?: PickupBreakdownRow[];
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

export function getDriverQueue(): Promise<DriverQueue> {
  return apiRequest<DriverQueue>('/driver/collection-requests');
}

export function updateQueueOrder(requestId: number, priority: number): Promise<unknown> {
  return apiRequest<unknown>(`/driver/collection-requests/${encodeURIComponent(String(requestId))}`, {
    method: 'PATCH',
    body: { driver_priority: priority },
  });
}

export function createPickup(pickup: NewPickup): Promise<PickupResult> {
  const body: NewPickup = { reseller_id: pickup.reseller_id, count: pickup.count };
  if (pickup.collection_request_id !== undefined) body.collection_request_id = pickup.collection_request_id;
  return apiRequest<PickupResult>('/driver/pickups', { method: 'POST', body });
}

/** The history query: a reseller, then either the range's dates or the period, never both. */
function pickupHistoryPath(filter: PickupHistoryFilter = {}): string {
  const query = new URLSearchParams();
  if (filter.customerId) query.append('customer_id', String(filter.customerId));
  const dateFrom = filter.dateFrom ?? '';
  const dateTo = filter.dateTo ?? '';
  if (dateFrom !== '' || dateTo !== '') {
    if (dateFrom !== '') query.append('date_from', dateFrom);
    if (dateTo !== '') query.append('date_to', dateTo);
  } else if (filter.period) {
    query.append('period', filter.period);
  }
  const text = query.toString();
  return text === '' ? '/driver/pickups' : `/driver/pickups?${text}`;
}

export function getPickupHistory(filter: PickupHistoryFilter = {}): Promise<PickupHistory> {
  return apiRequest<PickupHistory>(pickupHistoryPath(filter));
}

/** `text` comes trimmed from the caller; an empty one asks for the server's default list. */
export function searchResellers(text: string): Promise<ResellerSearch> {
  const path = text === '' ? '/driver/resellers' : `/driver/resellers?search=${encodeURIComponent(text)}`;
  return apiRequest<ResellerSearch>(path);
}

export function getDriverProfile(): Promise<DriverProfile> {
  return apiRequest<DriverProfile>('/driver/profile');
}
