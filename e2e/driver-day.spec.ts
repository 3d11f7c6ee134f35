/*
 * Runs a driver's working day in the browser against a backend of its own: the queue is reordered,
 * a card's navigation link is opened, pickups are recorded, and the deliveries are checked. The
 * same data is also read straight from the API with a driver token, so the screen is compared with
 * what the server held before the first change. Both tests write to that one backend, so the order
 * counts: figures are taken first, then grown by the pickups. The second test goes through the
 * main screens again in dark mode, mainly for screenshots and accessibility.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { ACCOUNTS, expect, screenshot, signIn, startInMode, ownBackend, test as base } from './fixtures';
import type { Backend } from './harness';

// The driver's day mutates the queue and the history, so it runs on a backend of its own.
const test = base.extend<object, { backend: Backend }>({ backend: ownBackend() });

/**
 * The browser reports this position, so the link's origin must read 36.2975,59.6061, latitude
 * first.
 */
const HERE = { latitude: 36.2975, longitude: 59.6061 };
test.use({ permissions: ['geolocation'], geolocation: HERE });
// Both tests change the same queue, so they run in order, and a failure in the first skips the
// second.
test.describe.configure({ mode: 'serial' });

const API = '/wp-json/zemrik-app/v1';

async function driverToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${API}/auth/login`, { data: { ...ACCOUNTS.driver, role: 'driver' } });
  return ((await answer.json()) as { token: string }).token;
}

async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()) as T;
}

type QueueItem = { id: number; customer_name: string; lat?: number; lng?: number };

const cards = (page: Page) => page.getByTestId('queue.card');
/**
 * hasText matches any part of the card's text, so the name must occur on one card only; the
 * actions that follow need a single match.
 */
const cardOf = (page: Page, name: string) => cards(page).filter({ hasText: name });

/** A long press on the handle, then the mouse carries the card above the first one. */
async function dragToTop(page: Page, name: string) {
  const handle = cardOf(page, name).getByTestId('queue.card.handle');
  const from = await handle.boundingBox();
  // boundingBox is null for an element that isn't visible. Both boxes are read before the press,
  // since the cards may shift once the drag begins.
  const top = await cards(page).first().boundingBox();
  if (!from || !top) throw new Error('cards are not laid out');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The button is held still first: moving before the long press has registered would not pick the
  // card up.
  await page.waitForTimeout(600);
  const steps = 24;
  for (let i = 1; i <= steps; i++) {
    // Moves from the handle's centre to 10 px below the top edge of the first card in 24 even
    // steps. With the centre at 500 and the top at 90, step 12 is at 300 and step 24 at 100.
    const y = from.y + from.height / 2 + ((top.y + 10 - (from.y + from.height / 2)) * i) / steps;
    await page.mouse.move(from.x + from.width / 2, y);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  await page.mouse.up();
}

/**
 * Needs the pickup sheet open with its reseller already chosen, and leaves the success sheet open
 * for the caller to close.
 */
async function recordPickup(page: Page, count: string) {
  await page.getByTestId('pickup.count').fill(count);
  await page.getByTestId('pickup.save').click();
  await expect(page.getByTestId('success.content')).toBeVisible();
}

test("the driver's day: reorder, navigate, two pickups, and the day's deliveries", async ({ page, request }) => {
  const token = await driverToken(request);
  const seeded = await api<{ items: QueueItem[] }>(request, token, '/driver/collection-requests');
  const before = await api<{ summary: { packages: number; records: number } }>(
    request,
    token,
    '/driver/pickups?period=today',
  );
  // The seeded request stored with latitude and longitude exchanged.
  const swapped = seeded.items.find((item) => typeof item.lat === 'number' && item.lat > 40 && item.lng! < 40);
  // Latitude above 40 with longitude below 40 marks the exchanged pair, such as 59.6 and 36.3.
  // Without one, the link check further down would prove nothing, so the test stops here.
  if (!swapped) throw new Error('the seed has no request with swapped coordinates');

  await startInMode(page, 'light');
  await signIn(page, 'driver');
  await expect(cards(page)).toHaveCount(seeded.items.length);
  await expect(cards(page).first()).toContainText(seeded.items[0]!.customer_name);
  await screenshot(page, 'driver-queue-light');
  await expectAccessible(page, 'the queue');

  // Drag the swapped-coordinates card to the top (in a tall window, so both cards show at
  // once above the tab bar); the order survives a reload.
  const phone = page.viewportSize();
  await page.setViewportSize({ width: 390, height: 1300 });
  await dragToTop(page, swapped.customer_name);
  await expect(cards(page).first()).toContainText(swapped.customer_name);
  // The screen may show the new order before the server has it. Polling the API until the moved
  // request comes first keeps the reload from overtaking the save.
  await expect
    .poll(async () => (await api<{ items: QueueItem[] }>(request, token, '/driver/collection-requests')).items[0]?.id)
    .toBe(swapped.id);
  if (phone) await page.setViewportSize(phone);
  await page.reload();
  await expect(cards(page).first()).toContainText(swapped.customer_name);

  // The navigation link: from where the driver stands to the corrected destination.
  await page.context().route(
    (url) => url.searchParams.has('destination'),
    (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' }),
  );
  // The wait for the new page starts before the click, so a popup that opens at once isn't missed.
  // The route is set on the context because the popup is a page of its own, which a route on this
  // page would not cover.
  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    cards(page).first().getByTestId('queue.card.map').click(),
  ]);
  await popup.waitForLoadState();
  const link = new URL(popup.url());
  expect([...link.searchParams.keys()]).toStrictEqual(['origin', 'destination', 'vehicle']);
  expect(link.searchParams.get('origin')).toBe(`${HERE.latitude},${HERE.longitude}`);
  // The stored pair is written the other way round: lat 59.6 and lng 36.3 must give 36.3,59.6.
  expect(link.searchParams.get('destination')).toBe(`${swapped.lng},${swapped.lat}`);
  expect(link.searchParams.get('vehicle')).toBe('d');
  await popup.close();

  // A pickup for a queue card: the success sheet says the text message went out.
  const target = seeded.items.find((item) => item.id !== swapped.id && item.customer_name === 'عطاری سنتی بهار');
  // Leaving out the swapped request keeps this pickup off the card that was just dragged.
  if (!target) throw new Error('the seed lost its second shop');
  await cardOf(page, target.customer_name).getByTestId('queue.card.pickup').click();
  await expect(page.getByTestId('pickup.chip')).toContainText(target.customer_name);
  await screenshot(page, 'driver-pickup-light');
  await expectAccessible(page, 'the pickup sheet');
  await recordPickup(page, '4');
  await expect(page.getByText('تحویل‌گیری ثبت شد و پیامک اطلاع‌رسانی برای نماینده ارسال شد.')).toBeVisible();
  await screenshot(page, 'driver-success-light');
  await expectAccessible(page, 'the success sheet');
  await page.getByTestId('success.close').click();
  // Recording the pickup takes its request off the queue, so exactly one card fewer remains.
  await expect(cards(page)).toHaveCount(seeded.items.length - 1);
  await expect(cardOf(page, target.customer_name)).toHaveCount(0);

  // A free pickup, found through the search.
  await page.getByTestId('queue.fab').click();
  await page.getByTestId('pickup.search').fill('زعفران');
  await page.getByTestId('reseller.result').filter({ hasText: 'زعفران طلایی' }).click();
  await expect(page.getByTestId('pickup.chip')).toContainText('زعفران طلایی');
  await recordPickup(page, '3');
  await page.getByTestId('success.close').click();
  await expect(page.getByTestId('success.content')).toHaveCount(0);

  // Both show under today, with the day's figures grown by them.
  await page.getByTestId('tab.deliveries').click();
  await page.getByTestId('deliveries.period.today').click();
  const packages = page.getByTestId('deliveries.figure.packages');
  const fa = (n: number) => n.toLocaleString('fa-IR');
  // The pickups of 4 and 3 packages add 7, and two records. The figures are compared as growth, so
  // deliveries already in the seed don't matter. They are in Persian digits, while the rows below
  // are matched with Latin ones.
  await expect(packages).toContainText(fa(before.summary.packages + 7));
  await expect(packages).toContainText('بسته  — امروز');
  await expect(page.getByTestId('deliveries.figure.records')).toContainText(fa(before.summary.records + 2));
  const list = page.getByTestId('deliveries.pickup');
  // first() because an earlier delivery with the same name and count would also match, and
  // toBeVisible accepts one element only.
  await expect(list.filter({ hasText: target.customer_name }).filter({ hasText: '4 بسته' }).first()).toBeVisible();
  await expect(list.filter({ hasText: 'زعفران طلایی' }).filter({ hasText: '3 بسته' }).first()).toBeVisible();
  await screenshot(page, 'driver-deliveries-today-light');
  await expectAccessible(page, 'the deliveries');

  // Filter by that reseller through the breakdown.
  await page.getByTestId('deliveries.breakdown.row').filter({ hasText: 'زعفران طلایی' }).click();
  await expect(packages).toContainText('بسته از زعفران طلایی — امروز');
  await expect(page.getByTestId('deliveries.breakdown')).toHaveCount(0);
  await expect(list.first()).toContainText('زعفران طلایی');
  // count() reads once without retrying, so the line above has to wait for the filtered list
  // first.
  expect(await list.filter({ hasNotText: 'زعفران طلایی' }).count()).toBe(0);

  // A custom range from the first of the month, picked in the calendar.
  await page.getByTestId('deliveries.reseller').click();
  await page.getByTestId('deliveries.period.custom').click();
  await page.getByTestId('deliveries.range.start').click();
  await page.getByTestId('calendar.day.1').click();
  await expect(page.getByTestId('calendar')).toHaveCount(0);
  await expect(page.getByTestId('deliveries.range.start')).toContainText(
    /^از ۱۴\d\d\/\d\d\/۰۱$|از [۰-۹]{4}\/[۰-۹]{2}\/۰۱/,
  );
  // A range that starts on the first of the month still holds today's pickups, so both rows must
  // remain.
  await expect(list.filter({ hasText: 'زعفران طلایی' }).filter({ hasText: '3 بسته' }).first()).toBeVisible();
  await expect(list.filter({ hasText: target.customer_name }).filter({ hasText: '4 بسته' }).first()).toBeVisible();
});

test('the driver screens in dark mode', async ({ page }) => {
  await startInMode(page, 'dark');
  await signIn(page, 'driver');
  await expect(cards(page).first()).toBeVisible();
  await screenshot(page, 'driver-queue-dark');
  await expectAccessible(page, 'the queue, dark');
  await cards(page).first().getByTestId('queue.card.pickup').click();
  await expect(page.getByTestId('pickup.chip')).toBeVisible();
  await screenshot(page, 'driver-pickup-dark');
  await expectAccessible(page, 'the pickup sheet, dark');
  // Records a pickup of its own, so the deliveries list has a row to show below.
  await recordPickup(page, '2');
  await screenshot(page, 'driver-success-dark');
  await expectAccessible(page, 'the success sheet, dark');
  await page.getByTestId('success.close').click();
  await page.getByTestId('tab.deliveries').click();
  await expect(page.getByTestId('deliveries.pickup').first()).toBeVisible();
  await screenshot(page, 'driver-deliveries-today-dark');
  await expectAccessible(page, 'the deliveries, dark');
});
