/*
 * Checks the desk's column definitions and row helpers without rendering anything. Fixture records
 * pass through the same toCsv and filterRows helpers that RecordsTable uses, so the expectations
 * cover shown text, search and export together. The invoice and ledger fixtures first go through
 * their readers, as raw server bodies.
 */
import { dailyLedger, historyEntry, invoicesOverview } from '@/test/records';
import { filterRows, toCsv } from '@/ui/table';

import { readDailyLedger, readInvoicesOverview, type CollectionRequestEntry } from '../records';
import {
  HISTORY_COLUMNS,
  INVOICE_COLUMNS,
  LEDGER_COLUMNS,
  ledgerTableRows,
  PAYMENT_COLUMNS,
  statusChoices,
  withStatus,
} from './deskTables';

const lines = (csv: string) =>
  csv
    .replace(/^\ufeff/, '')
    .split('\r\n')
    .slice(0, -1);

/**
 * Each entry covers one case: a plain one, a zero count, an address with a comma and quotes, and a
 * missing status label.
 */
const ENTRIES: CollectionRequestEntry[] = [
  historyEntry(1, { status: 'picked_up', status_label: 'جمع‌آوری شد', requested_count: 15 }),
  historyEntry(2, { requested_count: 0, time_slot_label: 'ظهر' }),
  historyEntry(3, { status: 'cancelled', status_label: 'لغو شد', address: 'بلوار وکیل‌آباد, پلاک "۵"' }),
  historyEntry(4, { status_label: null }),
];

describe('history', () => {
  // Entry 4 has a null label, which becomes empty text and is filtered out, so four entries give
  // three labels after "all".
  it('offers every status label the entries carry, once, after "all"', () => {
    expect(statusChoices(ENTRIES)).toEqual([
      { key: 'all', label: 'همه‌ی وضعیت‌ها' },
      { key: 'label:جمع‌آوری شد', label: 'جمع‌آوری شد' },
      { key: 'label:در انتظار', label: 'در انتظار' },
      { key: 'label:لغو شد', label: 'لغو شد' },
    ]);
  });

  it.each<[Parameters<typeof withStatus>[1], number[]]>([
    ['all', [1, 2, 3, 4]],
    ['label:در انتظار', [2]],
    ['label:لغو شد', [3]],
    ['label:نیست', []],
  ])('the status %s keeps %j', (choice, ids) => {
    // Matching is on the exact label after the "label:" prefix. Entry 4 therefore appears only
    // under "all", and a label no entry has gives an empty list.
    expect(withStatus(ENTRIES, choice).map((entry) => entry.id)).toEqual(ids);
  });

  // A zero count is written as the unknown text, a null status as an empty field, and the field
  // with a comma is quoted with its inner quotes doubled.
  it('exports the shown rows with the shown texts; an unknown count reads as on the phone', () => {
    expect(lines(toCsv(HISTORY_COLUMNS, ENTRIES))).toEqual([
      'وضعیت,تاریخ ثبت,آدرس,بازه‌ی زمانی,تعداد بسته',
      'جمع‌آوری شد,۱۴۰۳/۰۵/۱۲ ۱۰:۳۰,خیابان 1,صبح,15',
      'در انتظار,۱۴۰۳/۰۵/۱۲ ۱۰:۳۰,خیابان 2,ظهر,نامشخص',
      'لغو شد,۱۴۰۳/۰۵/۱۲ ۱۰:۳۰,"بلوار وکیل‌آباد, پلاک ""۵""",صبح,3',
      ',۱۴۰۳/۰۵/۱۲ ۱۰:۳۰,خیابان 4,صبح,3',
    ]);
  });

  it('search reaches every column, the count included', () => {
    expect(filterRows(ENTRIES, HISTORY_COLUMNS, 'نامشخص').map((entry) => entry.id)).toEqual([2]);
    // The query has a plain space where the address has a zero-width non-joiner, and still
    // matches.
    expect(filterRows(ENTRIES, HISTORY_COLUMNS, 'وکیل آباد').map((entry) => entry.id)).toEqual([3]);
  });
});

describe('invoices and their payments', () => {
  const overview = readInvoicesOverview(invoicesOverview());

  // A column's text serves the screen, while its amount, when defined, goes to the file: ۱٬۵۰۰٬۰۰۰
  // becomes 1500000.
  it('shows totals in Rial digits and exports them as plain numbers', () => {
    expect(INVOICE_COLUMNS.map((column) => column.text(overview.invoices[0]!))).toEqual([
      'ZK-1',
      'پرداخت‌نشده',
      'یک دوره',
      '۱٬۵۰۰٬۰۰۰',
    ]);
    expect(lines(toCsv(INVOICE_COLUMNS, overview.invoices))).toEqual([
      'شماره صورتحساب,وضعیت,دوره,مبلغ کل (ریال)',
      'ZK-1,پرداخت‌نشده,یک دوره,1500000',
      'ZK-2,پرداخت‌شده,یک دوره,1500000',
    ]);
    expect(lines(toCsv(PAYMENT_COLUMNS, overview.payment_log))).toEqual([
      'شماره صورتحساب,تاریخ,مبلغ (ریال)',
      'ZK-2,۱۴۰۳/۰۵/۱۰ ۰۹:۰۰,250000',
    ]);
  });
});

describe('ledger', () => {
  // Amounts are paired with rows by index, so both lists must run parcels, cartons, payments, then
  // wallet events. A different order would put numbers on the wrong rows without an error.
  it('keeps the phone rows and order; each amount exports with the sign the row shows, a pay-on-delivery parcel empty', () => {
    const rows = ledgerTableRows(readDailyLedger(dailyLedger()));
    expect(lines(toCsv(LEDGER_COLUMNS, rows))).toEqual([
      'شرح,زمان,مبلغ (ریال)',
      'مرسوله‌ی پیش‌کرایه — رضا محمدی,09:58,370000',
      'مرسوله‌ی پس‌کرایه — تبریز,10:11,',
      'کارتن سایز 2 — 3 عدد,11:05,186000',
      'پرداخت صورتحساب,12:18,-1000000',
      'پرداخت صورتحساب,12:37,-250000',
      'شارژ کیف‌پول,13:31,500000',
    ]);
    // The export sign comes from the first character here, so the receipt mark after the amount
    // does not affect it.
    expect(rows.map((row) => row.amount)).toEqual([
      '+۳۷۰٬۰۰۰',
      undefined,
      '+۱۸۶٬۰۰۰',
      '-۱٬۰۰۰٬۰۰۰  🧾',
      '-۲۵۰٬۰۰۰',
      // A top-up reads as a credit to the wallet, on screen and in the file.
      '+۵۰۰٬۰۰۰',
    ]);
  });
});
