// The records as desk tables: which columns each shows, searches and exports.
import type { TableColumn } from '@/ui/table';

import { formatRial } from '../money';
import { ledgerRows, requestedCountText, textOf, type LedgerLists, type LedgerRow } from '../recordRows';
import type { CollectionRequestEntry, Invoice, PaymentLogEntry } from '../records';
import { recordsTexts } from '../texts';
import { deskTexts } from './texts';

const h = deskTexts.history;

export const HISTORY_COLUMNS: readonly TableColumn<CollectionRequestEntry>[] = [
  { key: 'status', title: h.status, text: (entry) => textOf(entry.status_label), flex: 1.2 },
  { key: 'created', title: h.created, text: (entry) => textOf(entry.created_at_jalali), flex: 1.2 },
  { key: 'address', title: h.address, text: (entry) => textOf(entry.address), flex: 3 },
  { key: 'slot', title: h.slot, text: (entry) => textOf(entry.time_slot_label), flex: 1.2 },
  {
    key: 'count',
    title: h.count,
    text: (entry) => requestedCountText(entry.requested_count, recordsTexts.history.unknownCount),
    flex: 0.8,
  },
];

/** The status filter's choice: every status, or one label as the server wrote it. */
export type StatusChoice = 'all' | `label:${string}`;

/** The status labels the loaded entries carry, each once, in the order they first appear. */
export function statusChoices(entries: readonly CollectionRequestEntry[]): { key: StatusChoice; label: string }[] {
  const labels = [...new Set(entries.map((entry) => textOf(entry.status_label)).filter(Boolean))];
  return [{ key: 'all', label: h.allStatuses }, ...labels.map((label) => ({ key: `label:${label}` as const, label }))];
}

export function withStatus(entries: readonly CollectionRequestEntry[], choice: StatusChoice): CollectionRequestEntry[] {
  if (choice === 'all') return [...entries];
  const label = choice.slice('label:'.length);
  return entries.filter((entry) => textOf(entry.status_label) === label);
}

const inv = deskTexts.invoices;
const it = recordsTexts.invoices;

export const INVOICE_COLUMNS: readonly TableColumn<Invoice>[] = [
  { key: 'number', title: inv.number, text: (invoice) => textOf(invoice.invoice_number) },
  { key: 'status', title: inv.status, text: (invoice) => (invoice.is_paid === true ? it.paid : it.unpaid) },
  { key: 'period', title: inv.period, text: (invoice) => textOf(invoice.period_label), flex: 2 },
  {
    key: 'total',
    title: inv.total,
    text: (invoice) => formatRial(invoice.grand_total),
    amount: (invoice) => invoice.grand_total,
  },
];

const pay = deskTexts.payments;

export const PAYMENT_COLUMNS: readonly TableColumn<PaymentLogEntry>[] = [
  { key: 'number', title: pay.number, text: (entry) => textOf(entry.invoice_number) },
  { key: 'date', title: pay.date, text: (entry) => textOf(entry.created_at_jalali) },
  { key: 'amount', title: pay.amount, text: (entry) => formatRial(entry.amount), amount: (entry) => entry.amount },
];

/** A ledger row with its amount as a number, signed as the row shows it. */
export interface LedgerTableRow extends LedgerRow {
  value?: number;
}

/** The day's transactions in the ledger's order, as the phone's rows, with their amounts as numbers. */
export function ledgerTableRows(ledger: LedgerLists): LedgerTableRow[] {
  const sizes: (number | undefined)[] = [
    ...ledger.shipments.map((s) =>
      s.shipment_type === 'pre' && typeof s.total_cost === 'number' ? s.total_cost : undefined,
    ),
    ...ledger.cartons.map((c) => c.total_price),
    ...ledger.payments.map((p) => p.amount),
    ...ledger.wallet_events.map((w) => w.amount),
  ];
  return ledgerRows(ledger, recordsTexts.ledger, formatRial).map((row, index) => {
    const size = sizes[index];
    // The file carries the sign the table writes before the amount ("-" for a payment, "+" otherwise).
    const value = size === undefined ? undefined : row.amount?.startsWith('-') ? -size : size;
    return { ...row, value };
  });
}

const led = deskTexts.ledger;

export const LEDGER_COLUMNS: readonly TableColumn<LedgerTableRow>[] = [
  { key: 'title', title: led.title, text: (row) => row.title, flex: 3 },
  { key: 'time', title: led.time, text: (row) => row.time },
  { key: 'amount', title: led.amount, text: (row) => row.amount ?? '', amount: (row) => row.value, flex: 1.2 },
];
