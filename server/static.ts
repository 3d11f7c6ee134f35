import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

async function sendFile(req: FastifyRequest, reply: FastifyReply, file: string, cacheControl: string) {
  const stat = await fs.promises.stat(file);
  reply
    .header('Content-Type', contentTypeOf(file))
    .header('Content-Length', stat.size)
    .header('Cache-Control', cacheControl)
    .header('Last-Modified', stat.mtime.toUTCString())
    .header('X-Content-Type-Options', 'nosniff');
  if (req.method === 'HEAD') return reply.send();
  return reply.send(await fs.promises.readFile(file));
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

/** The exported web app: files as they are, and index.html for extension-less paths (client routes). */
export function registerWebApp(app: FastifyInstance, webDir: string) {
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = pathOf(req.url);
    const indexFile = path.join(webDir, 'index.html');
    const file = urlPath === '/' ? undefined : resolveInside(webDir, urlPath);
    if (file) {
      const hashed = /^\/_expo\/static\//.test(urlPath);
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
    if (fs.existsSync(indexFile)) return sendFile(req, reply, indexFile, 'no-cache');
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
