import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { originOf, settingsFromEnv } from '@/server/config';
import { appPagePolicy, inlineScriptHashes, mapFramePolicy } from '@/server/securityHeaders';
import { isPersianSentence, PASSWORDS, startTestServer, type TestServer } from '@/server/testing';

const EARLY_SCRIPT = "\n  document.documentElement.className = 'x';\n";
const INDEX = `<!doctype html><html><head><script>${EARLY_SCRIPT}</script></head><body>app<script src="/_expo/static/js/entry-0123abcd.js" defer></script></body></html>`;
const sha256 = (text: string) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const web = fs.mkdtempSync(path.join(os.tmpdir(), 'zk-headers-'));
let server: TestServer;

beforeAll(async () => {
  fs.writeFileSync(path.join(web, 'index.html'), INDEX);
  fs.writeFileSync(path.join(web, 'map-frame.html'), '<!doctype html><html><body>frame</body></html>');
  fs.mkdirSync(path.join(web, '_expo/static/js'), { recursive: true });
  fs.writeFileSync(path.join(web, '_expo/static/js/entry-0123abcd.js'), 'console.log(1)');
  server = await startTestServer({ webDir: web });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(web, { recursive: true, force: true });
});

/** The policy as a map of directive → sources. */
function directives(policy: string | null): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const part of (policy ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) out[name] = sources;
  }
  return out;
}

