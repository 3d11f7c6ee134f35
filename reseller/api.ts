// The reseller's calls: thin and stateless. Each builds its path, query and body
// and hands the parsed answer back unchanged; checking it is the caller's, with
// the readers of ./records.
import { apiRequest } from '@/core/api';

import type { CollectionRequestBody, RequestHistoryFilter, SupplyOrderBody, SupplyOrderLine } from './records';

export { formatRial } from './money';
export * from './records';

export function getResellerProfile(): Promise<unknown> {
  return apiRequest('/reseller/profile');
}

export function createCollectionRequest(body: CollectionRequestBody): Promise<unknown> {
  // Keys in the contract's order, whatever order the caller built them in.
  const ordered: CollectionRequestBody = {
    address: body.address,
    lat: body.lat,
    lng: body.lng,
    time_slot: body.time_slot,
    approx_count: body.approx_count,
    phone: body.phone,
    save_phone_for_next_time: body.save_phone_for_next_time,
  };
  return apiRequest('/reseller/collection-requests', { method: 'POST', body: ordered });
}

/** The history query: `date_from` then `date_to`, each only when not empty; no "?" without either. */
function historyPath(filter: RequestHistoryFilter = {}): string {
  const query = new URLSearchParams();
  if (filter.dateFrom) query.append('date_from', filter.dateFrom);
  if (filter.dateTo) query.append('date_to', filter.dateTo);
  const text = query.toString();
  return text === '' ? '/reseller/collection-requests' : `/reseller/collection-requests?${text}`;
}

export function getCollectionRequestHistory(filter: RequestHistoryFilter = {}): Promise<unknown> {
  return apiRequest(historyPath(filter));
}

export function getSupplyItems(): Promise<unknown> {
  return apiRequest('/reseller/supply-items');
}

export function createSupplyOrder(lines: readonly SupplyOrderLine[], notes = ''): Promise<unknown> {
  const body: SupplyOrderBody = {
    items: lines.map((line) => ({ item_id: line.item_id, quantity: line.quantity })),
    notes,
  };
  return apiRequest('/reseller/supply-orders', { method: 'POST', body });
}

export function getResellerInvoices(): Promise<unknown> {
  return apiRequest('/reseller/invoices');
}

/** `day` is a JalaliDateString; its Persian digits and "/" go percent-encoded (%2F). */
export function getDailyLedger(day: string): Promise<unknown> {
  return apiRequest(`/reseller/daily-ledger?date=${encodeURIComponent(day)}`);
}

export function getWallet(): Promise<unknown> {
  return apiRequest('/reseller/wallet');
}

export function getResellerMenu(): Promise<unknown> {
  return apiRequest('/reseller/menu');
}

export function getAutoLoginLink(target: string): Promise<unknown> {
  return apiRequest(`/reseller/auto-login-link?target=${encodeURIComponent(target)}`);
}
