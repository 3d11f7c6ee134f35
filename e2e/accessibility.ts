import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { animationsEnded, expect } from './fixtures';

/** The impacts that fail a journey; moderate and minor findings are left to review. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe over what the page shows now (a screen, or a screen with its sheet open) and fails
 * on any serious or critical violation, text contrast included. Call it once per screen and per
 * sheet in a journey, in each mode the journey visits.
 */
export async function expectAccessible(page: Page, what = page.url()) {
  // Settle first: axe reads roles, names and colours of what is on the page at this moment.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A screen or sheet still fading in blends its texts with what is behind them.
  await animationsEnded(page);
  await drivenStylesStill(page);
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes
        .slice(0, 8)
        .map((node) => `${node.target.join(' ')} "${textOf(node.html)}": ${node.failureSummary ?? ''}`),
    }));
  expect(blocking, `accessibility violations on ${what}`).toEqual([]);
  // A layer in front of the texts (or a screen that shows none) leaves axe nothing to judge, and
  // a scan that judged no text says nothing about contrast.
  const judged = [...results.passes, ...results.violations]
    .filter((rule) => rule.id === 'color-contrast')
    .reduce((count, rule) => count + rule.nodes.length, 0);
  expect(judged, `texts whose contrast axe could judge on ${what}`).toBeGreaterThan(0);
}

function textOf(html: string) {
  return html
    .replace(/<[^>]*>/g, '')
    .trim()
    .slice(0, 40);
}

/**
 * Waits until values driven frame by frame (a sheet's fade on React Native's Animated, written
 * into the elements' style attributes) stay the same for a few frames; gives up after a while for
 * something that never stops.
 */
async function drivenStylesStill(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const giveUpAt = performance.now() + 1500;
        let last = '';
        let still = 0;
        const tick = () => {
          const now = Array.from(document.querySelectorAll('[style]'), (element) => element.getAttribute('style')).join(
            '|',
          );
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3 || performance.now() > giveUpAt) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}
