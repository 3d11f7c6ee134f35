import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pbf': 'application/x-protobuf',
  '.webmanifest': 'application/manifest+json',
};

export const contentTypeOf = (file: string): string =>
  TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * The file under `root` that a URL path names, or undefined when the path is unreadable,
 * leaves the root (`..`, encoded or not, or a symbolic link pointing outside) or names no file.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  if (decoded.split('/').includes('..')) return undefined;
  const rootReal = safeRealpath(root);
  if (!rootReal) return undefined;
  const candidate = path.resolve(rootReal, '.' + path.posix.normalize('/' + decoded));
  if (candidate !== rootReal && !candidate.startsWith(rootReal + path.sep)) return undefined;
  const real = safeRealpath(candidate);
  if (!real || (real !== rootReal && !real.startsWith(rootReal + path.sep))) return undefined;
  try {
    return fs.statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

function safeRealpath(p: string): string | undefined {
  try {
    return fs.realpathSync(p);
  } catch {
    return undefined;
  }
}

/** The path part of the raw URL, before any query. */
export const pathOf = (url: string): string => {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
};

const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|txt|svg|ttf|otf|ico|webmanifest|wasm)$/i;
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;
export type Encoding = 'br' | 'gzip';

/** The encodings a request's Accept-Encoding allows, Brotli first; `q=0` refuses one. */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const allowed = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) allowed.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name: Encoding) => {
    const q = allowed.get(name) ?? (name === 'gzip' ? allowed.get('x-gzip') : undefined) ?? allowed.get('*');
    return q !== undefined && q > 0;
  };
  return (['br', 'gzip'] as const).filter(ok);
}

interface Variant {
  body?: Buffer;
  /** A file to stream when the body is not held in memory. */
  file?: string;
  size: number;
  encoding?: Encoding;
}

// Compressed bodies of files that came without precompressed copies (the map SDK stand-in, a hand-made build),
// kept while the file is unchanged. Bounded by the handful of files a build has.
const compressedCache = new Map<string, { stamp: string; body: Buffer }>();

function copyBeside(file: string, encoding: Encoding, stat: fs.Stats): Variant | undefined {
  const copy = file + (encoding === 'br' ? '.br' : '.gz');
  try {
    const copyStat = fs.statSync(copy);
    // A copy older than its file belongs to an earlier build.
    if (!copyStat.isFile() || copyStat.mtimeMs < stat.mtimeMs) return undefined;
    return { file: copy, size: copyStat.size, encoding };
  } catch {
    return undefined;
  }
}

async function compressedNow(file: string, encoding: Encoding, stat: fs.Stats): Promise<Variant> {
  const key = `${encoding}:${file}`;
  const stamp = `${stat.size}:${stat.mtimeMs}`;
  const cached = compressedCache.get(key);
  if (cached?.stamp === stamp) return { body: cached.body, size: cached.body.length, encoding };
  const raw = await fs.promises.readFile(file);
  const body =
    encoding === 'br'
      ? await brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
      : await gzip(raw, { level: 6 });
  compressedCache.set(key, { stamp, body });
  return { body, size: body.length, encoding };
}

async function pickVariant(req: FastifyRequest, file: string, stat: fs.Stats): Promise<Variant> {
  const identity: Variant = { file, size: stat.size };
  if (!COMPRESSIBLE.test(file) || stat.size < MIN_COMPRESS_BYTES) return identity;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  for (const encoding of accepted) {
    const copy = copyBeside(file, encoding, stat);
    if (copy) return copy;
  }
  const first = accepted[0];
  return first ? compressedNow(file, first, stat) : identity;
}

