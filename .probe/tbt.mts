import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath, startBackend } from '../e2e/harness.ts';

const backend = await startBackend({ webDir: process.argv[2] });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
for (let i = 0; i < 3; i += 1) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    const tasks: number[][] = [];
    (window as unknown as { tasks: number[][] }).tasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([Math.round(e.startTime), Math.round(e.duration)]);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(backend.url + (process.argv[3] ?? '/'));
  await page.waitForTimeout(4000);
  const tasks = await page.evaluate(() => (window as unknown as { tasks: number[][] }).tasks);
  const tbt = tasks.reduce((sum, [, d]) => sum + Math.max(0, (d ?? 0) - 50), 0);
  console.log('tbt', tbt, JSON.stringify(tasks));
  await context.close();
}
await browser.close();
await backend.stop();
