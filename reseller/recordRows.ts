// How the records screens draw the server's entries: request status styles and the ledger's rows.
/** A theme colour role, by name. */
export type Tone = 'info' | 'primary' | 'success' | 'danger' | 'warning';

export const REQUEST_STATUS_STYLES = {
  pending: { tone: 'info', icon: 'hourglass-outline' },
  assigned: { tone: 'primary', icon: 'car-outline' },
  picked_up: { tone: 'success', icon: 'checkmark-circle-outline' },
  cancelled: { tone: 'danger', icon: 'close-circle-outline' },
} as const satisfies Record<string, { tone: Tone; icon: string }>;

export type RequestStatusStyle = (typeof REQUEST_STATUS_STYLES)[keyof typeof REQUEST_STATUS_STYLES];

/** Any other or absent status is drawn as pending. */
export function requestStatusStyle(status: unknown): RequestStatusStyle {
  return typeof status === 'string' && Object.hasOwn(REQUEST_STATUS_STYLES, status)
    ? REQUEST_STATUS_STYLES[status as keyof typeof REQUEST_STATUS_STYLES]
    : REQUEST_STATUS_STYLES.pending;
}

/** The announced parcel count, or the unknown text when it is absent, empty or 0. */
export function requestedCountText(count: unknown, unknown: string): string {
  if (count === undefined || count === null || count === '' || count === 0 || count === '0') return unknown;
  return String(count);
}

/** Text fields shown as they come; an absent one shows empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export interface LedgerEntryTexts {
  shipment: string;
  pre: string;
  post: string;
  dash: string;
  cartonSize: string;
  piecesPlain: string;
  payment: string;
  walletCharge: string;
  receipt: string;
}

/** One transaction row of a day, in the ledger's order: shipments, cartons, payments, wallet top-ups. */
export interface LedgerRow {
  key: string;
  icon: 'cube-outline' | 'archive-outline' | 'checkmark-circle-outline' | 'wallet-outline';
  tone: 'danger' | 'success';
  title: string;
  time: string;
  /** Absent for a pay-on-delivery parcel. */
  amount?: string;
  /** A payment's receipt address as the server sent it; the row opens it only when it is a web address. */
  receiptUrl?: string;
}

interface Entry {
  id?: unknown;
  time?: unknown;
}

export interface LedgerLists {
  shipments: readonly (Entry & {
    shipment_type?: unknown;
    recipient_name?: unknown;
    destination?: unknown;
    total_cost?: unknown;
  })[];
  cartons: readonly (Entry & { size?: unknown; quantity?: unknown; total_price: number })[];
  payments: readonly (Entry & { amount: number; receipt_url?: unknown })[];
  wallet_events: readonly (Entry & { amount: number })[];
}

/**
 * Costs carry "+" and the danger tone, invoice payments "-" (the debt falls) and the success tone, and a
 * top-up "+" in the success tone: money added to the wallet, not leaving it. No amount carries the unit.
 */
export function ledgerRows(
  ledger: LedgerLists,
  texts: LedgerEntryTexts,
  money: (amount: number) => string,
): LedgerRow[] {
  const rows: LedgerRow[] = [];
  ledger.shipments.forEach((s, index) => {
    const pre = s.shipment_type === 'pre';
    const who = textOf(s.recipient_name) || textOf(s.destination);
    rows.push({
      key: `s${index}`,
      icon: 'cube-outline',
      tone: 'danger',
      title: `${texts.shipment}${pre ? texts.pre : texts.post}${texts.dash}${who}`,
      time: textOf(s.time),
      amount: pre && typeof s.total_cost === 'number' ? `+${money(s.total_cost)}` : undefined,
    });
  });
  ledger.cartons.forEach((c, index) =>
    rows.push({
      key: `c${index}`,
      icon: 'archive-outline',
      tone: 'danger',
      title: `${texts.cartonSize}${textOf(c.size)}${texts.dash}${textOf(c.quantity)}${texts.piecesPlain}`,
      time: textOf(c.time),
      amount: `+${money(c.total_price)}`,
    }),
  );
  ledger.payments.forEach((p, index) => {
    const receipt = textOf(p.receipt_url);
    rows.push({
      key: `p${index}`,
      icon: 'checkmark-circle-outline',
      tone: 'success',
      title: texts.payment,
      time: textOf(p.time),
      amount: `-${money(p.amount)}${receipt ? texts.receipt : ''}`,
      receiptUrl: receipt || undefined,
    });
  });
  ledger.wallet_events.forEach((w, index) =>
    rows.push({
      key: `w${index}`,
      icon: 'wallet-outline',
      tone: 'success',
      title: texts.walletCharge,
      time: textOf(w.time),
      amount: `+${money(w.amount)}`,
    }),
  );
  return rows;
}
