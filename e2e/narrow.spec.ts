/*
 * Measures rendered layout in a real browser, running the same four tests once for each size in
 * WIDTHS. Text checks rest on two measurements made inside the page: height divided by line height
 * for the number of lines, and scroll size against client size for clipping. The pill test
 * compares page rectangles instead, before and after scrolling the queue. Screenshots carry the
 * width in their names, so the runs do not overwrite each other.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, nextFrames, screenshot, signIn, startInMode, test } from './fixtures';

// Nothing is cut or covered on a narrow phone: time-slot chips keep their whole caption, the
// sheets' send buttons their one line, and the free pickup pill lies over no card's buttons.
const WIDTHS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
] as const;

type Box = { x: number; y: number; width: number; height: number };

/** How many lines a text element takes, from its height and its own line height. */
async function lines(text: Locator): Promise<number> {
  // The height includes padding, so callers pass the text element and not its button. With a 24 px
  // line height, a box of 25 px rounds to 1 line and one of 48 px gives 2. A computed line height
  // of "normal" would parse to NaN and fail the callers' checks.
  return text.evaluate((el) => {
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
    return Math.round(el.getBoundingClientRect().height / lineHeight);
  });
}

/** A text that shows all of itself: no ellipsis, nothing clipped. */
async function whole(text: Locator): Promise<boolean> {
  // Scroll and client sizes are whole numbers rounded from fractional layout, hence the 1 px of
  // slack: 121 against 120 passes, 122 does not.
  return text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);
}

/**
 * Strict comparisons, so boxes that merely touch do not overlap: a button ending at y = 500 is
 * clear of a pill starting there.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the card buttons inside the list's visible part (the list clips the others). */
async function visibleCardButtons(page: Page, list: Box): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const id of ['queue.card.call', 'queue.card.map', 'queue.card.pickup', 'queue.card.handle']) {
    for (const button of await page.getByTestId(id).all()) {
      const box = await button.boundingBox();
      // boundingBox is null for a button that is not rendered, and it ignores clipping by a
      // scrolling parent, so scrolled-out buttons are dropped by comparing with the list's box.
      if (box && overlaps(box, list)) boxes.push(box);
    }
  }
  return boxes;
}

