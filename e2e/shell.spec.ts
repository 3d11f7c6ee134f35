/*
 * Checks behaviour that depends on a real browser: notices, keyboard focus, text alignment, form
 * semantics, console output, switch direction and line breaking. Where the look matters, the tests
 * measure it in the page with ranges and bounding boxes instead of comparing pictures. Each test
 * signs in or opens the sign-in page for itself, so none relies on the state another one left.
 * Groups that need a position or a narrow viewport set it through test.use before their pages are
 * created.
 */
import type { Page } from '@playwright/test';

import { openMap, pickDestination, recordSpeech, START } from './driving';
import { ACCOUNTS, expect, signIn, test } from './fixtures';

// The shell and the shared controls as the exported build shows them in a browser.

test('a notice raised by the app shows in the browser: the map link without the position permission', async ({
  page,
}) => {
  await signIn(page, 'driver');
  const card = page
    .getByTestId('queue.card')
    .filter({ has: page.getByTestId('queue.card.map') })
    .first();
  // Answers the map link locally, so the test needs no outside map service. The route sits on the
  // context because the link opens a new page, which a route on this page would not cover, and it
  // must be in place before the click.
  await page.context().route(
    (url) => url.searchParams.has('destination'),
    (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' }),
  );
  const [popup] = await Promise.all([page.context().waitForEvent('page'), card.getByTestId('queue.card.map').click()]);
  await popup.close();
  const notice = page.getByTestId('alert');
  await expect(notice).toContainText('دسترسی موقعیت مکانی');
  await expect(notice).toContainText('برای تعیین خودکار مبدا، دسترسی GPS لازم است.');
  await page.getByTestId('alert.ok').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
});

test('the keyboard walks only the shown tab: scenes in the background are inert', async ({ page }) => {
  await signIn(page, 'reseller');
  // Visiting history first leaves a scene behind the shown one; without it there would be nothing
  // in the background for the focus to stray into.
  await page.getByTestId('tab.history').click();
  await page.getByTestId('tab.more').click();
  await expect(page.getByTestId('tab.more')).toHaveAttribute('aria-selected', 'true');

  // Every stop of the Tab key lands in the shown scene or the tab bar, never behind it.
  await page.locator('body').focus();
  const stops: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return 'body';
        // closest() looks at the focused element and its ancestors, so a control inside a hidden
        // scene is caught even if it carries no mark itself. Its text goes into the result to name
        // the culprit when the test fails.
        if (active.closest('[aria-hidden="true"], [inert]')) return `hidden: ${active.textContent ?? ''}`;
        return 'shown';
      }),
    );
  }
  expect(stops.filter((stop) => stop.startsWith('hidden'))).toEqual([]);
  // Guards against an empty success: if focus never left the body, the check above would pass as
  // well.
  expect(stops).toContain('shown');
});

/** Where the glyphs of an element's text end on the right, in page pixels. */
async function textRight(page: Page, testID: string, child?: number) {
  // Measures the text through a range, because the element's own box can be wider than its glyphs
  // and would hide a misalignment. Rounding to whole pixels absorbs sub-pixel differences. Without
  // a child index the element itself is measured.
  return page.getByTestId(testID).evaluate((element, index) => {
    const target = index === undefined ? element : element.children[index]!;
    const range = document.createRange();
    range.selectNodeContents(target);
    return Math.round(range.getBoundingClientRect().right);
  }, child);
}

test('figures stand at the reading start with their Persian labels', async ({ page }) => {
  await signIn(page, 'reseller');
  await page.getByTestId('tab.invoices').click();
  const tile = page.getByTestId('invoices.debt');
  await expect(tile).toBeVisible();
  // The tile's figure (its first line) and its label (the second) end at the same right edge.
  expect(await textRight(page, 'invoices.debt', 0)).toBe(await textRight(page, 'invoices.debt', 1));

  await page.getByTestId('invoices.ledger').click();
  await expect(page.getByTestId('ledger.debtStart')).toBeVisible();
  const figure = page.getByTestId('ledger.debtStart');
  // Counting on the preceding-sibling axis runs backwards, so [1] is the nearest sibling before
  // the figure, its label. It is found from the figure and not by a test id, which is why
  // textRight can't measure it.
  const label = figure.locator('xpath=preceding-sibling::*[1]');
  const labelRight = await label.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return Math.round(range.getBoundingClientRect().right);
  });
  expect(await textRight(page, 'ledger.debtStart')).toBe(labelRight);
});

