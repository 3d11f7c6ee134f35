import type { Page } from '@playwright/test';

import { distanceMeters } from '@/maps/geometry';
import type { GeoPosition } from '@/maps/types';

import { expectAccessible } from './accessibility';
import {
  firstRoute,
  moveTo,
  openMap,
  pickDestination,
  recordSpeech,
  said,
  START,
  startDrive,
  toPosition,
  trackRouteAnswers,
  watchRoutes,
} from './driving';
import { expect, MODES, screenshot, signIn, startInMode, test } from './fixtures';

// The driver's live navigation in the web build: a destination picked on the map, then
// the browser's position moved along the backend's route, with speech recorded by a
// stand-in for speechSynthesis (headless Chromium has no voices).

test.use({ permissions: ['geolocation'], geolocation: START });

for (const mode of MODES) {
  test(`drive to a picked destination in ${mode} mode`, async ({ page, context }) => {
    await startInMode(page, mode);
    await recordSpeech(page);
    const asks = watchRoutes(page);
    const answers = trackRouteAnswers(page);
    let pageLoads = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/map-frame.html')) pageLoads += 1;
    });
    await signIn(page, 'driver');
    await openMap(page);
    await screenshot(page, `driver-drive-pick-${mode}`);
    await expectAccessible(page, `the destination picker (${mode})`);

    await pickDestination(page);
    await expect(page.getByTestId('map.banner')).toBeVisible();
    await expect(page.getByTestId('map.panel.duration')).not.toHaveText('…');
    await expect(page.getByTestId('map.voiceWarning')).toBeVisible();
    await screenshot(page, `driver-drive-routing-${mode}`);
    await expectAccessible(page, `the navigation (${mode})`);
    const first = await firstRoute(asks);
    expect(first.origin).toEqual(START);
    const route = first.points;
    const destination = first.destination;

    if (mode === 'dark') {
      // The light run drives the whole route; here the driver simply turns up at the door.
      await moveTo(page, context, destination, 1);
      await expect(page.getByTestId('map.arrived')).toBeVisible();
      await screenshot(page, `driver-drive-arrived-${mode}`);
      return;
    }

    const banner: { distance: string; instruction: string }[] = [];
    let fix = 0;
    for (let i = 2; i < route.length; i += 2) {
      fix += 1;
      await moveTo(page, context, toPosition(route[i]!), fix, answers);
      if (await page.getByTestId('map.arrived').isVisible()) break;
      // On the last leg the banner has no instruction line, only the metres to the destination.
      const instruction = page.getByTestId('map.banner.instruction');
      banner.push({
        distance: (await page.getByTestId('map.banner.distance').textContent()) ?? '',
        instruction: (await instruction.count()) > 0 ? ((await instruction.textContent()) ?? '') : '',
      });
    }
    if (!(await page.getByTestId('map.arrived').isVisible())) await moveTo(page, context, destination, ++fix, answers);
    await expect(page.getByTestId('map.arrived')).toBeVisible();
    await expect(page.getByText('به مقصد رسیدید', { exact: true })).toBeVisible();
    await screenshot(page, `driver-drive-arrived-${mode}`);

    // The banner followed the drive: metres counting down on the first leg, then the next manoeuvre.
    const metres = banner.map((b) => Number(/^(\d+) متر دیگر$/.exec(b.distance)?.[1] ?? NaN));
    const firstLeg = metres.slice(
      0,
      banner.findIndex((b) => b.instruction !== banner[0]!.instruction),
    );
    expect(firstLeg.length).toBeGreaterThan(3);
    expect(firstLeg.every((m, k) => k === 0 || m < firstLeg[k - 1]!)).toBe(true);
    expect(new Set(banner.map((b) => b.instruction)).size).toBeGreaterThan(1);

    // Prompts: at most one per evaluation (the fix, and each route answer after it), each at a
    // threshold, the arrival once and last.
    const speech = (await said(page)).filter((s) => s.kind === 'speak');
    const perFix = new Map<number, number>();
    for (const s of speech) perFix.set(s.fix, (perFix.get(s.fix) ?? 0) + 1);
    for (const [n, count] of perFix)
      expect(count, `prompts after fix ${n}`).toBeLessThanOrEqual(1 + (answers.answers.get(n) ?? 0));
    expect(speech.every((s) => s.lang === 'fa-IR')).toBe(true);
    const prompts = speech.slice(0, -1).map((s) => s.text ?? '');
    expect(prompts.length).toBeGreaterThanOrEqual(3);
    for (const text of prompts) {
      const [, figure, unit] = /^(\d+(?:\.\d)?) (متر|کیلومتر) (?:دیگر، .+|تا مقصد)$/.exec(text) ?? [];
      expect(unit).toBe('متر');
      expect(Number(figure)).toBeLessThanOrEqual(400);
      expect(Number(figure)).toBeGreaterThan(0);
    }
    // Each prompt once, and "رسیدید" only on arrival.
    expect(new Set(prompts).size).toBe(prompts.length);
    expect(prompts.filter((text) => text.includes('رسیدید'))).toEqual([]);
    expect(banner.filter((b) => b.distance.endsWith('تا مقصد')).length).toBeGreaterThan(0);
    expect(speech.at(-1)?.text).toBe('به مقصد رسیدید');
    expect(speech.filter((s) => s.text === 'به مقصد رسیدید')).toHaveLength(1);

    // The route was asked for again once the driver was 60 m from where it was last asked for.
    expect(asks.length).toBeGreaterThan(1);
    expect(distanceMeters(asks[1]!.origin, first.origin)).toBeGreaterThanOrEqual(60);
    expect(asks.every((a) => a.status === 200)).toBe(true);

    // A new destination: speech silenced at once, pin and line gone.
    const before = (await said(page)).length;
    await page.getByTestId('map.newDestination').click();
    await expect(page.getByTestId('map.hint')).toBeVisible();
    expect((await said(page)).slice(before).map((s) => s.kind)).toContain('cancel');
    const frame = page.frameLocator('iframe');
    await expect(frame.locator('.zk-pin')).toHaveCount(0);
    // The map page was loaded once for the whole drive and is never rebuilt.
    expect(pageLoads).toBe(1);
  });
}

