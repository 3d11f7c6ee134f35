/*
 * Walks a reseller through history, invoices, the daily ledger, the web panel and sign-out,
 * comparing what the screens show with figures read from the backend over its API. The helpers
 * sign in for a token, read an endpoint with it and catch the tab a button opens. The long test
 * sends a request first, then keeps that token for its own reads while the page signs in
 * separately. Its steps build on each other: the ledger is entered from the invoices, and dark
 * mode is switched on from a light start. The second test takes the records through dark mode.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { ACCOUNTS, expect, nextFrames, screenshot, signIn, startInMode, ownBackend, test as base } from './fixtures';
import type { Backend } from './harness';

// The reseller's day, part two: the records. It spends panel links and adds a request, so it
// runs on a backend of its own.
const test = base.extend<object, { backend: Backend }>({ backend: ownBackend() });
// Serial runs the tests in written order in one worker and skips the second when the first fails,
// so the two never work on the records at the same time.
test.describe.configure({ mode: 'serial' });

const API = '/wp-json/zemrik-app/v1';
const ADDRESS = 'مشهد، خیابان آزمون، پلاک ۷';

/**
 * Signs in over the API instead of the page, which lets the test add and read records before and
 * alongside the page's own session.
 */
async function resellerToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${API}/auth/login`, { data: { ...ACCOUNTS.reseller, role: 'reseller' } });
  return ((await answer.json()) as { token: string }).token;
}

async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // The message carries path, status and body, so a refused read explains itself in the report.
  // Reading the text here does not use the body up: Playwright keeps it, and json() below can read
  // it again.
  expect(answer.ok(), `${path}: ${answer.status()} ${await answer.text()}`).toBe(true);
  return (await answer.json()) as T;
}

/**
 * Persian digits with grouping and no decimals, to match the text on screen: 1250000 becomes
 * ۱٬۲۵۰٬۰۰۰.
 */
const rial = (amount: number) => new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0 }).format(amount);

/** Part one's request in the history list (the home screen shows the same address as the last one). */
const requestCard = (page: Page) => page.getByTestId('history.list').getByText(ADDRESS);

/** Runs `action`, expects the web panel to open in a new tab, and returns that tab once loaded. */
async function panelOpenedBy(page: Page, action: () => Promise<void>) {
  // The wait for the new tab is registered before the action runs, because array items are
  // evaluated in order. Awaiting the click first could miss a tab that opens at once.
  const [panel] = await Promise.all([page.context().waitForEvent('page'), action()]);
  await panel.waitForLoadState();
  await expect(panel.getByText('وارد پنل شدید')).toBeVisible();
  return panel;
}

test("the reseller's day, part two: history, invoices, ledger and wallet, the web panel and sign-out", async ({
  page,
  request,
}) => {
  // Part one's collection request, as the home screen sends it.
  const token = await resellerToken(request);
  const sent = await request.post(`${API}/reseller/collection-requests`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      address: ADDRESS,
      lat: 36.2975,
      lng: 59.6061,
      time_slot: 'noon',
      approx_count: '۵',
      phone: '09151234567',
      save_phone_for_next_time: false,
    },
  });
  expect(sent.ok()).toBe(true);

  await startInMode(page, 'light');
  await signIn(page, 'reseller');
  await expect(page.getByTestId('tabbar')).toBeVisible();

  // History: the new request among the others; a range in the past leaves it out.
  await page.getByTestId('tab.history').click();
  await expect(requestCard(page)).toBeVisible();
  await expectAccessible(page, 'history');
  await screenshot(page, 'reseller-records-history-light');
  // Switching to a range keeps the request visible, so the range it starts with already includes
  // today; only the dates picked next can drop it.
  await page.getByTestId('history.mode.range').click();
  await expect(requestCard(page)).toBeVisible();
  // Both ends are moved to the first of last month, which leaves a range of a single day. A
  // request sent today can't fall on it, whatever day the test runs.
  await page.getByTestId('history.from').click();
  await page.getByLabel('ماه قبل').click();
  await page.getByTestId('calendar.day.1').click();
  await expect(page.getByTestId('calendar')).toBeHidden();
  // Takes only the date out of the button's text, in Persian digits as year/month/day. The same
  // string is later expected behind "تا", so the test needs no Jalali calendar arithmetic of its
  // own.
  const firstOfLastMonth = /[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}/.exec(
    (await page.getByTestId('history.from').textContent())!,
  )![0];
  await page.getByTestId('history.to').click();
  await expect(page.getByTestId('calendar')).toBeVisible();
  await expectAccessible(page, 'calendar, its chosen day');
  // One step back is enough only because this picker opens on the current month, although the
  // first day has already moved to last month.
  await page.getByLabel('ماه قبل').click();
  await page.getByTestId('calendar.day.1').click();
  // The header comes back with the new last day only once that range's answer has landed.
  await expect(page.getByTestId('history.to')).toContainText(`تا ${firstOfLastMonth}`);
  await expect(requestCard(page)).toBeHidden();
  await screenshot(page, 'reseller-records-history-range-light');
  await expectAccessible(page, 'history, a range');
  await page.getByTestId('history.mode.all').click();
  await expect(requestCard(page)).toBeVisible();

  // Invoices: periods, one invoice's details, and paying an unpaid one in the panel.
  const overview = await api<{ invoices: { id: number; is_paid?: boolean; pay_target?: string }[] }>(
    request,
    token,
    '/reseller/invoices',
  );
  // A missing is_paid counts as unpaid here, and pay_target must be there too, since the panel's
  // section is compared with it below.
  const unpaid = overview.invoices.find((invoice) => !invoice.is_paid && invoice.pay_target);
  if (!unpaid) throw new Error('the demo data holds no unpaid invoice');
  await page.getByTestId('tab.invoices').click();
  await expect(page.getByTestId('invoices.period.yesterday')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('invoices.period.last7').click();
  await expect(page.getByTestId('invoices.period.last7')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('invoices.period.yesterday')).toHaveAttribute('aria-selected', 'false');
  await page.getByTestId(`invoice.${unpaid.id}.toggle`).click();
  await expect(page.getByTestId(`invoice.${unpaid.id}.details`)).toBeVisible();
  await expectAccessible(page, 'invoices');
  await screenshot(page, 'reseller-records-invoices-light');

  const payButton = page.getByTestId(`invoice.${unpaid.id}.pay`);
  const panel = await panelOpenedBy(page, () => payButton.click());
  // The section the panel opened must be the one the API named for this invoice, which shows that
  // the link carried its target through the sign-in.
  await expect(panel.locator('[data-section]')).toHaveAttribute('data-section', unpaid.pay_target!);
  // The link is single-use: the same address a second time is refused.
  const again = await request.get(panel.url());
  expect(again.status()).toBe(410);
  expect(await again.text()).toContain('ورود ممکن نشد');
  await panel.close();
  await page.bringToFront();
  // Coming back from the panel must leave the button usable, with no spinner still turning on it.
  await expect(page.getByTestId(`invoice.${unpaid.id}.pay.spinner`)).toHaveCount(0);

  // The ledger, from the invoices' link: today, with the backend's figures.
  await page.getByTestId('invoices.ledger').click();
  await expect(page.getByTestId('ledger.dateText')).toHaveText(/ \(امروز\)$/);
  // Cutting the "today" suffix leaves the bare date, which serves as the query value. It has to be
  // encoded because it holds slashes and Persian digits.
  const todayText = (await page.getByTestId('ledger.dateText').textContent())!.replace(' (امروز)', '').trim();
  const today = await api<{ date_jalali: string; debt_start: number; debt_end: number; net_change: number }>(
    request,
    token,
    `/reseller/daily-ledger?date=${encodeURIComponent(todayText)}`,
  );
  // The date must come back unchanged before the figures are compared; otherwise the screen could
  // be checked against another day's ledger.
  expect(today.date_jalali).toBe(todayText);
  await expect(page.getByTestId('ledger.debtStart')).toHaveText(rial(today.debt_start));
  await expect(page.getByTestId('ledger.debtEnd')).toHaveText(rial(today.debt_end));
  // The figure is compared without its sign, and as a part of the text, so the screen may tell the
  // direction in its own way: a net change of -1250000 must show ۱٬۲۵۰٬۰۰۰.
  await expect(page.getByTestId('ledger.change')).toContainText(rial(Math.abs(today.net_change)));
  await expect(page.getByTestId('ledger.next')).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, 'ledger');
  await screenshot(page, 'reseller-records-ledger-light');

  await page.getByTestId('ledger.prev').click();
  await expect(page.getByTestId('ledger.dateText')).not.toContainText('امروز');
  await expect(page.getByTestId('ledger.next')).not.toHaveAttribute('aria-disabled', 'true');
  const shown = (await page.getByTestId('ledger.dateText').textContent())!.trim();
  const yesterday = await api<{ date_jalali: string; debt_start: number }>(
    request,
    token,
    `/reseller/daily-ledger?date=${encodeURIComponent(shown)}`,
  );
  expect(yesterday.date_jalali).toBe(shown);
  await expect(page.getByTestId('ledger.debtStart')).toHaveText(rial(yesterday.debt_start));

  await page.getByTestId('ledger.date').click();
  // The expected date is built from today's text, not from the day on show. The first eight
  // characters are year and month with their slashes, so ۱۴۰۳/۰۵/۱۷ gives ۱۴۰۳/۰۵/ and then
  // ۱۴۰۳/۰۵/۰۱. On the first of a month the day on show lies in the month before, and its text
  // would give the wrong result.
  await page.getByTestId('calendar.day.1').click();
  // The picker opens on the month it was created with: today's.
  await expect(page.getByTestId('ledger.dateText')).toContainText(`${todayText.slice(0, 8)}۰۱`);

  // The wallet top-up opens the panel's wallet section.
  await page.getByTestId('ledger.charge').click();
  await expect(page.getByText('برای ورود مبلغ و پرداخت از درگاه', { exact: false })).toBeVisible();
  await expectAccessible(page, 'charge sheet');
  const wallet = await panelOpenedBy(page, () => page.getByTestId('ledger.sheet.continue').click());
  await expect(wallet.getByText('شارژ کیف‌پول')).toBeVisible();
  await wallet.close();
  await page.bringToFront();
  await expect(page.getByTestId('ledger.sheet.continue')).toHaveCount(0);

  // Back to the invoices, then more: the profile, a menu entry in the panel, dark mode, sign-out.
  await page.getByTestId('ledger.back').click();
  await expect(page).toHaveURL(/\/invoices$/);
  await page.getByTestId('tab.more').click();
  await expect(page.getByText('@reseller')).toBeVisible();
  await expect(page.getByText('سایر امکانات')).toBeVisible();
  await expectAccessible(page, 'more');
  await screenshot(page, 'reseller-records-more-light');
  // Whichever entry comes first will do: the helper checks only that the panel opens signed in,
  // not which section it shows.
  const entry = page.locator('[data-testid^="more.menu."]').first();
  const section = await panelOpenedBy(page, () => entry.click());
  await section.close();
  await page.bringToFront();

  await page.getByTestId('theme.switch').click();
  await expect(page.getByTestId('theme.switch')).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, 'reseller-records-more-dark');
  await page.getByTestId('more.logout').click();
  await expect(page.getByText('خروج از حساب کاربری')).toBeVisible();
  await expectAccessible(page, 'sign-out sheet');
  await page.getByTestId('more.confirm').click();
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await page.goBack();
  // Going back must not bring the signed-in screens up again. The frames give the app time to
  // react to the history change, as the sign-in screen was already visible before it and would
  // pass at once.
  await nextFrames(page);
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await expect(page.getByTestId('tabbar')).toHaveCount(0);
});

test('the reseller records in dark mode', async ({ page }) => {
  await startInMode(page, 'dark');
  await signIn(page, 'reseller');
  await page.getByTestId('tab.history').click();
  await expect(page.getByTestId('history.list')).toBeVisible();
  await expectAccessible(page, 'history in dark mode');
  await screenshot(page, 'reseller-records-history-dark');
  await page.getByTestId('tab.invoices').click();
  await expect(page.getByTestId('invoices.list')).toBeVisible();
  await expectAccessible(page, 'invoices in dark mode');
  await screenshot(page, 'reseller-records-invoices-dark');
  await page.getByTestId('invoices.ledger').click();
  await expect(page.getByTestId('ledger.day')).toBeVisible();
  await expectAccessible(page, 'ledger in dark mode');
  await screenshot(page, 'reseller-records-ledger-dark');
  await page.getByTestId('ledger.charge').click();
  await screenshot(page, 'reseller-records-charge-dark');
  await expectAccessible(page, 'charge sheet in dark mode');
  // Cancelling instead of continuing closes the sheet without opening the panel, and the ledger's
  // own buttons are used next.
  await page.getByTestId('ledger.sheet.cancel').click();
  await page.getByTestId('ledger.prev').click();
  await page.getByTestId('ledger.date').click();
  await expect(page.getByTestId('calendar')).toBeVisible();
  await screenshot(page, 'reseller-records-calendar-dark');
  await expectAccessible(page, 'calendar in dark mode');
});