describe("the app's pages", () => {
  it.each(['/', '/login', '/(driver)/map', '/index.html'])('%s carries the policy and sends no referrer', async (p) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(200);
    const policy = directives(res.headers.get('content-security-policy'));
    expect(policy['default-src']).toEqual(["'self'"]);
    // No foreign script and no inline script but index.html's own may run in the app's window.
    expect(policy['script-src']).toEqual(["'self'", sha256(EARLY_SCRIPT)]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['frame-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it("gives the map frame's host page the sandbox, whoever opens it", async () => {
    const res = await fetch(server.url + '/map-frame.html');
    expect(await res.text()).toContain('frame');
    const policy = directives(res.headers.get('content-security-policy'));
    expect(policy.sandbox).toEqual(['allow-scripts']);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    // A map script may reach the SDK's host (here the serving origin) and nothing else.
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(res.headers.get('content-security-policy')).toBe(mapFramePolicy());
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('leaves the web panel its own stricter policy, which no other site may frame', async () => {
    for (const p of ['/panel', '/panel/auto-login?token=x', '/panel/receipts/0123456789abcdef', '/panel/other']) {
      const res = await fetch(server.url + p);
      const policy = directives(res.headers.get('content-security-policy'));
      expect(policy['default-src']).toEqual(["'none'"]);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(res.headers.get('x-frame-options')).toBe('DENY');
    }
  });

  it('allows the inline scripts of the page it sends, not only those of index.html', async () => {
    fs.writeFileSync(path.join(web, 'other.html'), '<!doctype html><script>other()</script>');
    const res = await fetch(server.url + '/other.html');
    expect(directives(res.headers.get('content-security-policy'))['script-src']).toEqual(["'self'", sha256('other()')]);
  });

  it.each([
    [undefined, ["'self'"]],
    ['https://maps.example.org', ['https://maps.example.org']],
  ])('limits the map frame with the SDK host %j to %j', (mapSdkOrigin, connect) => {
    expect(directives(mapFramePolicy({ mapSdkOrigin }))['connect-src']).toEqual(connect);
  });
});

describe('inline script hashes', () => {
  it('hash the bodies of inline scripts only, once each', () => {
    const html = `<script>a()</script><SCRIPT type="module">b()</SCRIPT><script src="/x.js"></script><script defer src='/y.js'>ignored()</script><script>a()</script>`;
    expect(inlineScriptHashes(html)).toEqual([sha256('a()'), sha256('b()')]);
  });

  it('follow a rebuilt index.html while the backend runs', async () => {
    const index = path.join(web, 'index.html');
    fs.writeFileSync(index, '<!doctype html><script>rebuilt()</script>');
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(index, later, later);
    try {
      const res = await fetch(server.url + '/');
      expect(directives(res.headers.get('content-security-policy'))['script-src']).toEqual([
        "'self'",
        sha256('rebuilt()'),
      ]);
    } finally {
      fs.writeFileSync(index, INDEX);
      const again = new Date(Date.now() + 10000);
      fs.utimesSync(index, again, again);
    }
  });
});

describe('a build with a page per route', () => {
  const pages: Record<string, string> = {
    'index.html': 'start()',
    'login.html': 'signIn()',
    '(driver)/map.html': 'map()',
    '+not-found.html': 'lost()',
  };
  const staticWeb = fs.mkdtempSync(path.join(os.tmpdir(), 'zk-headers-static-'));
  let staticServer: TestServer;
  beforeAll(async () => {
    for (const [file, script] of Object.entries(pages)) {
      fs.mkdirSync(path.dirname(path.join(staticWeb, file)), { recursive: true });
      fs.writeFileSync(path.join(staticWeb, file), `<!doctype html><script>${script}</script><body>${file}</body>`);
    }
    fs.writeFileSync(path.join(staticWeb, 'map-frame.html'), '<!doctype html><script>frame()</script>');
    staticServer = await startTestServer({ webDir: staticWeb });
  });
  afterAll(async () => {
    await staticServer.close();
    fs.rmSync(staticWeb, { recursive: true, force: true });
  });

  it.each([
    ['/', 'index.html'],
    ['/login', 'login.html'],
    ['/(driver)/map', '(driver)/map.html'],
    ['/no/such/page', '+not-found.html'],
  ])("%s is served its own page, and the policy allows that page's inline script", async (p, file) => {
    const res = await fetch(staticServer.url + p);
    expect(await res.text()).toContain(`<body>${file}</body>`);
    const scripts = directives(res.headers.get('content-security-policy'))['script-src'];
    // That page's own script, and no other page's (nor the map frame's).
    expect(scripts).toEqual(["'self'", sha256(pages[file] ?? '')]);
  });
});

describe('API answers are never cached', () => {
  it.each<[string, string, Record<string, unknown> | undefined, number]>([
    ['a sign-in', 'POST /auth/login', { role: 'reseller', username: 'reseller', password: PASSWORDS.reseller }, 200],
    ['a refused sign-in', 'POST /auth/login', { role: 'reseller', username: 'reseller', password: 'wrong' }, 401],
    ['a call without token', 'GET /me', undefined, 401],
    ['an unknown path', 'GET /nothing/here', undefined, 404],
  ])('%s', async (_label, call, body, status) => {
    const [method, apiPath] = call.split(' ') as [string, string];
    const res = await server.api(method, apiPath, { body });
    expect(res.status).toBe(status);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it.each(['/%77p-json/zemrik-app/v1/auth/login', '/wp-json/zemrik-app/v1/auth/%6Cogin'])(
    'decides on the routed path, however it is spelled: %s',
    async (p) => {
      const res = await fetch(server.url + p, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ role: 'driver', username: 'driver', password: PASSWORDS.driver }),
      });
      expect(res.status).toBe(200);
      expect(((await res.json()) as { token?: string }).token).toEqual(expect.any(String));
      expect(res.headers.get('cache-control')).toBe('no-store');
    },
  );

  it('answers an undecodable path in the app’s error shape', async () => {
    const res = await fetch(`${server.url}/wp-json/zemrik-app/v1/me%zz`);
    expect(res.status).toBe(400);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).toEqual({ code: 'bad_url', message: expect.any(String) });
    expect(isPersianSentence(body.message)).toBe(true);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it.each(['gzip', 'br', 'deflate, gzip'])('refuses a body with Content-Encoding %s with 415', async (encoding) => {
    const res = await server.api('POST', '/auth/login', {
      headers: { 'Content-Encoding': encoding },
      body: { role: 'driver', username: 'driver', password: PASSWORDS.driver },
    });
    expect(res.status).toBe(415);
    expect(res.body.code).toBe('unsupported_encoding');
    expect(isPersianSentence(res.body.message)).toBe(true);
    expect(res.body.token).toBeUndefined();
  });

  it('also with a token in the answer of "/me"', async () => {
    const token = await server.login('driver', PASSWORDS.driver, 'driver');
    const res = await server.api('GET', '/me', { token });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('the API origin in the policy', () => {
  it.each<[string | undefined, string | undefined]>([
    ['https://example.org/wp-json/zemrik-app/v1', 'https://example.org'],
    ['http://192.168.1.5:8787/wp-json/zemrik-app/v1/', 'http://192.168.1.5:8787'],
    ['/wp-json/zemrik-app/v1', undefined],
    ['/', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('build root %j allows %j', (root, origin) => {
    expect(originOf(root)).toBe(origin);
    expect(settingsFromEnv({ EXPO_PUBLIC_API_BASE_URL: root }).apiOrigin).toBe(origin);
    const connect = directives(appPagePolicy({ apiOrigin: origin }))['connect-src'];
    expect(connect).toEqual(origin ? ["'self'", origin] : ["'self'"]);
  });
});
