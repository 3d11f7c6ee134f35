// The driver's calls: each builds its path, query and body and hands the parsed answer
// back as it came; checking it is the caller's, with the readers of ./records.
// No caching, no retries, no catching: the screens decide what a failure shows.
import { apiRequest } from '@/core/api';

import type { NewPickup, PickupHistoryFilter } from './records';

export * from './records';

export function getDriverQueue(): Promise<unknown> {
  return apiRequest('/driver/collection-requests');
}

export function updateQueueOrder(requestId: number, priority: number): Promise<unknown> {
  return apiRequest(`/driver/collection-requests/${encodeURIComponent(String(requestId))}`, {
    method: 'PATCH',
    body: { driver_priority: priority },
  });
}

export function createPickup(pickup: NewPickup): Promise<unknown> {
  const body: NewPickup = { reseller_id: pickup.reseller_id, count: pickup.count };
  if (pickup.collection_request_id !== undefined) body.collection_request_id = pickup.collection_request_id;
  return apiRequest('/driver/pickups', { method: 'POST', body });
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

export function getPickupHistory(filter: PickupHistoryFilter = {}): Promise<unknown> {
  return apiRequest(pickupHistoryPath(filter));
}

/** `text` comes trimmed from the caller; an empty one asks for the server's default list. */
export function searchResellers(text: string): Promise<unknown> {
  const path = text === '' ? '/driver/resellers' : `/driver/resellers?search=${encodeURIComponent(text)}`;
  return apiRequest(path);
}

export function getDriverProfile(): Promise<unknown> {
  return apiRequest('/driver/profile');
}
