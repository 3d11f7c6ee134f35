import type { BrowserContext, Page } from '@playwright/test';

import type { GeoPosition, RoutePoint } from '@/maps/types';

import { advanceFixClock, stampFixes } from './fixClock';
import { expect, signIn } from './fixtures';

// What the driving journeys share: speech recorded by a stand-in for speechSynthesis
// (headless Chromium has no voices), the route requests watched, the position moved.

export const START: GeoPosition = { latitude: 36.297, longitude: 59.606 };

export type Said = { kind: 'speak' | 'cancel'; text?: string; lang?: string; fix: number };
export type RouteAsk = { origin: GeoPosition; destination: GeoPosition; status: number; points?: RoutePoint[] };

/** Records what the app says; no voices, as on a phone without a Persian voice. */
export async function recordSpeech(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { zkSaid: Said[]; zkFix: number; speechSynthesis: unknown };
    w.zkSaid = [];
    w.zkFix = 0;
    const synth = {
      speaking: false,
      pending: false,
      paused: false,
      onvoiceschanged: null,
      getVoices: () => [],
      speak: (u: { text: string; lang: string }) =>
        w.zkSaid.push({ kind: 'speak', text: u.text, lang: u.lang, fix: w.zkFix }),
      cancel: () => w.zkSaid.push({ kind: 'cancel', fix: w.zkFix }),
      pause() {},
      resume() {},
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  });
}

export const said = (page: Page) => page.evaluate(() => (window as unknown as { zkSaid: Said[] }).zkSaid);

/** Every route request the app makes, with its answer's points. */
export function watchRoutes(page: Page): RouteAsk[] {
  const asks: RouteAsk[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/driver/route')) return;
    const q = (key: string) => Number(url.searchParams.get(key));
    const ask: RouteAsk = {
      origin: { latitude: q('origin_lat'), longitude: q('origin_lng') },
      destination: { latitude: q('dest_lat'), longitude: q('dest_lng') },
      status: response.status(),
    };
    asks.push(ask);
    if (response.ok()) ask.points = ((await response.json()) as { points: RoutePoint[] }).points;
  });
  return asks;
}

/**
 * Route requests in flight, and the route answers that reached the app after each fix. A fix
 * and each answer are one guidance evaluation each (new steps are evaluated too).
 */
export function trackRouteAnswers(page: Page) {
  const state = { fix: 0, inFlight: 0, answers: new Map<number, number>() };
  const isRoute = (url: string) => new URL(url).pathname.endsWith('/driver/route');
  page.on('request', (request) => {
    if (isRoute(request.url())) state.inFlight += 1;
  });
  const done = (request: { url(): string }) => {
    if (!isRoute(request.url())) return;
    state.inFlight -= 1;
    state.answers.set(state.fix, (state.answers.get(state.fix) ?? 0) + 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return state;
}

export type RouteAnswers = ReturnType<typeof trackRouteAnswers>;

/**
 * Moves the position, stamped as if driven there at DRIVE_SPEED; `seconds` gives the time
 * since the last fix instead (1 for a GPS jump).
 */
export async function moveTo(
  page: Page,
  context: BrowserContext,
  position: GeoPosition,
  fix: number,
  routes?: RouteAnswers,
  seconds?: number,
) {
  await page.evaluate((n) => ((window as unknown as { zkFix: number }).zkFix = n), fix);
  if (routes) routes.fix = fix;
  await advanceFixClock(page, position, seconds);
  await context.setGeolocation(position);
  // Let the fix, and any route request it started, land before the next one.
  await page.waitForTimeout(150);
  if (routes) {
    await expect.poll(() => routes.inFlight).toBe(0);
    await page.waitForTimeout(50);
  }
}

export async function openMap(page: Page) {
  await expect(page.getByTestId('tabbar')).toBeVisible();
  // Before the position is watched: the fixes moved to carry a drive's timestamps.
  await stampFixes(page);
  await page.getByTestId('tab.map').click();
  // Opening waits up to 2 s for the voice list, then the permission and the map's chunk: slow on a busy machine.
  await expect(page.getByTestId('map.hint')).toBeVisible({ timeout: 30_000 });
  // The page has drawn its map and the driver.
  await page.frameLocator('iframe').locator('canvas').first().waitFor();
}

/** A tap on the map a little north-west of the start, where the demo city's streets are. */
export async function pickDestination(page: Page) {
  const box = (await page.locator('iframe').boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.3);
}

/** The first route request, once its answer's points have been read. */
export async function firstRoute(asks: RouteAsk[]): Promise<RouteAsk & { points: RoutePoint[] }> {
  await expect.poll(() => asks[0]?.points?.length ?? 0).toBeGreaterThan(0);
  return asks[0] as RouteAsk & { points: RoutePoint[] };
}

/**
 * Signed in as the driver with the map open and a destination picked, its first route drawn; what is said and every
 * route asked for and answered are recorded from the start.
 */
export async function startDrive(page: Page) {
  await recordSpeech(page);
  const asks = watchRoutes(page);
  const answers = trackRouteAnswers(page);
  await signIn(page, 'driver');
  await openMap(page);
  await pickDestination(page);
  await expect(page.getByTestId('map.banner')).toBeVisible();
  await expect(page.getByTestId('map.panel.duration')).not.toHaveText('…');
  return { asks, answers, first: await firstRoute(asks) };
}

export const toPosition = (p: RoutePoint): GeoPosition => ({ latitude: p.lat, longitude: p.lng });
