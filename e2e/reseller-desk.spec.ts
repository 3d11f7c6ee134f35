/*
 * Drives the reseller's screens in a wide window and compares what each table shows with what the
 * API returns. The expected CSV lines are rebuilt from the API's answers by small formatting
 * helpers, then matched against the downloaded file, so rows, order, columns and encoding are
 * checked together. The long test runs at two window sizes and moves through home, history,
 * invoices and ledger in one session, clearing each filter before the next step counts rows. Two
 * shorter tests cover the dark colours and a phone-sized window. Because requests pile up on the
 * shared backend, counts are taken relative to what was there before.
 */
import { readFileSync } from 'node:fs';

import type { APIRequestContext, Download, Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  ACCOUNTS,
  animationsEnded,
  expect,
  screenshot,
  signIn,
  startInMode,
  ownBackend,
  test as base,
} from './fixtures';
import type { Backend } from './harness';

// The reseller at the shop counter: the desk layout of a wide window. It sends a request, so it
// runs on a backend of its own.
const test = base.extend<object, { backend: Backend }>({ backend: ownBackend() });
// All tests here share one backend and the long one adds to it, so they run in order. A failure
// skips the tests after it.
test.describe.configure({ mode: 'serial' });

const API = '/wp-json/zemrik-app/v1';

interface HistoryEntry {
  id: number | string;
  status_label?: string;
  created_at_jalali?: string;
  address?: string;
  time_slot_label?: string;
  requested_count?: number | string | null;
}
interface Invoice {
  id: number | string;
  invoice_number?: string;
  is_paid?: boolean;
  period_label?: string;
  grand_total: number;
}
interface Payment {
  amount: number;
  invoice_number?: string;
  created_at_jalali?: string;
}
interface Ledger {
  date_jalali: string;
  shipments: {
    time?: string;
    shipment_type?: string;
    recipient_name?: string;
    destination?: string;
    total_cost?: number;
  }[];
  cartons: { time?: string; total_price: number }[];
  payments: { time?: string; amount: number }[];
  wallet_events: { time?: string; amount: number }[];
}

async function api<T>(request: APIRequestContext, path: string): Promise<T> {
  const login = await request.post(`${API}/auth/login`, { data: { ...ACCOUNTS.reseller, role: 'reseller' } });
  const { token } = (await login.json()) as { token: string };
  const answer = await request.get(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok(), `${path}: ${answer.status()}`).toBe(true);
  return (await answer.json()) as T;
}

