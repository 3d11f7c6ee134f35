import type { Page } from '@playwright/test';

import { moveTo, said, START, startDrive, toPosition } from './driving';
import { expect, test } from './fixtures';

// The map never hides the driver or the destination: on a phone and on a small phone, the
// markers (read from the map frame) stay clear of everything drawn over the map, after the
// destination is chosen, while driving and on arrival, over a drive with several new routes.

test.use({ permissions: ['geolocation'], geolocation: START });

type Box = { x: number; y: number; width: number; height: number };

// Everything that can be drawn over the map.
const OVERLAYS = [
  'map.title',
  'map.hint',
  'map.banner',
  'map.voiceWarning',
  'map.panel',
  'map.arrived',
  'map.follow',
  'map.voice',
  'map.call',
  'tabbar',
];

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;
const inside = (a: Box, frame: Box) =>
  a.x >= frame.x - 0.5 &&
  a.y >= frame.y - 0.5 &&
  a.x + a.width <= frame.x + frame.width + 0.5 &&
  a.y + a.height <= frame.y + frame.height + 0.5;

/** Waits for the camera to rest: the marker boxes the same in two reads 200 ms apart. */
async function markerBoxes(page: Page) {
  const frame = page.frameLocator('iframe');
  const read = async () => ({
    driver: await frame.locator('.zk-driver').boundingBox(),
    pin: (await frame.locator('.zk-pin').count()) > 0 ? await frame.locator('.zk-pin').boundingBox() : null,
  });
  let last = await read();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(200);
    const now = await read();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  return last;
}

/**
 * Which markers lie under an overlay or outside the map. `pin`: 'shown' needs the pin in view;
 * 'if-shown' lets it lie outside the map, as the follow camera may leave it.
 */
async function hidden(page: Page, pin: 'shown' | 'if-shown') {
  const boxes = await markerBoxes(page);
  const map = (await page.locator('iframe').boundingBox())!;
  const covers: Box[] = [];
  for (const id of OVERLAYS) {
    const overlay = page.getByTestId(id);
    for (const one of await overlay.all()) {
      if (await one.isVisible()) covers.push({ ...(await one.boundingBox())!, id } as Box);
    }
  }
  const problems: string[] = [];
  const check = (name: string, box: Box | null, mustShow: boolean) => {
    if (!box) {
      if (mustShow) problems.push(`${name} missing`);
      return;
    }
    const shown = overlaps(box, map);
    if (!shown) {
      if (mustShow) problems.push(`${name} outside the map`);
      return;
    }
    if (mustShow && !inside(box, map)) problems.push(`${name} cut by the map's edge`);
    for (const cover of covers) {
      if (overlaps(box, cover)) problems.push(`${name} under ${(cover as Box & { id: string }).id}`);
    }
  };
  check('driver', boxes.driver, true);
  check('pin', boxes.pin, pin === 'shown');
  return problems;
}

for (const [width, height] of [
  [390, 844],
  [320, 568],
] as const) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the markers stay clear of the overlays over a drive with new routes; each prompt once', async ({
      page,
      context,
    }) => {
      const { asks, answers, first } = await startDrive(page);
      // After the destination is chosen: both in view, in the open part of the map.
      expect(await hidden(page, 'shown'), 'after choosing the destination').toEqual([]);

      const route = first.points;
      let fix = 0;
      const midDrive: string[][] = [];
      for (let i = 2; i < route.length; i += 2) {
        fix += 1;
        await moveTo(page, context, toPosition(route[i]!), fix, answers);
        if (await page.getByTestId('map.arrived').isVisible()) break;
        // Every few fixes, with the follow camera: the driver clear, the pin clear when it shows.
        if (fix % 4 === 0) midDrive.push(await hidden(page, 'if-shown'));
      }
      if (!(await page.getByTestId('map.arrived').isVisible()))
        await moveTo(page, context, first.destination, ++fix, answers);
      await expect(page.getByTestId('map.arrived')).toBeVisible();
      expect(midDrive.length).toBeGreaterThan(3);
      expect(midDrive.flat(), 'while driving').toEqual([]);
      // On arrival: both in view, clear of the arrival card.
      expect(await hidden(page, 'shown'), 'on arrival').toEqual([]);

      // At least two new routes on the way.
      expect(asks.length).toBeGreaterThanOrEqual(3);
      const texts = (await said(page)).filter((s) => s.kind === 'speak').map((s) => s.text ?? '');
      expect(new Set(texts).size, texts.join(' | ')).toBe(texts.length);
      expect(texts.filter((t) => t.includes('رسیدید'))).toEqual(['به مقصد رسیدید']);
      expect(texts.at(-1)).toBe('به مقصد رسیدید');
      expect(texts.some((t) => /^0 /.test(t))).toBe(false);
    });
  });
}
