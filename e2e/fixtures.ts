import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO_PASSWORDS } from '../server/contract';

import { changedBox, movingFile } from './gallery';
import { ROOT, startBackend, type Backend } from './harness';

export const SCREENSHOT_DIR = path.join(ROOT, 'e2e/screenshots');

interface TestFixtures {
  /** Console errors matching one of these are expected by the test (a refused sign-in's 401, an offline request). */
  allowConsoleErrors: RegExp[];
  consoleGuard: void;
}

interface WorkerFixtures {
  backend: Backend;
}

/**
 * A fresh backend for each worker of the fixture that takes it. A journey that changes the demo data gets one of
 * its own with `base.extend<object, { backend: Backend }>({ backend: ownBackend() })`: each such extension is a
 * fixture of its own, so its file never shares a backend with another.
 */
export function ownBackend(): [
  (args: object, use: (backend: Backend) => Promise<void>) => Promise<void>,
  { scope: 'worker' },
] {
  return [
    async ({}, use: (backend: Backend) => Promise<void>) => {
      const backend = await startBackend();
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: ownBackend(),
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  // The exported pages are drawn before their script runs, and what is typed or tapped before the app has taken
  // over is lost, as it is for a person: a load waits for the app as well (not when the journey asks for less).
  page: async ({ page }, use) => {
    const goto = page.goto.bind(page);
    const reload = page.reload.bind(page);
    const settled = (options?: { waitUntil?: string }) => !options?.waitUntil || options.waitUntil === 'load';
    page.goto = async (url, options) => {
      const response = await goto(url, options);
      if (settled(options)) await appTookOver(page);
      return response;
    };
    page.reload = async (options) => {
      const response = await reload(options);
      if (settled(options)) await appTookOver(page);
      return response;
    };
    await use(page);
  },
  allowConsoleErrors: async ({}, use) => {
    await use([]);
  },
  consoleGuard: [
    async ({ page, allowConsoleErrors }, use) => {
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!allowConsoleErrors.some((pattern) => pattern.test(text))) problems.push(`console error: ${text}`);
      });
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      await use();
      expect(problems, 'the page logged errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The app has hydrated its drawn page and drawn in its own theme (core/useDocumentLive); other pages are left be. */
export async function appTookOver(page: Page) {
  await page.waitForFunction(
    () => !document.getElementById('zk-start') || document.documentElement.classList.contains('zk-live'),
  );
}

export const ACCOUNTS = {
  driver: { username: 'driver', password: DEMO_PASSWORDS.driver },
  reseller: { username: 'reseller', password: DEMO_PASSWORDS.reseller },
} as const;

export async function signIn(page: Page, role: 'driver' | 'reseller', password?: string) {
  await page.goto('/');
  await page.getByTestId('login.submit').waitFor();
  if (role === 'driver') await page.getByTestId('login.role.driver').click();
  await page.getByTestId('login.username').fill(ACCOUNTS[role].username);
  await page.getByTestId('login.password').fill(password ?? ACCOUNTS[role].password);
  await page.getByTestId('login.submit').click();
}

/**
 * Saves what the page shows once it is still: after the fonts, with CSS animations finished,
 * when two pictures in a row are the same (an endless spinner or pulse gives up after a while).
 * The end-to-end run puts every picture taken here into the README's gallery, one row per
 * screen: name them `<screen>-light` and `<screen>-dark`.
 */
/** Two painted frames in a page or frame: whatever a click or a history step set going has rendered. */
export async function nextFrames(target: Pick<Page, 'evaluate'>) {
  await target.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Waits until every finite animation and transition in the page has ended (endless pulses aside). */
export async function animationsEnded(page: Page) {
  await nextFrames(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((run) => run.playState !== 'running' || run.effect?.getTiming().iterations === Infinity),
  );
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let previous = await page.screenshot({ animations: 'disabled' });
  let current = previous;
  // About as long as a person waits for a screen to settle; journeys time their steps around it.
  const giveUpAt = Date.now() + 1500;
  while (Date.now() < giveUpAt) {
    await page.waitForTimeout(150);
    [previous, current] = [current, await page.screenshot({ animations: 'disabled' })];
    if (current.equals(previous)) break;
  }
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  writeFileSync(file, current);
  // Something that never stops (a pulse, a spinner): say where, so the gallery ignores it there.
  const moving = current.equals(previous) ? null : changedBox(current, previous);
  if (moving) writeFileSync(movingFile(file), JSON.stringify(moving));
  else rmSync(movingFile(file), { force: true });
}

export const MODES = ['light', 'dark'] as const;

/** Makes the app start in this look, as if the user had chosen it before (call before the first visit). */
export async function startInMode(page: Page, mode: (typeof MODES)[number]) {
  await page.addInitScript((stored) => {
    // Only the app's own window: a sandboxed map frame has no storage and throws on reading it.
    if (window.top !== window) return;
    // Only a first visit: a choice made in the app survives a reload.
    if (!window.localStorage.getItem('zk_theme_mode')) window.localStorage.setItem('zk_theme_mode', stored);
  }, mode);
}