test('sign-in is a form a password manager fills, and only its button sends it', async ({ page }) => {
  await page.goto('/login');
  const form = page.getByTestId('login.form');
  await expect(form).toHaveJSProperty('tagName', 'FORM');
  await expect(form.locator('input[autocomplete="username"]')).toHaveCount(1);
  await expect(form.locator('input[autocomplete="current-password"][type="password"]')).toHaveCount(1);

  const logins: string[] = [];
  // Listens before anything is typed, so a login sent too early by filling or by Enter is recorded
  // too.
  page.on('request', (request) => {
    if (request.url().endsWith('/auth/login')) logins.push(request.method());
  });
  await page.getByTestId('login.username').fill(ACCOUNTS.reseller.username);
  await page.getByTestId('login.password').fill(ACCOUNTS.reseller.password);
  await page.getByTestId('login.password').press('Enter');
  // A request that should not happen can't be awaited, so a short fixed pause gives a wrong one
  // time to show up.
  await page.waitForTimeout(300);
  expect(logins).toEqual([]);
  await expect(page).toHaveURL(/\/login$/);

  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('tabbar')).toBeVisible();
  // Exactly one entry is expected: a click that sent the form twice would give two.
  expect(logins).toEqual(['POST']);
});

test.describe('a driver session', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.2975, longitude: 59.6061 } });

  test('leaves the console quiet: no warnings or errors from the app on any tab', async ({ page }) => {
    const said: string[] = [];
    // Attached before signing in, so messages from the app's start count as well as those from the
    // tabs.
    page.on('console', (message) => {
      // Chromium's software GL reports its own stalls; they come from the browser, not the app.
      if (message.text().startsWith('[.WebGL-')) return;
      if (message.type() === 'warning' || message.type() === 'error') said.push(`${message.type()}: ${message.text()}`);
    });
    await signIn(page, 'driver');
    // The map comes twice with another tab between, which covers returning to it as well as
    // opening it first. The pause on each tab leaves time for late messages.
    for (const tab of ['deliveries', 'profile', 'map', 'index', 'map']) {
      await page.getByTestId(`tab.${tab}`).click();
      await expect(page.getByTestId(`tab.${tab}`)).toHaveAttribute('aria-selected', 'true');
      await page.waitForTimeout(800);
    }
    expect(said).toEqual([]);
  });
});

/** Whether a switch's knob stands in the left half of its track. */
async function knobAtLeft(page: Page, track: string, knob: string) {
  // Compares centres, so the knob's size and padding don't matter. With a track at x 100 and 50
  // wide the middle is 125; a knob at 104 and 20 wide has its centre at 114 and counts as left.
  const box = (await page.locator(track).boundingBox())!;
  const thumb = (await page.locator(knob).boundingBox())!;
  return thumb.x + thumb.width / 2 < box.x + box.width / 2;
}

