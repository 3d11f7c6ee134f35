// Security headers of the backend's answers: the app's pages get a content security
// policy and send no referrer; API answers (the sign-in answer carries the token) are
// never cached. Kept apart from the static file serving, which only sends files.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_ROOT } from '@/server/context';
import { pathOf } from '@/server/static';

/** Where the web build serves the map frame's host page (maps/MapWebView.web.tsx). */
export const MAP_FRAME_PATH = '/map-frame.html';
const MAP_FRAME_FILE = 'map-frame.html';

export type PolicySources = {
  /** Origin of the REST root when the build points it at another host. */
  apiOrigin?: string;
  /** Hashes ('sha256-…') of inline scripts to allow besides those of the page being sent. */
  scriptHashes?: string[];
  /** Origin of the map SDK's host when it is not the serving origin. */
  mapSdkOrigin?: string;
};

/** The CSP hash sources of the inline scripts (those without src) of a page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    hashes.push(
      `'sha256-${crypto
        .createHash('sha256')
        .update(match[2] ?? '', 'utf8')
        .digest('base64')}'`,
    );
  }
  return [...new Set(hashes)];
}

/**
 * The policy of the app's pages. Scripts only from the app's own origin, and the few
 * inline scripts of the page being sent by their hashes; inline styles, because react-native-web writes its styles at run
 * time; images and fonts also as data:/blob: URLs (generated icons, font faces); calls
 * to the API. The map runs in a frame of the app's own origin under a policy of its own
 * (mapFramePolicy): the map SDK's host is reached from there, never from the app's
 * pages, so it needs no place here. No one may frame the app.
 */
export function appPagePolicy({ apiOrigin, scriptHashes = [] }: PolicySources = {}): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self'${apiOrigin ? ` ${apiOrigin}` : ''}`,
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The map frame's host page: sandboxed to scripts only, also when opened on its own, so
 * the page and the SDK it loads run in an opaque origin without the app's storage.
 * Inside the sandbox the page may load the SDK from its host and run its inline scripts,
 * but may connect to nothing but the SDK's host: a hostile map script cannot send the
 * driver's positions elsewhere. Only the app's own pages may frame it.
 */
export function mapFramePolicy({ mapSdkOrigin }: PolicySources = {}): string {
  return `sandbox allow-scripts; connect-src ${mapSdkOrigin ?? "'self'"}; frame-ancestors 'self'`;
}

/** Inline script hashes of an HTML file, read again when the file changes (a rebuild while the backend runs). */
function hashesOfFile(): (file: string) => string[] | undefined {
  const seen = new Map<string, { mtimeMs: number; hashes: string[] }>();
  return (file) => {
    let mtimeMs: number;
    try {
      mtimeMs = fs.statSync(file).mtimeMs;
    } catch {
      return undefined;
    }
    const known = seen.get(file);
    if (known?.mtimeMs === mtimeMs) return known.hashes;
    const hashes = inlineScriptHashes(fs.readFileSync(file, 'utf8'));
    // Bounded by the pages of one build; a rebuild replaces them.
    if (seen.size > 1000) seen.clear();
    seen.set(file, { mtimeMs, hashes });
    return hashes;
  };
}

declare module 'fastify' {
  interface FastifyReply {
    /** The HTML file this answer sends, so that its own inline scripts are the ones allowed. */
    pageFile?: string;
  }
}

/** Whether an answer comes from the API: decided on the routed path, which fastify has decoded. */
function isApiAnswer(req: FastifyRequest): boolean {
  const pattern = req.routeOptions.url;
  return pattern !== undefined && (pattern === API_ROOT || pattern.startsWith('/wp-json'));
}

export function registerSecurityHeaders(app: FastifyInstance, sources: PolicySources = {}, webDir?: string) {
  const hashesOf = hashesOfFile();
  const policies = new Map<string, string>();
  const policyOf = (hashes: string[]) => {
    const key = hashes.join(' ');
    let policy = policies.get(key);
    if (!policy) {
      if (policies.size > 1000) policies.clear();
      policy = appPagePolicy({ ...sources, scriptHashes: [...(sources.scriptHashes ?? []), ...hashes] });
      policies.set(key, policy);
    }
    return policy;
  };
  const framePolicy = mapFramePolicy(sources);

  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    // API answers (the sign-in answer carries the token) and the JSON errors of any path are never kept.
    if (isApiAnswer(req) || (type.startsWith('application/json') && !reply.hasHeader('cache-control'))) {
      reply.header('Cache-Control', 'no-store');
      return payload;
    }
    // Pages that set their own policy (the web panel stand-in) keep it.
    if (!type.startsWith('text/html') || reply.hasHeader('content-security-policy')) return payload;
    let policy: string;
    const frame = reply.pageFile
      ? path.basename(reply.pageFile) === MAP_FRAME_FILE
      : pathOf(req.url) === MAP_FRAME_PATH;
    if (frame) policy = framePolicy;
    else {
      // The page's own inline scripts; a page sent without its file (the missing-build page) gets index.html's.
      const file = reply.pageFile ?? (webDir ? path.join(webDir, 'index.html') : undefined);
      policy = policyOf((file && hashesOf(file)) || []);
    }
    reply.header('Content-Security-Policy', policy);
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
}
