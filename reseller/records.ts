// The reseller's records as the backend sends them, and one reader per kind (checks in
// core/records). Lists that count as empty when absent come back as empty lists;
// everything else comes back as it was sent.
import {
  eachObject,
  isNumber,
  isRecord,
  listOrEmpty,
  object,
  optionalNumber,
  requireId,
  requireList,
  requireNumber,
  requireNumbers,
  requireText,
} from '@/core/records';

export { BrokenResponseError } from '@/core/records';

export type Id = number | string;

export interface SavedAddress {
  address: string;
  lat: number;
  lng: number;
}

export interface TimeSlot {
  value: string;
  label?: string;
}

export interface ResellerProfile {
  last_address: { address?: string | null; lat?: number | null; lng?: number | null };
  map_default_center: { lat: number; lng: number };
  map_sdk_key?: string | null;
  time_slots: TimeSlot[];
  profile: { phone?: string | null };
}

export interface CollectionRequestBody {
  address: string;
  lat: number;
  lng: number;
  time_slot: string;
  approx_count: string;
  phone: string;
  save_phone_for_next_time: boolean;
}

export interface SubmitResult {
  message?: string;
}

export interface RequestHistoryFilter {
  dateFrom?: string;
  dateTo?: string;
}

export type CollectionRequestStatus = 'pending' | 'assigned' | 'picked_up' | 'cancelled';

export interface CollectionRequestEntry {
  id: Id;
  status?: string | null;
  status_label?: string | null;
  created_at_jalali?: string | null;
  address?: string | null;
  time_slot_label?: string | null;
  requested_count?: number | string | null;
}

export interface CollectionRequestHistory {
  items: CollectionRequestEntry[];
}

export interface SupplyItem {
  id: number;
  name?: string | null;
  price: number;
  unit?: string | null;
  stock?: number | null;
}

export interface SupplyCatalogue {
  items: SupplyItem[];
}

export interface SupplyOrderLine {
  item_id: number;
  quantity: number;
}

export interface SupplyOrderBody {
  items: SupplyOrderLine[];
  notes: string;
}

export interface InvoiceSummary {
  debt: number;
  settled_this_month: number;
  last_settlement_date?: string | null;
  last_settlement_amount?: number | null;
}

export interface PeriodFigures {
  pre_count: number;
  pre_total: number;
  post_count: number;
  post_total: number;
}

export const INVOICE_PERIODS = ['yesterday', 'last7', 'week', 'month'] as const;
export type InvoicePeriod = (typeof INVOICE_PERIODS)[number];

export interface Invoice {
  id: Id;
  invoice_number?: string | null;
  is_paid?: boolean | null;
  period_label?: string | null;
  grand_total: number;
  pre_paid_total: number;
  pre_paid_count: number;
  carton_total: number;
  carton_count: number;
  post_paid_total: number;
  post_paid_count: number;
  paid_at_jalali?: string | null;
  pay_target?: string | null;
}

export interface PaymentLogEntry {
  amount: number;
  invoice_number?: string | null;
  created_at_jalali?: string | null;
}

export interface InvoicesOverview {
  summary: InvoiceSummary;
  period: Record<InvoicePeriod, PeriodFigures>;
  invoices: Invoice[];
  payment_log: PaymentLogEntry[];
}

export interface LedgerSummary {
  grand_total: number;
  carton_qty: number;
  carton_total: number;
  pre_count: number;
  pre_total: number;
  post_count: number;
  post_total: number;
  package_count: number;
}

export interface LedgerShipment {
  id?: Id | null;
  shipment_type?: string | null;
  recipient_name?: string | null;
  destination?: string | null;
  time?: string | null;
  /** Present for a prepaid parcel ("pre"); read for those only. */
  total_cost?: number | null;
}

export interface LedgerCarton {
  id?: Id | null;
  size?: string | number | null;
  quantity?: number | null;
  time?: string | null;
  total_price: number;
}

export interface LedgerPayment {
  id?: Id | null;
  time?: string | null;
  amount: number;
  receipt_url?: string | null;
}

export interface WalletEvent {
  id?: Id | null;
  time?: string | null;
  amount: number;
}

export interface DailyLedger {
  date_jalali?: string | null;
  debt_start: number;
  debt_end: number;
  net_change: number;
  summary: LedgerSummary;
  shipments: LedgerShipment[];
  cartons: LedgerCarton[];
  payments: LedgerPayment[];
  wallet_events: WalletEvent[];
}

export interface Wallet {
  credit_balance: number;
  charge_target?: string | null;
}

export interface WebMenuItem {
  target: string;
  icon?: string | null;
  title?: string | null;
}

export interface ResellerMenu {
  items: WebMenuItem[];
}

export interface AutoLoginLink {
  url: string;
}

// --- readers ----------------------------------------------------------------

export function readResellerProfile(value: unknown): ResellerProfile {
  const record = object(value, 'profile');
  const last = object(record.last_address, 'last_address');
  optionalNumber(last, 'lat', 'last_address');
  optionalNumber(last, 'lng', 'last_address');
  requireNumbers(object(record.map_default_center, 'map_default_center'), ['lat', 'lng'], 'map_default_center');
  eachObject(requireList(record, 'time_slots', 'profile'), 'time_slots', (slot, what) =>
    requireText(slot, 'value', what),
  );
  object(record.profile, 'profile.profile');
  return record as unknown as ResellerProfile;
}