for (const size of WIDTHS) {
  test.describe(`${size.width} px wide`, () => {
    test.use({ viewport: size });

    test('the request sheet keeps whole time-slot chips and a one-line send button; so does the supply sheet', async ({
      page,
    }) => {
      await startInMode(page, 'light');
      await signIn(page, 'reseller');
      await page.getByTestId('home.request').click();
      const chips = page.locator('[data-testid^="request.slot."]');
      // This waits for the chips; count() and all() below do not wait and could otherwise see an
      // empty sheet.
      await expect(chips.first()).toBeVisible();
      expect(await chips.count()).toBeGreaterThan(1);
      for (const chip of await chips.all()) {
        // The caption is the chip's last text (the chosen one has a check icon before it).
        const caption = chip.locator('div[dir="auto"]').last();
        await expect(caption).toHaveText(/\(.+\)$/);
        // The second argument is the failure message, so a wrapped caption is named in the report.
        expect(await lines(caption), await caption.innerText()).toBe(1);
        // An ellipsis drawn by CSS leaves the text in the DOM unchanged, so the pattern above
        // cannot notice it; only the measured size can.
        expect(await whole(caption)).toBe(true);
      }
      const send = page.getByTestId('request.submit').getByText('ثبت درخواست');
      await send.scrollIntoViewIfNeeded();
      expect(await lines(send)).toBe(1);
      await screenshot(page, `narrow-request-${size.width}`);

      await page.getByTestId('request.cancel').click();
      await expect(page.getByTestId('request.form')).toHaveCount(0);
      await page.getByTestId('home.supply').click();
      const order = page.getByTestId('supply.submit').getByText('ثبت سفارش');
      await expect(order).toBeVisible();
      expect(await lines(order)).toBe(1);
    });

    test("the deliveries' custom range: whole dates on its buttons, a caption of at most two lines, even with a reseller", async ({
      page,
    }) => {
      await startInMode(page, 'light');
      await signIn(page, 'driver');
      await page.getByTestId('tab.deliveries').click();
      const filter = page.getByTestId('deliveries.reseller').getByText('همه‌ی نمایندگان — برای فیلتر لمس کنید');
      expect(await whole(filter)).toBe(true);
      // Picking a row narrows the figures to one reseller, which makes the packages caption
      // longer; the breakdown disappearing shows that the choice has taken effect.
      await page.getByTestId('deliveries.breakdown.row').first().click();
      await expect(page.getByTestId('deliveries.breakdown')).toHaveCount(0);
      await page.getByTestId('deliveries.period.custom').click();
      for (const id of ['deliveries.range.start', 'deliveries.range.end']) {
        // Anchored at both ends: "from" or "to", then nothing but Persian digits and slashes.
        const label = page.getByTestId(id).getByText(/^(از|تا) [۰-۹/]+$/);
        await expect(label).toBeVisible();
        expect(await lines(label)).toBe(1);
      }
      const caption = page.getByTestId('deliveries.figure.packages').getByText(/^بسته از .+ — .+ تا .+$/);
      await expect(caption).toBeVisible();
      expect(await lines(caption)).toBeLessThanOrEqual(2);
      // Still needed after the line count: text clamped to two lines has a two-line height, but
      // its scroll height gives the hidden rest away.
      expect(await whole(caption)).toBe(true);
      await screenshot(page, `narrow-deliveries-${size.width}`);
    });

    test('the suggested stop order keeps its apply button on one line', async ({ page, context }) => {
      // Permission and a fixed position are set before the driver's screen opens, so a request for
      // the location gets the same answer on each run.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 36.2975, longitude: 59.6061 });
      await startInMode(page, 'light');
      await signIn(page, 'driver');
      await page.getByText('مسیر بهینه').first().click();
      const apply = page.getByTestId('stopOrder.apply').getByText('اعمال ترتیب');
      await apply.scrollIntoViewIfNeeded();
      await expect(apply).toBeVisible();
      expect(await lines(apply)).toBe(1);
    });

    test("the free pickup pill lies over no card's buttons, at the top of the queue and at its end", async ({
      page,
    }) => {
      await startInMode(page, 'light');
      await signIn(page, 'driver');
      const fab = page.getByTestId('queue.fab');
      await expect(page.getByTestId('queue.card').nth(1)).toBeVisible();
      const pill = (await fab.boundingBox())!;
      // The list ends above the pill, so no scroll position brings a card under it.
      const list = (await page.getByTestId('queue.list').boundingBox())!;
      expect(list.y + list.height).toBeLessThanOrEqual(pill.y);
      const atTop = await visibleCardButtons(page, list);
      // With no buttons found, the loop below would pass without checking anything.
      expect(atTop.length).toBeGreaterThan(0);
      for (const button of atTop) expect(overlaps(button, pill)).toBe(false);
      await page.getByTestId('queue.list').evaluate((el) => {
        // The element with the test id need not be the one that scrolls, so the first one in
        // document order whose content exceeds its height by more than 4 px is taken. The browser
        // limits the oversized top value to the end of the list.
        const scroller = [el, ...el.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 4);
        scroller?.scrollTo({ top: scroller.scrollHeight });
      });
      await nextFrames(page);
      // Boxes are relative to the viewport, so the buttons are measured afresh. The pill and list
      // boxes are reused, which holds while only the list's content moves.
      const atEnd = await visibleCardButtons(page, list);
      expect(atEnd.length).toBeGreaterThan(0);
      for (const button of atEnd) expect(overlaps(button, pill)).toBe(false);
      await screenshot(page, `narrow-queue-${size.width}`);
    });
  });
}
