import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, screenshot, signIn, startInMode, test } from './fixtures';

// Failures the reseller and the driver are told about: a money action that cannot open the web
// panel says so where it was pressed, and figures kept after a failed load keep their own caption.
test.use({ allowConsoleErrors: [/status of (422|500|503)/] });

const FALLBACK = 'باز کردن پنل ممکن نشد. دوباره تلاش کنید.';

/** Answers the panel link call with this instead of the backend. */
async function linkAnswers(page: Page, answer: { status: number; body: unknown }) {
  await page.route('**/reseller/auto-login-link?**', (route) =>
    route.fulfill({ status: answer.status, contentType: 'application/json', body: JSON.stringify(answer.body) }),
  );
}

test('paying an invoice whose link the server refuses shows its sentence under that invoice', async ({ page }) => {
  await startInMode(page, 'light');
  await signIn(page, 'reseller');
  await linkAnswers(page, { status: 422, body: { code: 'unknown_target', message: 'این بخش از پنل در دسترس نیست.' } });
  await page.getByTestId('tab.invoices').click();
  const pay = page.locator('[data-testid^="invoice."][data-testid$=".pay"]').first();
  const id = (await pay.getAttribute('data-testid'))!.split('.')[1]!;
  await pay.click();
  await expect(page.getByTestId(`invoice.${id}.notice`)).toHaveText('این بخش از پنل در دسترس نیست.');
  await expect(page.getByTestId(`invoice.${id}.pay.spinner`)).toHaveCount(0);
  await screenshot(page, 'failures-invoice-notice-light');
  await expectAccessible(page, 'the invoice notice');
});

test('a top-up link that is no web address keeps the sheet, with its notice under the button', async ({ page }) => {
  await startInMode(page, 'dark');
  await signIn(page, 'reseller');
  // Signed in (the token stored) before the address bar takes the page elsewhere.
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await linkAnswers(page, { status: 200, body: { url: 'javascript:alert(1)' } });
  await page.goto('/ledger');
  await page.getByTestId('ledger.charge').click();
  const opened = page
    .context()
    .waitForEvent('page', { timeout: 1500 })
    .then(
      () => true,
      () => false,
    );
  await page.getByTestId('ledger.sheet.continue').click();
  await expect(page.getByTestId('ledger.sheet.notice')).toHaveText(FALLBACK);
  await expect(page.getByTestId('ledger.sheet.continue')).toBeVisible();
  expect(await opened).toBe(false);
  await screenshot(page, 'failures-topup-notice-dark');
  await expectAccessible(page, 'the top-up notice, dark');
});

test('a panel tab the browser blocks is told, not taken for opened', async ({ page }) => {
  // A pop-up blocker's answer: no window.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await startInMode(page, 'light');
  await signIn(page, 'reseller');
  await page.getByTestId('tab.more').click();
  await page.locator('[data-testid^="more.menu."]').first().click();
  await expect(page.getByTestId('more.menu.notice')).toHaveText(FALLBACK);
});

test('figures kept after a failed period keep their own caption, under a failure line whose retry loads the period', async ({
  page,
}) => {
  await startInMode(page, 'light');
  await signIn(page, 'driver');
  await page.getByTestId('tab.deliveries').click();
  const caption = page.getByTestId('deliveries.figure.packages');
  await expect(caption).toContainText('بسته — همه');
  await page.route('**/driver/pickups?period=today', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ code: 'unavailable', message: 'سرور موقتاً در دسترس نیست.' }),
    }),
  );
  await page.getByTestId('deliveries.period.today').click();
  await expect(page.getByTestId('deliveries.refreshFailed')).toContainText('سرور موقتاً در دسترس نیست.');
  await expect(caption).toContainText('بسته — همه');
  await expect(caption).not.toContainText('امروز');
  await screenshot(page, 'failures-deliveries-kept-light');
  await expectAccessible(page, 'kept figures under a failure line');
  await page.unroute('**/driver/pickups?period=today');
  await page.getByTestId('deliveries.refreshFailed.retry').click();
  await expect(caption).toContainText('بسته — امروز');
  await expect(page.getByTestId('deliveries.refreshFailed')).toHaveCount(0);
});
