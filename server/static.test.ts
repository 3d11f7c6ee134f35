import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServer, type TestServer } from '@/server/testing';

const fixture = fs.mkdtempSync(path.join(os.tmpdir(), 'zk-static-'));
const web = path.join(fixture, 'web');
const sdk = path.join(fixture, 'sdk');
const sdkFlavour = path.join(sdk, 'mapboxgl/v1.13.2/neshan-sdk/v1.1.3');

function write(file: string, content: string) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

let server: TestServer;
let bare: TestServer;

beforeAll(async () => {
  write(path.join(web, 'index.html'), '<!doctype html><html lang="fa" dir="rtl"><body>app</body></html>');
  write(path.join(web, '_expo/static/js/web/entry-0123abcd.js'), 'console.log(1)');
  write(path.join(web, 'assets/fonts/Vazirmatn.ttf'), 'font');
  write(path.join(fixture, 'secret.txt'), 'secret');
  write(path.join(sdkFlavour, 'index.js'), 'window.nmp_mapboxgl = {}');
  write(path.join(sdkFlavour, 'index.css'), '.x{}');
  write(path.join(sdkFlavour, 'images/marker.png'), 'png');
  fs.symlinkSync(path.join(fixture, 'secret.txt'), path.join(web, 'link.txt'));
  server = await startTestServer({ webDir: web, sdkDir: sdk });
  bare = await startTestServer();
});
afterAll(async () => {
  await server.close();
  await bare.close();
  fs.rmSync(fixture, { recursive: true, force: true });
});

const get = (s: TestServer, p: string, method = 'GET') => fetch(s.url + p, { method });

describe('the web app', () => {
  it('answers HEAD / with 200 (the reachability probe)', async () => {
    const res = await get(server, '/', 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
  });

  it.each(['/', '/login', '/profile', '/(driver)', '/(reseller)/history', '/deep/link/path'])(
    'serves index.html for %s without caching it',
    async (p) => {
      const res = await get(server, p);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<body>app</body>');
      expect(res.headers.get('cache-control')).toBe('no-cache');
    },
  );

  it.each([
    ['/_expo/static/js/web/entry-0123abcd.js', /javascript/, /immutable/],
    ['/assets/fonts/Vazirmatn.ttf', /font\/ttf/, /max-age=86400/],
  ])('serves %s with its type and cache rule', async (p, type, cache) => {
    const res = await get(server, p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(res.headers.get('cache-control')).toMatch(cache);
  });

  it('answers 404 for a missing file that has an extension', async () => {
    expect((await get(server, '/_expo/static/js/web/missing.js')).status).toBe(404);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/link.txt'])(
    'never serves a file outside the web folder: %s',
    async (p) => {
      const res = await get(server, p);
      expect(await res.text()).not.toContain('secret');
    },
  );

  it('says in Persian that the web build is missing when there is none', async () => {
    const res = await get(bare, '/');
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('npm start');
    expect(html).toContain('ساخته نشده');
    expect((await get(bare, '/', 'HEAD')).status).toBe(200);
  });
});

describe('the map SDK stand-in', () => {
  it.each([
    ['/sdk/mapboxgl/v1.13.2/neshan-sdk/v1.1.3/index.js', /javascript/],
    ['/sdk/mapboxgl/v1.13.2/neshan-sdk/v1.1.3/index.css', /text\/css/],
    ['/sdk/mapboxgl/v1.13.2/neshan-sdk/v1.1.3/images/marker.png', /image\/png/],
  ])('serves %s to any origin', async (p, type) => {
    const res = await get(server, p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each(['/sdk/../web/index.html', '/sdk/..%2fsecret.txt', '/sdk/%2e%2e/%2e%2e/secret.txt', '/sdk/nope.js'])(
    'refuses %s',
    async (p) => {
      const res = await get(server, p);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toMatch(/secret|<body>app/);
    },
  );
});

describe('API fallbacks and CORS', () => {
  it.each(['/wp-json/zemrik-app/v1/nothing', '/wp-json/other/v2/x', '/wp-json'])(
    'answers %s with a JSON 404 and a Persian message',
    async (p) => {
      const res = await get(server, p);
      expect(res.status).toBe(404);
      const body = await res.json();
      expect(body.code).toBe('not_found');
      expect(body.message).toMatch(/[\u0600-\u06ff]/);
    },
  );

  it('answers a preflight from the dev server origin', async () => {
    const res = await fetch(`${server.url}/wp-json/zemrik-app/v1/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/PATCH/);
  });

  it('gives no CORS grant to an origin that is not listed', async () => {
    const res = await fetch(`${server.url}/wp-json/zemrik-app/v1/me`, { headers: { Origin: 'http://evil.example' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lets a listed origin read an error answer', async () => {
    const res = await fetch(`${server.url}/wp-json/zemrik-app/v1/me`, { headers: { Origin: 'http://127.0.0.1:8081' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });
});
