import { build } from 'esbuild';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './fixtures';
import { ROOT, startBackend, type Backend } from './harness';

// The web map frame as a user's Chromium meets it: a page of the app's own origin,
// served by the backend at 127.0.0.1 with the app's headers, holding the map view over
// the frame layer, and the map SDK stand-in loaded from the same backend. No permission
// is granted here: the frame must load without a Local Network Access prompt.
test.use({ permissions: [] });

const ENTRY = `
import { createRoot } from 'react-dom/client';
import { MapWebView } from '@/maps/MapWebView';
import { buildMapHtml } from '@/maps/trafficMapPage';
localStorage.setItem('zk_app_token', 'token-of-the-app');
window.messages = [];
window.loads = 0;
const html = buildMapHtml({ mapKey: 'frame-key', center: { latitude: 36.297, longitude: 59.606 }, sdkHost: location.origin });
createRoot(document.getElementById('root')).render(
  <MapWebView ref={(handle) => { window.view = handle; }} html={html}
    onMessage={(data) => window.messages.push(data)} onLoadEnd={() => { window.loads += 1; }} />,
);
`;

let backend: Backend;
let webDir: string;

test.beforeAll(async () => {
  webDir = mkdtempSync(path.join(os.tmpdir(), 'zk-map-frame-'));
  const bundle = await build({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'tsx', sourcefile: 'frame-entry.tsx' },
    absWorkingDir: ROOT,
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.jsx', '.json'],
    loader: { '.js': 'jsx' },
    define: { 'process.env.NODE_ENV': '"development"', 'process.env': '{}' },
    logLevel: 'silent',
  });
  writeFileSync(path.join(webDir, 'view.js'), bundle.outputFiles[0]!.text);
  writeFileSync(
    path.join(webDir, 'index.html'),
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>view</title>
<link rel="stylesheet" href="/view.css"></head><body><div id="root"></div><script src="/view.js"></script></body></html>`,
  );
  writeFileSync(path.join(webDir, 'view.css'), 'html,body,#root{margin:0;height:100%;display:flex;flex:1}');
  writeFileSync(path.join(webDir, 'favicon.ico'), '');
  copyFileSync(path.join(ROOT, 'public/map-frame.html'), path.join(webDir, 'map-frame.html'));
  backend = await startBackend({ webDir });
});

test.afterAll(async () => {
  await backend?.stop();
  rmSync(webDir, { recursive: true, force: true });
});

test('the map runs in a sandboxed frame that cannot reach the app, and takes calls by message', async ({ page }) => {
  const response = await page.goto(`${backend.url}/`);
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  const iframe = page.locator('iframe');
  await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(iframe).toHaveAttribute('title', 'نقشه');
  await expect.poll(() => page.evaluate(() => (window as unknown as { loads: number }).loads)).toBe(1);

  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  // The SDK stand-in loaded from the loopback backend without any permission.
  await frame.waitForFunction(() => {
    const map = (window as unknown as { nmp_mapboxgl?: { standIn: { maps: { loaded(): boolean }[] } } }).nmp_mapboxgl
      ?.standIn.maps[0];
    return !!map && map.loaded();
  });
  const inside = await frame.evaluate(() => {
    const attempt = (read: () => unknown) => {
      try {
        return String(read());
      } catch (error) {
        return (error as Error).name;
      }
    };
    return {
      origin: self.origin,
      storage: attempt(() => localStorage.getItem('zk_app_token')),
      cookie: attempt(() => document.cookie),
      parent: attempt(() => window.parent.document.title),
      parentStorage: attempt(() => (window.parent as Window).localStorage.getItem('zk_app_token')),
    };
  });
  expect(inside).toEqual({
    origin: 'null',
    storage: 'SecurityError',
    cookie: 'SecurityError',
    parent: 'SecurityError',
    parentStorage: 'SecurityError',
  });

  // Calls run inside the page; a failing one leaves the next ones working.
  await page.evaluate(() => {
    const view = (window as unknown as { view: { injectJavaScript(s: string): void } }).view;
    view.injectJavaScript('window.zkSetDriver(36.297, 59.606); true;');
    view.injectJavaScript('window.noSuchFunction(); true;');
    view.injectJavaScript('window.zkSetDestination(36.3, 59.61); true;');
  });
  await expect(page.frameLocator('iframe').locator('.zk-driver')).toHaveCount(1);
  await expect(page.frameLocator('iframe').locator('.zk-pin')).toHaveCount(1);

  // Only the app may call into the page: a message the page gets from itself is not a call.
  await frame.evaluate(() => window.postMessage({ zkFrame: 'call', script: 'window.zkSetDriver(1, 1); true;' }, '*'));
  await page.waitForTimeout(200);
  const driver = await frame.evaluate(() =>
    (
      window as unknown as { nmp_mapboxgl: { standIn: { markers: { getLngLat(): { lat: number } }[] } } }
    ).nmp_mapboxgl.standIn.markers[0]!.getLngLat(),
  );
  expect(driver.lat).toBeCloseTo(36.297, 9);

  // What the page posts reaches the view's owner as text.
  await frame.evaluate(() =>
    (window as unknown as { ReactNativeWebView: { postMessage(m: string): void } }).ReactNativeWebView.postMessage(
      '{"type":"pick","lat":1,"lng":2}',
    ),
  );
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { messages: string[] }).messages))
    .toEqual(['{"type":"pick","lat":1,"lng":2}']);
});
