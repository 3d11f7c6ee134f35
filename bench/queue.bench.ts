// The driver's queue in the web build: time from opening the tab to the first card drawn with 500 requests
// against 5 (interleaved runs, medians, ratio), and a drop of the last of 500 cards on the top: the priority
// calls it sends and the time to the drop's redraw. The queue answer is served by the page's router so both
// sizes run on the same backend; figures only, nothing fails on time.
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath, startBackend } from '../e2e/harness';
import { exportWeb, webBuildIsStale } from '../scripts/env.mjs';

const RUNS = Number(process.env.ZK_BENCH_RUNS ?? 9);
const API = '/wp-json/zemrik-app/v1';

function queueOf(size: number) {
  return {
    items: Array.from({ length: size }, (_, i) => ({
      id: i + 1,
      status: i % 3 === 0 ? 'assigned' : 'pending',
      status_label: i % 3 === 0 ? 'راننده در مسیر' : 'در انتظار',
      driver_priority: i,
      customer_id: 1,
      customer_name: `فروشگاه شماره ${i + 1}`,
      customer_phone: '09150000000',
      address: `مشهد، خیابان ${i + 1}، پلاک ${i + 1}`,
      lat: 36.29 + i / 10_000,
      lng: 59.6,
      time_slot_label: 'صبح (۹ تا ۱۲)',
      requested_count: (i % 20) + 1,
    })),
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main() {
  if (webBuildIsStale()) await exportWeb();
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

  try {
    const login = await fetch(`${backend.url}${API}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'driver', password: 'driver-demo', role: 'driver' }),
    });
    const { token } = (await login.json()) as { token: string };

    /** A signed-in page on the deliveries tab, the queue answered with `size` requests. */
    async function openOnDeliveries(size: number) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
      await context.addInitScript((stored) => window.localStorage.setItem('zk_app_token', stored), token);
      // tsx names the functions it compiles through a helper the page lacks; give the page a no-op one.
      await context.addInitScript('window.__name = (fn) => fn;');
      const body = JSON.stringify(queueOf(size));
      let patches = 0;
      await context.route(`**${API}/driver/collection-requests`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await context.route(`**${API}/driver/collection-requests/*`, (route) => {
        patches += 1;
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      });
      const page = await context.newPage();
      await page.goto(`${backend.url}/deliveries`);
      await page.getByTestId('driver.deliveries').waitFor();
      await page.waitForTimeout(300);
      return { page, context, patches: () => patches };
    }

    /** From the tab press to the first card on screen, timed in the page. */
    async function timeToFirstCard(page: Page): Promise<number> {
      return page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const tab = document.querySelector('[data-testid="tab.index"]') as HTMLElement;
            const start = performance.now();
            const look = () => {
              if (document.querySelector('[data-testid="queue.card"]')) resolve(performance.now() - start);
              else requestAnimationFrame(look);
            };
            tab.click();
            requestAnimationFrame(look);
          }),
      );
    }

    const times: Record<number, number[]> = { 5: [], 500: [] };
    let drawn500 = 0;
    for (let run = 0; run < RUNS; run += 1) {
      for (const size of run % 2 ? [500, 5] : [5, 500]) {
        const { page, context } = await openOnDeliveries(size);
        times[size]!.push(await timeToFirstCard(page));
        if (size === 500) drawn500 = await page.getByTestId('queue.card').count();
        await context.close();
      }
    }
    const m5 = median(times[5]!);
    const m500 = median(times[500]!);
    console.log(`opening the queue tab to the first card drawn (${RUNS} interleaved runs each, 390×844)`);
    console.log(`  5 requests:   median ${m5.toFixed(0)} ms`);
    console.log(`  500 requests: median ${m500.toFixed(0)} ms (${drawn500} of 500 cards in the page)`);
    console.log(`  ratio: ${(m500 / m5).toFixed(2)}× (goal under 1.5×)`);

    // The drop: the list's own reorder event, as the gesture ends it, moving the last card to the top.
    const { page, context, patches } = await openOnDeliveries(500);
    await timeToFirstCard(page);
    await page.waitForTimeout(500);
    const drop = await page.evaluate(
      () =>
        new Promise<{ redraw: number; longest: number; frameAfter: number }>((resolve, reject) => {
          const list = document.querySelector('[data-testid="queue.list"]');
          const fiberKey = list && Object.keys(list).find((key) => key.startsWith('__reactFiber$'));
          // Walk up from the list's element to the component that holds its reorder event.
          type Fiber = { memoizedProps?: { onReorder?: (e: { from: number; to: number }) => void }; return?: Fiber };
          let fiber = fiberKey ? ((list as unknown as Record<string, Fiber>)[fiberKey] ?? undefined) : undefined;
          while (fiber && !fiber.memoizedProps?.onReorder) fiber = fiber.return;
          const onReorder = fiber?.memoizedProps?.onReorder;
          if (!onReorder) {
            reject(new Error('the reorderable list was not found'));
            return;
          }
          let longest = 0;
          const observer = new PerformanceObserver((entries) => {
            for (const entry of entries.getEntries()) longest = Math.max(longest, entry.duration);
          });
          observer.observe({ entryTypes: ['longtask'] });
          const start = performance.now();
          onReorder({ from: 499, to: 0 });
          const look = () => {
            const first = document.querySelector('[data-testid="queue.card"]');
            if (first?.textContent?.includes('فروشگاه شماره 500')) {
              const redraw = performance.now() - start;
              requestAnimationFrame(() => {
                const frameAfter = performance.now() - start - redraw;
                setTimeout(() => {
                  observer.disconnect();
                  resolve({ redraw, longest, frameAfter });
                }, 300);
              });
            } else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    const deadline = Date.now() + 20_000;
    while (patches() < 500 && Date.now() < deadline) await page.waitForTimeout(50);
    await page.waitForTimeout(500);
    console.log('a drop of the last of 500 cards on the top');
    console.log(`  priority calls sent: ${patches()} (every card moved one place: 500 expected)`);
    console.log(`  drop to the redraw with the card on top: ${drop.redraw.toFixed(0)} ms`);
    console.log(
      `  next frame after the redraw: ${drop.frameAfter.toFixed(0)} ms; longest main-thread task: ${drop.longest.toFixed(0)} ms`,
    );
    await context.close();
  } finally {
    await browser.close();
    await backend.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
