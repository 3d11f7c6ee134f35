// Security headers of the backend's answers: the app's pages get a content security
// policy and send no referrer; API answers (the sign-in answer carries the token) are
// never cached. Kept apart from the static file serving, which only sends files.
import type { FastifyInstance } from 'fastify';
import { API_ROOT } from '@/server/context';
import { pathOf } from '@/server/static';

/** Where the web build serves the map frame's host page (maps/MapWebView.web.tsx). */
export const MAP_FRAME_PATH = '/map-frame.html';

export type PolicySources = {
  /** Origin of the REST root when the build points it at another host. */
  apiOrigin?: string;
};

/**
 * The policy of the app's pages. Scripts only from the app's own origin (the export has
 * no inline script); inline styles, because react-native-web writes its styles at run
 * time; images and fonts also as data:/blob: URLs (generated icons, font faces); calls
 * to the API. The map runs in a frame of the app's own origin under a policy of its own
 * (MAP_FRAME_POLICY): the map SDK's host is reached from there, never from the app's
 * pages, so it needs no place here. No one may frame the app.
 */
export function appPagePolicy({ apiOrigin }: PolicySources = {}): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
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

export function registerSecurityHeaders(app: FastifyInstance, sources: PolicySources = {}) {
  const pagePolicy = appPagePolicy(sources);
  app.addHook('onSend', async (req, reply, payload) => {
    const urlPath = pathOf(req.url);
    if (urlPath === API_ROOT || urlPath.startsWith(`${API_ROOT}/`) || urlPath.startsWith('/wp-json/')) {
      reply.header('Cache-Control', 'no-store');
      return payload;
    }
    const type = String(reply.getHeader('content-type') ?? '');
    // Pages that set their own policy (the web panel stand-in) keep it.
    if (!type.startsWith('text/html') || reply.hasHeader('content-security-policy')) return payload;
    reply.header('Content-Security-Policy', urlPath === MAP_FRAME_PATH ? MAP_FRAME_POLICY : pagePolicy);
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
}
