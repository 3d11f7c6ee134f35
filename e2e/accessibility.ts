import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The impacts that fail a journey; moderate and minor findings are left to review. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Rules left out of the gate. `color-contrast`: the theme's specified tokens are kept as they
 * are (inactive tab labels about 2.5:1, the active label on the light bar about 2:1); their
 * figures are reported separately, so only this rule is off, not the whole check.
 */
const SKIPPED_RULES = ['color-contrast'];

/**
 * Runs axe over what the page shows now (a screen, or a screen with its sheet open) and fails
 * on any serious or critical violation. Call it once per screen and per sheet in a journey, in
 * each mode the journey visits.
 */
export async function expectAccessible(page: Page, what = page.url()) {
  // Settle first: axe reads roles and names of what is on the page at this moment.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const results = await new AxeBuilder({ page }).disableRules(SKIPPED_RULES).analyze();
  const blocking = results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect(blocking, `accessibility violations on ${what}`).toEqual([]);
}
