import type { Page } from '@playwright/test';

import { destinationOf } from '@/driver/links';

import { START, watchRoutes } from './driving';
import { expect, signIn, test } from './fixtures';

// From the queue into the app's own navigation: a card's "مسیریابی در برنامه" opens the map
// on its stop, also when the map is already open; the stops are numbered on the map, and a
// tapped one is driven to.

test.use({ permissions: ['geolocation'], geolocation: START });

type Stop = { customer_name?: string; lat?: number; lng?: number };

function watchQueue(page: Page) {
  const seen: { items: Stop[] } = { items: [] };
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/driver/collection-requests') || !response.ok()) return;
    seen.items = ((await response.json()) as { items: Stop[] }).items;
  });
  return seen;
}

const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;

test('a queue card drives to its stop in the app; the stops are numbered on the map', async ({ page }) => {
  const asks = watchRoutes(page);
  const queue = watchQueue(page);
  await signIn(page, 'driver');
  await expect(page.getByTestId('queue.card').first()).toBeVisible();
  // Where each card with a valid place sends the driver (a swapped pair mended), with its number.
  const stops = queue.items.flatMap((s, k) => {
    const place = destinationOf(s.lat, s.lng);
    return typeof place === 'string' ? [] : [{ ...place, n: k + 1 }];
  });
  expect(stops.length).toBeGreaterThanOrEqual(2);

  const actions = page.getByRole('button', { name: 'مسیریابی در برنامه' });
  await actions.first().click();
  await expect(page.getByTestId('map.screen')).toBeVisible();
  await expect.poll(() => asks.length, { timeout: 30_000 }).toBeGreaterThan(0);
  expect(near(asks[0]!.destination.latitude, stops[0]!.lat)).toBe(true);
  expect(near(asks[0]!.destination.longitude, stops[0]!.lng)).toBe(true);

  // The numbered stops, in queue order.
  const markers = page.frameLocator('iframe').locator('.zk-stop');
  await expect(markers).toHaveCount(stops.length);
  await expect(markers.first()).toHaveText(String(stops[0]!.n));

  // The map stays open behind the queue and takes the second card's stop.
  await page.getByTestId('tab.index').click();
  await actions.nth(1).click();
  await expect.poll(() => asks.length).toBeGreaterThan(1);
  const second = asks.at(-1)!.destination;
  expect(near(second.latitude, stops[1]!.lat) && near(second.longitude, stops[1]!.lng)).toBe(true);

  // A tapped stop marker is offered, and driven to.
  const before = asks.length;
  // Dispatched: the follow camera may have the marker out of view or under the pin of its own stop.
  await markers.filter({ hasText: new RegExp(`^${stops[0]!.n}$`) }).dispatchEvent('click');
  await expect(page.getByTestId('map.stopOffer')).toBeVisible();
  await expect(page.getByTestId('map.stopOffer')).toContainText(`توقف ${stops[0]!.n}`);
  expect(asks.length).toBe(before);
  await page.getByTestId('map.stopOffer.navigate').click();
  await expect.poll(() => asks.length).toBe(before + 1);
  // One request: the tap on the marker picked no point of the map behind it.
  await page.waitForTimeout(500);
  expect(asks.length).toBe(before + 1);
  const third = asks.at(-1)!.destination;
  expect(near(third.latitude, stops[0]!.lat) && near(third.longitude, stops[0]!.lng)).toBe(true);
});