/** A CSV line as a spreadsheet reads it back (the exports quote only fields holding , " or a line end). */
function csvLine(cells: readonly string[]): string {
  // A cell a "b", c comes out as "a ""b"", c": inner quotes are doubled first and the whole is
  // then wrapped. Cells without a special character stay bare.
  return cells.map((cell) => (/[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell)).join(',');
}

/**
 * Whole digits without grouping, as the CSV holds them: 1250.6 gives 1251, and an undefined
 * amount, which rounds to NaN, gives 0.
 */
const plain = (amount: number) => String(Math.round(amount) || 0);
/**
 * Zero counts as unknown just as an empty value does, both as a number and as the string '0'; a
 * count of 12 stays 12.
 */
const countText = (count: unknown) =>
  count === undefined || count === null || count === '' || count === 0 || count === '0' ? 'نامشخص' : String(count);

/** Saves the table's CSV through the page's own button and returns its lines, after checking the encoding. */
async function downloadCsv(page: Page, table: string): Promise<string[]> {
  // Listening starts before the click inside the same Promise.all, so a download that begins at
  // once is still caught.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId(`${table}.csv`).click()]);
  return csvLines(download);
}

function csvLines(download: Download): Promise<string[]> {
  return download.path().then((file) => {
    expect(download.suggestedFilename()).toMatch(/\.csv$/);
    const bytes = readFileSync(file!);
    // UTF-8 with a byte-order mark, so spreadsheet programs read the Persian right.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.subarray(3).toString('utf8');
    expect(text.endsWith('\r\n')).toBe(true);
    // Dropping the final line end first keeps split from adding an empty last entry; a file with a
    // header and two rows gives three lines.
    return text.slice(0, -2).split('\r\n');
  });
}

/**
 * The dot at the end keeps out ids that merely begin with row, and the prefix match takes any
 * entry id. Locators are looked up anew on each use, so the count follows a filter.
 */
const rowsOf = (page: Page, table: string) => page.locator(`[data-testid^="${table}.row."]`);

async function search(page: Page, table: string, query: string) {
  await page.getByTestId(`${table}.search`).fill(query);
}

/** What a printed page keeps: the table whole, and neither the rail nor any control. */
async function expectPrintable(page: Page, table: string) {
  // The finally block puts the screen styles back, because the callers go on to use controls that
  // print hides.
  await page.emulateMedia({ media: 'print' });
  try {
    await expect(page.getByTestId('rail')).toBeHidden();
    await expect(page.getByTestId(`${table}.search`)).toBeHidden();
    await expect(page.getByTestId(`${table}.csv`)).toBeHidden();
    // getByRole skips hidden elements, so none may be visible, though the buttons can still be in
    // the document.
    await expect(page.getByRole('button')).toHaveCount(0);
    // Tabs kept in the background stay off the paper.
    for (const scene of await page.getByTestId('scene.inactive').all()) await expect(scene).toBeHidden();
    const rows = rowsOf(page, table);
    const last = await rows.last().boundingBox();
    // scrollHeight is the full height of the page. A last row at 1200 that is 40 high ends at
    // 1240, so the page must be at least 1239 high; the one pixel allows for rounding.
    const documentHeight = await page.evaluate(() => document.documentElement.scrollHeight);
    // The page grows with the table instead of cutting it at the window's bottom.
    expect(last!.y + last!.height).toBeLessThanOrEqual(documentHeight + 1);
    expect(last!.y + last!.height).toBeGreaterThan(0);
  } finally {
    await page.emulateMedia({ media: 'screen' });
  }
}

/**
 * Either element may come first. Boxes spanning 0 to 600 and 620 to 1200 across are apart, and
 * spans of 100 to 500 and 300 to 700 down overlap, so both checks hold; two stacked blocks would
 * fail.
 */
async function sideBySide(first: Locator, second: Locator) {
  const a = (await first.boundingBox())!;
  const b = (await second.boundingBox())!;
  // Next to each other: apart horizontally, overlapping vertically.
  expect(a.x >= b.x + b.width || b.x >= a.x + a.width, 'apart horizontally').toBe(true);
  expect(a.y < b.y + b.height && b.y < a.y + a.height, 'overlapping vertically').toBe(true);
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });
    // Pictures are taken at one size, because both runs would use the same names.
    const shots = viewport.width === 1280;

    test('the desk: rail, the map beside the form, tables with search, CSV and print', async ({ page, request }) => {
      await startInMode(page, 'light');
      await signIn(page, 'reseller');

      // The rail at the right edge, the tab bar gone, the content using the width.
      const rail = page.getByTestId('rail');
      await expect(rail).toBeVisible();
      await expect(page.getByTestId('tabbar')).toHaveCount(0);
      const railBox = (await rail.boundingBox())!;
      expect(railBox.x + railBox.width).toBeGreaterThanOrEqual(viewport.width - 1);
      await expect(page.getByTestId('rail.index')).toHaveAttribute('aria-selected', 'true');
      for (const title of ['جمع‌آوری', 'تاریخچه', 'صورتحساب', 'بیشتر']) {
        await expect(rail.getByRole('tab', { name: title })).toBeVisible();
      }

      // Home: the map and the request form side by side, no sheet to open.
      const map = page.getByTestId('picker.map');
      const form = page.getByTestId('request.form');
      await expect(map).toBeVisible();
      await expect(form).toBeVisible();
      await sideBySide(map, form);
      expect((await page.getByTestId('home.screen').boundingBox())!.width).toBeGreaterThanOrEqual(900);
      await expect(page.getByTestId('home.supplies').getByText('جمع سفارش')).toHaveCount(0);
      await animationsEnded(page);
      await expectAccessible(page, 'desk home');
      if (shots) await screenshot(page, 'reseller-desk-home-light');

      // Keyboard: the rail's tabs in order, with the focus ring, then the content.
      await page.getByTestId('rail.index').focus();
      // Focus is set on the first tab by script, so the loop starts at the second: each press
      // moves one tab on.
      for (const tab of ['history', 'invoices', 'more']) {
        await page.keyboard.press('Tab');
        await expect(page.getByTestId(`rail.${tab}`)).toBeFocused();
        expect(
          await page.getByTestId(`rail.${tab}`).evaluate((element) => getComputedStyle(element).outlineStyle),
        ).toBe('solid');
      }
      await page.keyboard.press('Tab');
      // Focus entering the map's frame passes through the body for a moment.
      await expect
        .poll(
          () =>
            page.evaluate(() => {
              // While focus is inside the map, the page's activeElement is the iframe element,
              // which home.screen contains, so that counts as in the page. Any other place is
              // returned by tag and test id, which tells a failed poll where focus stayed.
              const active = document.activeElement;
              const inPage = document.querySelector('[data-testid="home.screen"]')!.contains(active);
              return inPage ? 'in the page' : `${active?.tagName} ${active?.getAttribute('data-testid')}`;
            }),
          { message: 'after the rail, the focus moves into the page' },
        )
        .toBe('in the page');

      // A request sent from the desk form.
      const before = (await api<{ items: HistoryEntry[] }>(request, '/reseller/collection-requests')).items.length;
      // The count is free text with Persian digits and a word. What the backend makes of it is not
      // assumed: the history checks below read requested_count back.
      await page.getByTestId('request.count').fill('۱۲ بسته');
      await form.getByRole('button', { name: 'ثبت درخواست' }).click();
      const success = page.getByTestId('home.successSheet');
      await expect(success.getByText('درخواست جمع‌آوری ثبت شد')).toBeVisible();
      if (shots) await screenshot(page, 'reseller-desk-success-light');
      await success.getByRole('button').click();
      await expect(success.getByText('درخواست جمع‌آوری ثبت شد')).toBeHidden();
      const history = (await api<{ items: HistoryEntry[] }>(request, '/reseller/collection-requests')).items;
      // One more than before, not a fixed number, since the run at the other size adds a request
      // too.
      expect(history.length).toBe(before + 1);

      // History: a row per entry, the status filter, the search, the CSV of what is shown.
      await page.getByTestId('rail.history').click();
      await expect(rowsOf(page, 'desk.history')).toHaveCount(history.length);
      for (const entry of history) await expect(page.getByTestId(`desk.history.row.${entry.id}`)).toBeVisible();
      // The cells follow the column order of header. The same line also serves as the text a
      // search is expected to look through, further down.
      const historyLine = (entry: HistoryEntry) =>
        csvLine([
          entry.status_label ?? '',
          entry.created_at_jalali ?? '',
          entry.address ?? '',
          entry.time_slot_label ?? '',
          countText(entry.requested_count),
        ]);
      const header = 'وضعیت,تاریخ ثبت,آدرس,بازه‌ی زمانی,تعداد بسته';
      expect(await downloadCsv(page, 'desk.history')).toEqual([header, ...history.map(historyLine)]);
      await expectAccessible(page, 'desk history');
      if (shots) await screenshot(page, 'reseller-desk-history-light');

      // Distinct non-empty labels in history order, of which the last is used. With A, A, B the
      // filter is tried on B and should leave one row; with one label shared by all entries it
      // leaves the whole list.
      const labels = [...new Set(history.map((entry) => entry.status_label ?? '').filter(Boolean))];
      const label = labels[labels.length - 1]!;
      await page.getByTestId('desk.history.status').getByRole('radio', { name: label }).click();
      const withLabel = history.filter((entry) => entry.status_label === label);
      await expect(rowsOf(page, 'desk.history')).toHaveCount(withLabel.length);
      expect(await downloadCsv(page, 'desk.history')).toEqual([header, ...withLabel.map(historyLine)]);
      await page.getByTestId('desk.history.status').getByRole('radio', { name: 'همه‌ی وضعیت‌ها' }).click();

      const newest = history[0]!;
      const day = newest.created_at_jalali!.split(' ')[0]!;
      await search(page, 'desk.history', day);
      const onDay = history.filter((entry) => historyLine(entry).includes(day));
      await expect(rowsOf(page, 'desk.history')).toHaveCount(onDay.length);
      expect(await downloadCsv(page, 'desk.history')).toEqual([header, ...onDay.map(historyLine)]);
      await search(page, 'desk.history', 'نشانی‌ای که نیست');
      await expect(rowsOf(page, 'desk.history')).toHaveCount(0);
      await expect(page.getByText('ردیفی با این جست‌وجو پیدا نشد')).toBeVisible();
      await search(page, 'desk.history', '');
      // The print check comes after the search is cleared, because it measures the last row and
      // needs at least one.
      await expect(rowsOf(page, 'desk.history')).toHaveCount(history.length);
      await expectPrintable(page, 'desk.history');

      // Invoices and their payment log.
      const overview = await api<{ invoices: Invoice[]; payment_log: Payment[] }>(request, '/reseller/invoices');
      await page.getByTestId('rail.invoices').click();
      await expect(rowsOf(page, 'desk.invoices')).toHaveCount(overview.invoices.length);
      const invoiceLine = (invoice: Invoice) =>
        csvLine([
          invoice.invoice_number ?? '',
          invoice.is_paid ? 'پرداخت‌شده' : 'پرداخت‌نشده',
          invoice.period_label ?? '',
          plain(invoice.grand_total),
        ]);
      const invoiceHeader = 'شماره صورتحساب,وضعیت,دوره,مبلغ کل (ریال)';
      expect(await downloadCsv(page, 'desk.invoices')).toEqual([invoiceHeader, ...overview.invoices.map(invoiceLine)]);
      const paymentLine = (entry: Payment) =>
        csvLine([entry.invoice_number ?? '', entry.created_at_jalali ?? '', plain(entry.amount)]);
      await expect(rowsOf(page, 'desk.payments')).toHaveCount(overview.payment_log.length);
      expect(await downloadCsv(page, 'desk.payments')).toEqual([
        'شماره صورتحساب,تاریخ,مبلغ (ریال)',
        ...overview.payment_log.map(paymentLine),
      ]);

      // Details open in the row, with Enter on the focused row too, and Escape closes them.
      const first = overview.invoices[0]!;
      const firstRow = page.getByTestId(`desk.invoices.row.${first.id}`);
      await firstRow.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId(`desk.invoices.details.${first.id}`)).toBeVisible();
      await expectAccessible(page, 'desk invoices');
      if (shots) await screenshot(page, 'reseller-desk-invoices-light');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId(`desk.invoices.details.${first.id}`)).toHaveCount(0);

      const number = first.invoice_number!;
      await search(page, 'desk.invoices', number);
      // A number can be part of a longer one, as 12 is of 112, so the expected rows are filtered
      // the same way rather than taken to be one.
      const matching = overview.invoices.filter((invoice) => invoiceLine(invoice).includes(number));
      await expect(rowsOf(page, 'desk.invoices')).toHaveCount(matching.length);
      expect(await downloadCsv(page, 'desk.invoices')).toEqual([invoiceHeader, ...matching.map(invoiceLine)]);
      await search(page, 'desk.invoices', '');
      await expectPrintable(page, 'desk.invoices');

      // The ledger's day as a table.
      await page.getByTestId('invoices.ledger').click();
      await expect(page.getByTestId('ledger.dateText')).toHaveText(/ \(امروز\)$/);
      // Without the today suffix the text is a bare date, which the API takes as its parameter, so
      // screen and answer cover the same day.
      const todayText = (await page.getByTestId('ledger.dateText').textContent())!.replace(' (امروز)', '').trim();
      const ledger = await api<Ledger>(request, `/reseller/daily-ledger?date=${encodeURIComponent(todayText)}`);
      // The order matters, as rows are compared by index: shipments, cartons, payments, then
      // wallet events. A shipment has an amount only when its type is pre and its cost is a
      // number; otherwise the cell is blank. A payment of 500000 is written as -500000, and an
      // empty recipient name gives way to the destination.
      const expected = [
        ...ledger.shipments.map((s) => ({
          who: s.recipient_name || s.destination || '',
          time: s.time ?? '',
          amount: s.shipment_type === 'pre' && typeof s.total_cost === 'number' ? plain(s.total_cost) : '',
        })),
        ...ledger.cartons.map((c) => ({ who: 'کارتن سایز', time: c.time ?? '', amount: plain(c.total_price) })),
        ...ledger.payments.map((p) => ({ who: 'پرداخت صورتحساب', time: p.time ?? '', amount: plain(-p.amount) })),
        ...ledger.wallet_events.map((w) => ({ who: 'شارژ کیف‌پول', time: w.time ?? '', amount: plain(w.amount) })),
      ];
      // An empty day would let the comparisons below pass without checking a single row.
      expect(expected.length).toBeGreaterThan(0);
      await expect(rowsOf(page, 'desk.ledger')).toHaveCount(expected.length);
      const ledgerCsv = await downloadCsv(page, 'desk.ledger');
      expect(ledgerCsv[0]).toBe('شرح,زمان,مبلغ (ریال)');
      expect(ledgerCsv).toHaveLength(expected.length + 1);
      ledgerCsv.slice(1).forEach((line, index) => {
        const [title, time, amount] = line.split(',');
        // The title cell may say more than the name, so it is checked for containing it, while
        // time and amount must match exactly.
        expect(title).toContain(expected[index]!.who);
        expect([time, amount]).toEqual([expected[index]!.time, expected[index]!.amount]);
      });
      await expectAccessible(page, 'desk ledger');
      if (shots) await screenshot(page, 'reseller-desk-ledger-light');

      // Escape closes what opens: the top-up sheet and the calendar.
      await page.getByTestId('ledger.charge').click();
      await expect(page.getByTestId('ledger.sheet.continue')).toBeVisible();
      // The sheet listens for keys once it has opened (its entrance ends).
      await animationsEnded(page);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('ledger.sheet.continue')).toBeHidden();
      await page.getByTestId('ledger.date').click();
      await expect(page.getByTestId('calendar')).toBeVisible();
      await animationsEnded(page);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('calendar')).toBeHidden();
      await expectPrintable(page, 'desk.ledger');

      // Resizing across the breakpoint switches layouts, both ways.
      await page.setViewportSize({ width: 1000, height: viewport.height });
      // At 1000 wide the phone layout is back, so the switch lies above 1000 and no higher than
      // 1280. Counts of 0 mean the other navigation is removed from the page and not merely
      // hidden.
      await expect(page.getByTestId('tabbar')).toBeVisible();
      await expect(page.getByTestId('rail')).toHaveCount(0);
      await page.setViewportSize(viewport);
      await expect(page.getByTestId('rail')).toBeVisible();
      await expect(page.getByTestId('tabbar')).toHaveCount(0);
    });
  });
}

