/*
 * Sends HTTP requests to running servers and checks status, headers and bodies. One temporary
 * folder holds a single-page web export, an SDK tree and a file outside both that must not be
 * sent. The shared `server` serves those folders, `bare` has no web build, and the static export
 * tests start a server of their own. `get` uses fetch, which decodes bodies; `raw` keeps the bytes
 * as sent, and `decoded` unpacks them. Servers close before the folder is removed.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { acceptedEncodings, isContentHashed } from '@/server/static';
import { startTestServer, type TestServer } from '@/server/testing';

/**
 * Made while the module loads, not in a hook, because the paths below are built from it at load
 * time.
 */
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

// BUNDLE and BUNDLE_TEXT are declared further down; that works because this hook runs after the
// whole module has been evaluated.
beforeAll(async () => {
  write(path.join(web, 'index.html'), '<!doctype html><html lang="fa" dir="rtl"><body>app</body></html>');
  write(path.join(web, '_expo/static/js/web/entry-0123abcd.js'), 'console.log(1)');
  write(path.join(web, 'assets/fonts/Vazirmatn.ttf'), 'font');
  write(path.join(fixture, 'secret.txt'), 'secret');
  write(path.join(sdkFlavour, 'index.js'), 'window.nmp_mapboxgl = {}');
  write(path.join(sdkFlavour, 'index.css'), '.x{}');
  write(path.join(sdkFlavour, 'images/marker.png'), 'png');
  // The link lies inside the web folder but its target does not, so only a check of the resolved
  // path can refuse it.
  fs.symlinkSync(path.join(fixture, 'secret.txt'), path.join(web, 'link.txt'));
  // A bundle with precompressed copies beside it (as the export writes them), one without, and one whose copy is stale.
  write(path.join(web, BUNDLE), BUNDLE_TEXT);
  // Each copy holds different text from the bundle, so the decoded body shows which file was sent.
  // Copies are written after it because an older one is ignored.
  fs.writeFileSync(path.join(web, BUNDLE + '.br'), zlib.brotliCompressSync('from the br copy'));
  fs.writeFileSync(path.join(web, BUNDLE + '.gz'), zlib.gzipSync('from the gz copy'));
  write(path.join(web, 'plain.js'), BUNDLE_TEXT);
  write(path.join(web, 'stale.js'), BUNDLE_TEXT);
  fs.writeFileSync(path.join(web, 'stale.js.br'), zlib.brotliCompressSync('an older build'));
  const old = new Date(Date.now() - 60_000);
  fs.utimesSync(path.join(web, 'stale.js.br'), old, old);
  server = await startTestServer({ webDir: web, sdkDir: sdk });
  // Without options the web folder is a path in a new temporary directory that the helper leaves
  // unfilled.
  bare = await startTestServer();
});
afterAll(async () => {
  await server.close();
  await bare.close();
  fs.rmSync(fixture, { recursive: true, force: true });
});

/**
 * fetch resolves `..` and `%2e%2e` segments before sending, so `/../secret.txt` goes out as
 * `/secret.txt`; `/..%2fsecret.txt` is sent unchanged and reaches the server's own path check.
 */
const get = (s: TestServer, p: string, method = 'GET') => fetch(s.url + p, { method });

const BUNDLE = '_expo/static/js/web/entry-feedbeef.js';
/**
 * 23 bytes times 200 gives 4600, above the 1024-byte minimum under which the server sends a file
 * uncompressed.
 */