/** Where the map frame has the driver marker. */
async function markerAt(page: Page): Promise<GeoPosition> {
  return page
    .frameLocator('iframe')
    .locator('.zk-driver')
    .evaluate((element) => {
      type Marker = { getElement(): Element; getLngLat(): { lat: number; lng: number } };
      const { markers } = (window as unknown as { nmp_mapboxgl: { standIn: { markers: Marker[] } } }).nmp_mapboxgl
        .standIn;
      const { lat, lng } = markers.find((marker) => marker.getElement() === element)!.getLngLat();
      return { latitude: lat, longitude: lng };
    });
}

test('a GPS jump mid-drive moves neither the marker nor the banner; the next plausible fix moves them', async ({
  page,
  context,
}) => {
  const { asks, answers, first } = await startDrive(page);
  const route = first.points;
  expect(route.length).toBeGreaterThan(12);
  let fix = 0;
  for (let i = 2; i <= 6; i += 2) await moveTo(page, context, toPosition(route[i]!), ++fix, answers);
  const distance = page.getByTestId('map.banner.distance');
  const banner = await distance.textContent();
  const marker = await markerAt(page);
  expect(distanceMeters(marker, toPosition(route[6]!))).toBeLessThan(0.01);
  const spoken = (await said(page)).length;
  const asked = asks.length;

  // 690 m north a second after the last fix: far off the route, and no car gets there.
  const jump = { latitude: route[6]!.lat + 690 / 111_195, longitude: route[6]!.lng };
  await moveTo(page, context, jump, ++fix, answers, 1);
  await page.waitForTimeout(500);
  expect(await markerAt(page)).toEqual(marker);
  await expect(distance).toHaveText(banner!);
  expect(asks.length, 'no new route for the jump').toBe(asked);
  expect((await said(page)).length, 'nothing said for the jump').toBe(spoken);

  // The next plausible fix, further along the route, moves both.
  const next = toPosition(route[12]!);
  await moveTo(page, context, next, ++fix, answers);
  await expect.poll(async () => distanceMeters(await markerAt(page), next)).toBeLessThan(0.01);
  await expect(distance).not.toHaveText(banner!);
});

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('the permission view shows, and asking again without a grant keeps it', async ({ page }) => {
    await signIn(page, 'driver');
    await expect(page.getByTestId('tabbar')).toBeVisible();
    await page.getByTestId('tab.map').click();
    const title = page.getByText('برای مسیریابی نیاز به دسترسی به موقعیت مکانی است');
    await expect(title).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'اجازه‌ی دسترسی به موقعیت' }).click();
    await page.waitForTimeout(500);
    await expect(title).toBeVisible();
  });
});

test.describe('a refused route call', () => {
  test.use({ allowConsoleErrors: [/status of 503/] });

  test('shows the error and retry, without a request storm', async ({ page, context }) => {
    await recordSpeech(page);
    const asks = watchRoutes(page);
    let refuse = false;
    await page.route('**/driver/route?**', (route) =>
      refuse
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: JSON.stringify({ code: 'unavailable', message: 'سرویس مسیریابی در دسترس نیست.' }),
          })
        : route.fallback(),
    );
    await signIn(page, 'driver');
    await openMap(page);
    await pickDestination(page);
    await expect(page.getByTestId('map.banner')).toBeVisible();
    const route = (await firstRoute(asks)).points;

    refuse = true;
    // 100 m on: the movement trigger asks once, and the refusal shows.
    const ahead = route.find((p) => distanceMeters(toPosition(p), START) > 100)!;
    await moveTo(page, context, toPosition(ahead), 1);
    await expect(page.getByTestId('map.panel.error')).toHaveText('سرویس مسیریابی در دسترس نیست.');
    await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    await page.waitForTimeout(2_000);
    expect(asks.length).toBe(2);

    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.poll(() => asks.length).toBe(3);
    await page.waitForTimeout(1_000);
    expect(asks.length).toBe(3);
    await expect(page.getByTestId('map.panel.error')).toBeVisible();

    refuse = false;
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(page.getByTestId('map.panel.error')).toHaveCount(0);
    await expect(page.getByTestId('map.panel.duration')).not.toHaveText('…');
  });
});
