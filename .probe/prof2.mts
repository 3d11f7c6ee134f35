import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath, startBackend } from '../e2e/harness.ts';

type Node = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] };
const backend = await startBackend({ webDir: process.argv[2] });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
await cdp.send('Profiler.start');
await page.goto(backend.url + (process.argv[3] ?? '/'));
await page.waitForTimeout(5000);
const { profile } = (await cdp.send('Profiler.stop')) as {
  profile: { nodes: Node[]; samples: number[]; timeDeltas: number[] };
};
const parent = new Map<number, number>();
const byId = new Map<number, Node>();
for (const n of profile.nodes) {
  byId.set(n.id, n);
  for (const c of n.children ?? []) parent.set(c, n.id);
}
const name = (n: Node) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
// inclusive time per frame name, counting each sample once per distinct name on its stack
const incl = new Map<string, number>();
let t = 0;
const buckets: Record<string, number> = {};
profile.samples.forEach((id, i) => {
  const dt = profile.timeDeltas[i] ?? 0;
  t += dt;
  const seen = new Set<string>();
  let cur: number | undefined = id;
  const top = byId.get(id)!;
  if (top.callFrame.functionName === '(idle)') return;
  const bucket = `${Math.floor(t / 250000) * 250}`;
  buckets[bucket] = (buckets[bucket] ?? 0) + dt;
  while (cur !== undefined) {
    const n = byId.get(cur)!;
    const k = name(n);
    if (!seen.has(k)) {
      seen.add(k);
      incl.set(k, (incl.get(k) ?? 0) + dt);
    }
    cur = parent.get(cur);
  }
});
console.log('busy per 250 ms:', Object.entries(buckets).map(([k, v]) => `${k}:${(v / 1000).toFixed(0)}`).join(' '));
for (const [k, v] of [...incl.entries()].sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log((v / 1000).toFixed(0).padStart(6), k);
await browser.close();
await backend.stop();
