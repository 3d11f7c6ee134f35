import type { BrowserContext, Page } from '@playwright/test';

import { distanceMeters } from '@/maps/geometry';
import type { GeoPosition } from '@/maps/types';

// The browser stamps an emulated position with the moment it arrives, so a journey that moves
// the position every 200 ms would drive at 60-120 m/s, and the app takes such fixes for GPS
// jumps. This clock stamps each fix as a car would get it instead: the journeys still deliver
// fixes as fast as they like, with timestamps that say how long the drive between them took.

/** The speed (m/s) the stamped drives go at, as a car in town. */
export const DRIVE_SPEED = 12;

type Stamped = { zkFixTime: number; zkFixLast?: GeoPosition };

/** Wraps the page's geolocation so each position carries the clock's time; before the map is opened. */
export async function stampFixes(target: Page | BrowserContext) {
  const install = () => {
    const geo = navigator.geolocation as Geolocation | undefined;
    const w = window as unknown as Stamped & { zkFixClock?: boolean };
    if (!geo || w.zkFixClock) return;
    w.zkFixClock = true;
    w.zkFixTime = Date.now();
    const stamp = (position: GeolocationPosition) => {
      w.zkFixLast = { latitude: position.coords.latitude, longitude: position.coords.longitude };
      return { coords: position.coords, timestamp: w.zkFixTime } as GeolocationPosition;
    };
    const watch = geo.watchPosition.bind(geo);
    const current = geo.getCurrentPosition.bind(geo);
    geo.watchPosition = (ok, fail, options) => watch((position) => ok(stamp(position)), fail, options);
    geo.getCurrentPosition = (ok, fail, options) => current((position) => ok(stamp(position)), fail, options);
  };
  await target.addInitScript(install);
  if ('evaluate' in target) await target.evaluate(install);
}

/**
 * Moves the clock on for a fix at `position`: by `seconds` when given (a jump is a fix a second
 * after the last), else by the time the drive from the last fix takes at DRIVE_SPEED, at least 1 s.
 */
export async function advanceFixClock(page: Page, position: GeoPosition, seconds?: number) {
  const { installed, last } = await page.evaluate(() => {
    const w = window as unknown as Partial<Stamped>;
    return { installed: w.zkFixTime !== undefined, last: w.zkFixLast ?? null };
  });
  if (!installed) throw new Error('stampFixes(page) must run before the map is opened');
  const taken = seconds ?? (last ? Math.max(1, distanceMeters(last, position) / DRIVE_SPEED) : 1);
  await page.evaluate((ms) => ((window as unknown as Stamped).zkFixTime += ms), Math.round(taken * 1000));
}