const BUNDLE_TEXT = 'console.log("zemrik");\n'.repeat(200);

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request with exactly these headers, the body as sent (fetch would decode it). */
function raw(p: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request(server.url + p, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(res: Raw): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(res.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(res.body).toString();
  return res.body.toString();
}

describe('a static export: a page per route', () => {
  const pages = [
    'index.html',
    'login.html',
    '(driver)/index.html',
    '(driver)/map.html',
    'history.html',
    '+not-found.html',
  ];
  const staticWeb = path.join(fixture, 'static');
  let staticServer: TestServer;
  beforeAll(async () => {
    for (const page of pages) write(path.join(staticWeb, page), `<!doctype html><body>${page}</body>`);
    staticServer = await startTestServer({ webDir: staticWeb });
  });
  afterAll(() => staticServer.close());

  // `/(driver)` is a folder, so it is not sent as a file; `(driver).html` is tried next, then
  // `(driver)/index.html`. `/login/` loses its trailing slash and `/login?next=1` its query, and
  // `%28driver%29` is decoded before the lookup.
  it.each([
    ['/', 200, 'index.html'],
    ['/login', 200, 'login.html'],
    ['/login/', 200, 'login.html'],
    ['/login?next=1', 200, 'login.html'],
    ['/(driver)', 200, '(driver)/index.html'],
    ['/%28driver%29/map', 200, '(driver)/map.html'],
    ['/history', 200, 'history.html'],
    ['/no/such/page', 404, '+not-found.html'],
    ['/%2e%2e/secret', 404, '+not-found.html'],
  ])('%s gets %i and %s', async (p, status, page) => {
    const res = await get(staticServer, p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toBe(`<!doctype html><body>${page}</body>`);
  });

  it('answers an unknown address 404 every time, never "not modified"', async () => {
    const first = await get(staticServer, '/nope');
    const etag = first.headers.get('etag') ?? '';
    // The tag is the one the not-found page itself carried, so it would match; the server compares
    // tags only while the status is 200.
    const again = await fetch(staticServer.url + '/nope', { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(404);
    expect(await again.text()).toContain('+not-found.html');
  });
});

describe('the web app', () => {
  it('answers HEAD / with 200 (the reachability probe)', async () => {
    const res = await get(server, '/', 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
  });

  // This export has neither route files nor +not-found.html, so the lookup falls through to
  // index.html with status 200.
  it.each(['/', '/login', '/profile', '/(driver)', '/(reseller)/history', '/deep/link/path'])(
    'serves index.html for %s without caching it',
    async (p) => {
      const res = await get(server, p);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<body>app</body>');
      expect(res.headers.get('cache-control')).toBe('no-cache');
    },
  );

  // The script is immutable because of its `/_expo/static/` prefix; the font's name carries no
  // hash, so it is kept for 86400 seconds, one day.
  it.each([
    ['/_expo/static/js/web/entry-0123abcd.js', /javascript/, /immutable/],
    ['/assets/fonts/Vazirmatn.ttf', /font\/ttf/, /max-age=86400/],
  ])('serves %s with its type and cache rule', async (p, type, cache) => {
    const res = await get(server, p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(res.headers.get('cache-control')).toMatch(cache);
  });

  // An extension marks a request for a file, so index.html is no fallback here: a script request
  // would receive HTML with status 200.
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

  // The web root cannot be resolved, so the built-in page is sent, still with 200, and the HEAD
  // probe keeps succeeding.
  it('says in Persian that the web build is missing when there is none', async () => {
    const res = await get(bare, '/');
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('npm start');
    expect(html).toContain('ساخته نشده');
    expect((await get(bare, '/', 'HEAD')).status).toBe(200);
  });
});

describe('compression and revalidation', () => {
  // An empty first column means the header is left out. Brotli wins whenever it is allowed;
  // `br;q=0` refuses it, so the third row gets gzip.
  it.each([
    ['br, gzip', 'br', 'from the br copy'],
    ['gzip, deflate', 'gzip', 'from the gz copy'],
    ['gzip;q=1, br;q=0', 'gzip', 'from the gz copy'],
    ['', undefined, BUNDLE_TEXT],
    ['identity', undefined, BUNDLE_TEXT],
  ])('Accept-Encoding "%s" gets the precompressed copy it allows (%s)', async (accept, encoding, text) => {
    const res = await raw('/' + BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decoded(res)).toBe(text);
  });

  // plain.js has no copies, and the one beside stale.js is a minute older than its file. Both are
  // compressed on request, so the body decodes to the current text.
  it.each([
    ['/plain.js', 'br'],
    ['/plain.js', 'gzip'],
    ['/stale.js', 'br'],
  ])('compresses %s itself as %s when no current copy is beside it', async (p, encoding) => {
    const res = await raw(p, { 'Accept-Encoding': encoding });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decoded(res)).toBe(BUNDLE_TEXT);
  });

  it('sends an image as it is, with no Vary', async () => {
    const res = await raw('/sdk/mapboxgl/v1.13.2/neshan-sdk/v1.1.3/images/marker.png', { 'Accept-Encoding': 'br' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBeUndefined();
  });

  // The tag is built from the source file's size and modification time plus the encoding, so the
  // Brotli one ends in `-br` and the gzip one in `-gzip`.
  it('answers a repeated request with 304 by ETag and by date, per encoding', async () => {
    const first = await raw('/' + BUNDLE, { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await raw('/' + BUNDLE, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toMatch(/immutable/);
    // The gzip body is another representation, so the Brotli tag does not validate it.
    expect((await raw('/' + BUNDLE, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag })).status).toBe(200);
    const lastModified = String(first.headers['last-modified']);
    // If-None-Match is left out because it would take precedence over the date. The server drops
    // the file's milliseconds before comparing; otherwise a file saved at 10.4 s would look newer
    // than its own header of 10 s.
    expect((await raw('/' + BUNDLE, { 'If-Modified-Since': lastModified })).status).toBe(304);
    expect((await raw('/' + BUNDLE, { 'If-Modified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT' })).status).toBe(200);
  });

  it('revalidates index.html on every load: no-cache, yet a 304 when unchanged', async () => {
    const first = await raw('/login');
    expect(first.headers['cache-control']).toBe('no-cache');
    const again = await raw('/login', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });

  // Weights matter only when zero: `br;q=0.5, gzip` still lists Brotli first. A named entry beats
  // `*`, so `*, br;q=0` leaves gzip. Case is ignored, and a missing header allows nothing.
  it.each([
    ['br;q=0.5, gzip', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['x-gzip', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*, br;q=0', ['gzip']],
    ['BR;Q=0, GZIP;q=0', []],
    [undefined, []],
  ])('acceptedEncodings(%j)', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });

  // A path counts as hashed by its `/_expo/static/` prefix, like the eight-digit entry name, or by
  // 32 lowercase hex digits just before the extension, like Ionicons.
  it.each([
    ['/_expo/static/js/web/entry-0123abcd.js', true],
    ['/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', true],
    ['/assets/fonts/Vazirmatn.ttf', false],
    ['/favicon.ico', false],
  ])('isContentHashed(%s) is %s', (p, expected) => {
    expect(isContentHashed(p)).toBe(expected);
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

  // fetch turns the first into `/web/index.html` and the third into `/secret.txt`, so the web app
  // route answers those; the other two reach the SDK route.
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
  // These have no file extension, so the web app's catch-all would answer them with index.html if
  // the API did not claim them first.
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

  // The request is still processed and ends in 401 for want of a token; only the header a browser
  // needs to let a page read the answer is withheld.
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