/** Strong validator of one representation: the file's size and time, and its encoding. */
const etagOf = (stat: fs.Stats, encoding?: Encoding) =>
  `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;

function notModified(req: FastifyRequest, etag: string, stat: fs.Stats): boolean {
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === etag);
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  // Last-Modified has whole seconds.
  return Number.isFinite(since) && Math.floor(stat.mtimeMs / 1000) * 1000 <= since;
}

async function sendFile(req: FastifyRequest, reply: FastifyReply, file: string, cacheControl: string) {
  const stat = await fs.promises.stat(file);
  const variant = await pickVariant(req, file, stat);
  // The page policy allows this page's own inline scripts.
  if (file.endsWith('.html')) reply.pageFile = file;
  const etag = etagOf(stat, variant.encoding);
  reply
    .header('Cache-Control', cacheControl)
    .header('Last-Modified', stat.mtime.toUTCString())
    .header('ETag', etag)
    .header('X-Content-Type-Options', 'nosniff');
  if (COMPRESSIBLE.test(file)) reply.header('Vary', 'Accept-Encoding');
  // A not-found page answers 404 every time, never "not modified".
  if (reply.statusCode === 200 && notModified(req, etag, stat)) return reply.code(304).send();
  reply.header('Content-Type', contentTypeOf(file)).header('Content-Length', variant.size);
  if (variant.encoding) reply.header('Content-Encoding', variant.encoding);
  if (req.method === 'HEAD') return reply.send();
  return reply.send(variant.body ?? (await fs.promises.readFile(variant.file ?? file)));
}

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="fa" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>زمریک</title></head>
<body style="font-family: Vazirmatn, Tahoma, sans-serif; max-width: 36rem; margin: 3rem auto; padding: 0 1rem; line-height: 1.9">
<h1>نسخه‌ی وب برنامه ساخته نشده است</h1>
<p>سرویس توسعه‌ی زمریک در حال اجراست، اما پوشه‌ی خروجی وب برنامه پیدا نشد.</p>
<p>برای ساختن و اجرای برنامه، در پوشه‌ی پروژه دستور <code dir="ltr">npm start</code> را اجرا کنید.</p>
</body>
</html>
`;

const NOT_FOUND_TEXT = 'فایل درخواستی پیدا نشد.';

/** Files whose name carries a hash of their content: the bundler's output and the export's hashed assets. */
export const isContentHashed = (urlPath: string): boolean =>
  urlPath.startsWith('/_expo/static/') || /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/.test(urlPath);

/**
 * The page of the web export for an extension-less path. A static export has one file per route (`/login` →
 * login.html, `/(driver)/map` → (driver)/map.html, `/` → index.html) and +not-found.html for the rest, sent as a
 * 404; a single-page export has index.html alone, which then answers every route.
 */
export function pageFor(webDir: string, urlPath: string): { file: string; status: 200 | 404 } | undefined {
  const route = urlPath.replace(/\/+$/, '');
  const own =
    route === ''
      ? resolveInside(webDir, '/index.html')
      : (resolveInside(webDir, `${route}.html`) ?? resolveInside(webDir, `${route}/index.html`));
  if (own) return { file: own, status: 200 };
  const notFound = resolveInside(webDir, '/+not-found.html');
  if (notFound) return { file: notFound, status: 404 };
  const index = resolveInside(webDir, '/index.html');
  return index ? { file: index, status: 200 } : undefined;
}

/** The exported web app: files as they are, and each route's own page for extension-less paths. */
export function registerWebApp(app: FastifyInstance, webDir: string) {
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = pathOf(req.url);
    const file = urlPath === '/' ? undefined : resolveInside(webDir, urlPath);
    if (file) {
      const hashed = isContentHashed(urlPath);
      const cache = file.endsWith('.html')
        ? 'no-cache'
        : hashed
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=86400';
      return sendFile(req, reply, file, cache);
    }
    const lastSegment = urlPath.slice(urlPath.lastIndexOf('/') + 1);
    if (urlPath !== '/' && /\.[A-Za-z0-9]+$/.test(lastSegment)) {
      return reply.code(404).type('text/plain; charset=utf-8').send(NOT_FOUND_TEXT);
    }
    const page = pageFor(webDir, urlPath);
    if (page) return sendFile(req, reply.code(page.status), page.file, 'no-cache');
    reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8');
    return req.method === 'HEAD' ? reply.send() : reply.send(MISSING_BUILD_PAGE);
  };
  app.route({ method: ['GET', 'HEAD'], url: '/', handler });
  app.route({ method: ['GET', 'HEAD'], url: '/*', handler });
}

/** The map SDK stand-in, at the vendor's paths, loadable from map pages of any origin. */
export function registerSdk(app: FastifyInstance, sdkDir: string) {
  app.route({
    method: ['GET', 'HEAD'],
    url: '/sdk/*',
    handler: async (req, reply) => {
      reply.header('Access-Control-Allow-Origin', '*');
      const file = resolveInside(sdkDir, pathOf(req.url).slice('/sdk'.length));
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send(NOT_FOUND_TEXT);
      return sendFile(req, reply, file, 'public, max-age=3600');
    },
  });
}