test('both switches put their knob at the same side: right when off, left when on', async ({ page }) => {
  await signIn(page, 'reseller');
  await page.getByTestId('home.request').click();
  const save = page.getByTestId('request.savePhone');
  const saveTrack = '[data-testid="request.savePhone.switch"]';
  const saveKnob = `${saveTrack} > div`;
  // The switch may start either way, so it is first brought to off; the two measurements then have
  // a known order.
  if ((await save.getAttribute('aria-checked')) === 'true') await save.click();
  await expect(save).toHaveAttribute('aria-checked', 'false');
  expect(await knobAtLeft(page, saveTrack, saveKnob)).toBe(false);
  await save.click();
  await expect(save).toHaveAttribute('aria-checked', 'true');
  expect(await knobAtLeft(page, saveTrack, saveKnob)).toBe(true);
  await page.getByTestId('request.cancel').click();

  await page.getByTestId('tab.more').click();
  const theme = page.getByTestId('theme.switch');
  // Here the test id belongs to the whole control and the track is its last child, while the
  // switch above has an id on the track itself.
  const themeTrack = '[data-testid="theme.switch"] > div:last-child';
  const themeKnob = `${themeTrack} > div`;
  await expect(theme).toHaveAttribute('aria-checked', 'false');
  expect(await knobAtLeft(page, themeTrack, themeKnob)).toBe(false);
  await theme.click();
  await expect(theme).toHaveAttribute('aria-checked', 'true');
  // Polls because aria-checked can change before the knob has finished moving across, and a single
  // measurement might catch it halfway.
  await expect.poll(() => knobAtLeft(page, themeTrack, themeKnob)).toBe(true);
});

test.describe('the navigation', () => {
  test.use({ permissions: ['geolocation'], geolocation: START });

  test('keeps a hyphenated Latin term of the voice warning on one line', async ({ page }) => {
    await recordSpeech(page);
    await signIn(page, 'driver');
    await openMap(page);
    await pickDestination(page);
    const warning = page.getByTestId('map.voiceWarning');
    await expect(warning).toBeVisible();
    // Counts the lines the term covers. A range needs a text node and an offset, and the term may
    // be spread over several nodes, so their texts are joined and each node's starting position is
    // kept.
    const lines = await warning.evaluate((element) => {
      const term = '(Text-to-Speech)';
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      let text = '';
      const nodes: { node: Text; from: number }[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        nodes.push({ node: node as Text, from: text.length });
        text += node.textContent ?? '';
      }
      const start = text.indexOf(term);
      const at = (offset: number) => {
        // Turns a position in the joined text back into a node and an offset, using the last node
        // that starts at or before it. With nodes starting at 0 and 4, position 20 becomes offset
        // 16 in the second. If the term is absent, the position is -1, no node fits and the test
        // fails with an error.
        const hit = nodes.findLast((entry) => entry.from <= offset)!;
        return [hit.node, offset - hit.from] as const;
      };
      range.setStart(...at(start));
      range.setEnd(...at(start + term.length));
      // One line can yield several rectangles, one for each piece of text, so distinct rounded
      // tops are counted and not rectangles.
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);
  });
});

test.describe('a narrow phone, 320 px', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("the profile shows the whole vehicle and plate; the reseller search's placeholder ends in an ellipsis", async ({
    page,
  }) => {
    await signIn(page, 'driver');
    await page.getByTestId('tab.profile').click();
    const vehicle = page.getByText(/وانت/).first();
    await expect(vehicle).toBeVisible();
    // Cut-off text makes scrollWidth exceed clientWidth. One pixel is allowed for rounding: 201 in
    // 200 passes, 215 does not.
    expect(await vehicle.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(true);

    await page.getByTestId('tab.index').click();
    await page.getByTestId('queue.fab').click();
    const search = page.getByTestId('pickup.search');
    await expect(search).toBeVisible();
    await expect(search).toHaveCSS('text-overflow', 'ellipsis');
  });

  test("the address picker's confirm button keeps its glow once the picker has unfolded", async ({ page }) => {
    await signIn(page, 'reseller');
    const edit = page.getByTestId('address.edit');
    await expect(page.getByTestId('home.screen')).toBeVisible();
    // The picker can already be open, with no edit button to press. isVisible answers at once
    // without waiting, so the home screen has to be there first.
    if (await edit.isVisible()) await edit.click();
    const picker = page.getByTestId('picker');
    await expect(page.getByTestId('picker.confirm')).toBeVisible();
    // Hidden overflow would clip a glow drawn outside the button. The assertion retries, so it
    // also waits out the unfolding.
    await expect(picker).toHaveCSS('overflow', 'visible');
  });
});
