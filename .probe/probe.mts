import { chromium } from 'playwright-core';
import { startBackend, chromiumPath, CHROMIUM_ARGS } from '../e2e/harness.ts';

const backend = await startBackend();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
async function visit(name: string, url: string, opts: { js?: boolean; token?: boolean; dark?: boolean } = {}) {
  const context = await browser.newContext({
    javaScriptEnabled: opts.js !== false,
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  if (opts.token || opts.dark) {
    let token = '';
    if (opts.token) {
      const r = await fetch(`${backend.url}/wp-json/zemrik-app/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ role: 'driver', username: 'driver', password: 'driver-demo' }),
      });
      token = (await r.json()).token;
    }
    await context.addInitScript(
      ([t, d]) => {
        if (t) localStorage.setItem('zk_app_token', t);
        if (d) localStorage.setItem('zk_theme_mode', 'dark');
      },
      [token, opts.dark ? '1' : ''] as const,
    );
  }
  const res = await page.goto(backend.url + url);
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `/tmp/zkx/${name}.png` });
  console.log(name, res?.status(), page.url(), res?.headers()['content-security-policy']?.slice(0, 80));
  console.log('  ', logs.join('\n   '));
  await context.close();
}
await visit('login-nojs', '/login', { js: false });
await visit('root-nojs', '/', { js: false });
await visit('root', '/');
await visit('root-token', '/', { token: true });
await visit('root-dark', '/', { dark: true });
await visit('nope', '/nope');
await browser.close();
await backend.stop();