test('the desk in the dark, for the gallery', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await startInMode(page, 'dark');
  await signIn(page, 'reseller');
  await expect(page.getByTestId('request.form')).toBeVisible();
  await animationsEnded(page);
  await expectAccessible(page, 'desk home, dark');
  await screenshot(page, 'reseller-desk-home-dark');
  // The invoices tab comes last because the ledger button pressed after the loop is on that
  // screen.
  for (const [tab, table] of [
    ['history', 'desk.history'],
    ['invoices', 'desk.invoices'],
  ] as const) {
    await page.getByTestId(`rail.${tab}`).click();
    // A visible first row means the data has arrived, so neither the check nor the picture catches
    // a loading state.
    await expect(rowsOf(page, table).first()).toBeVisible();
    await expectAccessible(page, `desk ${tab}, dark`);
    await screenshot(page, `reseller-desk-${tab}-dark`);
  }
  await page.getByTestId('invoices.ledger').click();
  await expect(rowsOf(page, 'desk.ledger').first()).toBeVisible();
  await expectAccessible(page, 'desk ledger, dark');
  await screenshot(page, 'reseller-desk-ledger-dark');
});

test('a phone-sized window keeps the phone layout: the tab bar, no rail, the cards', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await startInMode(page, 'light');
  await signIn(page, 'reseller');
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await expect(page.getByTestId('rail')).toHaveCount(0);
  // Home offers the request button or the open map. The combined locator has to match one element,
  // so having both on the page would fail.
  await expect(page.getByTestId('home.request').or(page.getByTestId('picker.map'))).toBeVisible();
  await expect(page.getByTestId('request.form')).toHaveCount(0);
  await page.getByTestId('tab.history').click();
  await expect(page.getByTestId('history.list')).toBeVisible();
  // The cards replace the desk table: it must be missing from the page, not just hidden.
  await expect(page.getByTestId('desk.history')).toHaveCount(0);
  await page.getByTestId('tab.invoices').click();
  await expect(page.getByTestId('invoices.list')).toBeVisible();
  await expect(page.getByTestId('desk.invoices')).toHaveCount(0);
  await page.getByTestId('invoices.ledger').click();
  await expect(page.getByTestId('ledger.list')).toBeVisible();
  await expect(page.getByTestId('desk.ledger')).toHaveCount(0);
});