export function readCollectionRequestHistory(value: unknown): CollectionRequestHistory {
  const record = object(value, 'history');
  const items = listOrEmpty(record, 'items', 'history');
  eachObject(items, 'items', (entry, what) => requireId(entry, 'id', what));
  return { ...record, items } as CollectionRequestHistory;
}

export function readSupplyCatalogue(value: unknown): SupplyCatalogue {
  const record = object(value, 'catalogue');
  const items = listOrEmpty(record, 'items', 'catalogue');
  eachObject(items, 'items', (item, what) => {
    requireNumbers(item, ['id', 'price'], what);
    optionalNumber(item, 'stock', what);
  });
  return { ...record, items } as SupplyCatalogue;
}

/** A successful send: the body's `message` when it is a text; nothing else is needed. */
export function readSubmitResult(value: unknown): SubmitResult {
  const message = isRecord(value) && typeof value.message === 'string' ? value.message : undefined;
  return { message };
}

const PERIOD_FIELDS = ['pre_count', 'pre_total', 'post_count', 'post_total'] as const;
const INVOICE_NUMBERS = [
  'grand_total',
  'pre_paid_total',
  'pre_paid_count',
  'carton_total',
  'carton_count',
  'post_paid_total',
  'post_paid_count',
] as const;

export function readInvoicesOverview(value: unknown): InvoicesOverview {
  const record = object(value, 'invoices');
  requireNumbers(object(record.summary, 'summary'), ['debt', 'settled_this_month'], 'summary');
  const period = object(record.period, 'period');
  for (const key of INVOICE_PERIODS) requireNumbers(object(period[key], `period.${key}`), PERIOD_FIELDS, key);
  eachObject(requireList(record, 'invoices', 'invoices'), 'invoices', (invoice, what) => {
    requireId(invoice, 'id', what);
    requireNumbers(invoice, INVOICE_NUMBERS, what);
  });
  eachObject(requireList(record, 'payment_log', 'invoices'), 'payment_log', (entry, what) =>
    requireNumber(entry, 'amount', what),
  );
  return record as unknown as InvoicesOverview;
}

const LEDGER_SUMMARY_FIELDS = [
  'grand_total',
  'carton_qty',
  'carton_total',
  'pre_count',
  'pre_total',
  'post_count',
  'post_total',
  'package_count',
] as const;

export function readDailyLedger(value: unknown): DailyLedger {
  const record = object(value, 'ledger');
  requireNumbers(record, ['debt_start', 'debt_end', 'net_change'], 'ledger');
  requireNumbers(object(record.summary, 'summary'), LEDGER_SUMMARY_FIELDS, 'summary');
  eachObject(requireList(record, 'shipments', 'ledger'), 'shipments', (shipment, what) => {
    if (shipment.shipment_type === 'pre') requireNumber(shipment, 'total_cost', what);
  });
  eachObject(requireList(record, 'cartons', 'ledger'), 'cartons', (carton, what) =>
    requireNumber(carton, 'total_price', what),
  );
  eachObject(requireList(record, 'payments', 'ledger'), 'payments', (payment, what) =>
    requireNumber(payment, 'amount', what),
  );
  eachObject(requireList(record, 'wallet_events', 'ledger'), 'wallet_events', (event, what) =>
    requireNumber(event, 'amount', what),
  );
  return record as unknown as DailyLedger;
}

export function readWallet(value: unknown): Wallet {
  const record = object(value, 'wallet');
  requireNumber(record, 'credit_balance', 'wallet');
  return record as unknown as Wallet;
}

export function readResellerMenu(value: unknown): ResellerMenu {
  const record = object(value, 'menu');
  const items = listOrEmpty(record, 'items', 'menu');
  eachObject(items, 'items', (item, what) => requireText(item, 'target', what));
  return { ...record, items } as ResellerMenu;
}

export function readAutoLoginLink(value: unknown): AutoLoginLink {
  const record = object(value, 'link');
  requireText(record, 'url', 'link');
  return record as unknown as AutoLoginLink;
}

/**
 * The saved address of a profile, completed from the map's default centre
 * coordinate by coordinate (0 is a value); null when no address text is saved.
 */
export function savedAddressOf(profile: ResellerProfile): SavedAddress | null {
  const { address, lat, lng } = profile.last_address;
  if (typeof address !== 'string' || address === '') return null;
  return {
    address,
    lat: isNumber(lat) ? lat : profile.map_default_center.lat,
    lng: isNumber(lng) ? lng : profile.map_default_center.lng,
  };
}

/** Two saved addresses (or none) that are the same text at the same point. */
export function sameSavedAddress(a: SavedAddress | null, b: SavedAddress | null): boolean {
  if (a === null || b === null) return a === b;
  return a.address === b.address && a.lat === b.lat && a.lng === b.lng;
}
