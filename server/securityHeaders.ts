// Security headers of the backend's answers: the app's pages get a content security
// policy and send no referrer; API answers (the sign-in answer carries the token) are
// never cached. Kept apart from the static file serving, which only sends files.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { API_ROOT } from '@/server/context';
import { pathOf } from '@/server/static';

/** Where the web build serves the map frame's host page (maps/MapWebView.web.tsx). */
export const MAP_FRAME_PATH = '/map-frame.html';

export type PolicySources = {
  /** Origin of the REST root when the build points it at another host. */
  apiOrigin?: string;
  /** Hashes ('sha256-…') of the inline scripts the web build's index.html runs before the bundle. */
  scriptHashes?: string[];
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
 * inline scripts of index.html by their hashes; inline styles, because react-native-web writes its styles at run
 * time; images and fonts also as data:/blob: URLs (generated icons, font faces); calls
 * to the API. The map runs in a frame of the app's own origin under a policy of its own
 * (MAP_FRAME_POLICY): the map SDK's host is reached from there, never from the app's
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
 * Inside the sandbox the page may load the SDK from its host and run its inline scripts.
 * Only the app's own pages may frame it.
 */
export const MAP_FRAME_POLICY = "sandbox allow-scripts; frame-ancestors 'self'";

/**
 * The policy for the web build in `webDir`: the hashes follow its index.html, read again
 * when the file changes (a rebuild while the backend runs).
 */
function pagePolicyFor(webDir: string | undefined, sources: PolicySources): () => string {
  let seen: { mtimeMs: number; policy: string } | undefined;
  const plain = appPagePolicy(sources);
  return () => {
    if (!webDir) return plain;
    const index = path.join(webDir, 'index.html');
    let mtimeMs: number;
    try {
      mtimeMs = fs.statSync(index).mtimeMs;
    } catch {
      return plain;
    }
    if (seen?.mtimeMs !== mtimeMs) {
      const hashes = inlineScriptHashes(fs.readFileSync(index, 'utf8'));
      seen = {
        mtimeMs,
        policy: appPagePolicy({ ...sources, scriptHashes: [...(sources.scriptHashes ?? []), ...hashes] }),
      };
    }
    return seen.policy;
  };
}

export function registerSecurityHeaders(app: FastifyInstance, sources: PolicySources = {}, webDir?: string) {
  const pagePolicy = pagePolicyFor(webDir, sources);
  app.addHook('onSend', async (req, reply, payload) => {
    const urlPath = pathOf(req.url);
    if (urlPath === API_ROOT || urlPath.startsWith('/wp-json/')) {
      reply.header('Cache-Control', 'no-store');
      return payload;
    }
    const type = String(reply.getHeader('content-type') ?? '');
    // Pages that set their own policy (the web panel stand-in) keep it.
    if (!type.startsWith('text/html') || reply.hasHeader('content-security-policy')) return payload;
    reply.header('Content-Security-Policy', urlPath === MAP_FRAME_PATH ? MAP_FRAME_POLICY : pagePolicy());
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
}
