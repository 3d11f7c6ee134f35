import { distanceMeters } from '@/maps/geometry';

import { expectAccessible } from './accessibility';
import {
  firstRoute,
  moveTo,
  openMap,
  pickDestination,
  recordSpeech,
  said,
  START,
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
