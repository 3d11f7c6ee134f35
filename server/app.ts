import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { bearerToken, createSessions } from '@/server/auth';
import { settingsFromEnv, type Settings } from '@/server/config';
import { API_ROOT, type Ctx } from '@/server/context';
import { openDatabase } from '@/server/db';
import { HttpError } from '@/server/errors';
import { authPlugin, mePlugin } from '@/server/routes/auth';
import { driverPlugin } from '@/server/routes/driver';
import { geoPlugin } from '@/server/routes/geo';
import { panelPlugin } from '@/server/routes/panel';
import { resellerPlugin } from '@/server/routes/reseller';
import { registerSecurityHeaders } from '@/server/securityHeaders';
import { createLoginThrottle, type LoginThrottleSettings } from '@/server/loginThrottle';
import { createPanelLinks } from '@/server/panelLinks';
import { createRoutePool } from '@/server/city/routePool';
import { createAnswerCache } from '@/server/answerCache';
import { createRateLimit, type RateLimitSettings } from '@/server/rateLimit';
import { schemaRefusal, type SchemaError } from '@/server/schemas';
import { seed } from '@/server/seed';
import { SDK_DIST, ensureSdkBuilt } from '@/server/sdk/build';
import { pathOf, registerSdk, registerWebApp } from '@/server/static';
import { registerTestControls } from '@/server/testControls';
import { T } from '@/server/texts';

export type StartOptions = {
  port?: number;
  host?: string;
  dbPath?: string;
  webDir?: string;
  log?: boolean;
  tokenTtlMs?: number;
  linkTtlMs?: number;
  corsOrigins?: string[];
  publicOrigin?: string;
  /** Sign-in throttling; tests shorten the window. */
  loginThrottle?: Partial<LoginThrottleSettings>;
  /** Route calls per user; tests tighten it. */
  routeLimit?: Partial<RateLimitSettings>;
  /** Where the built map SDK files are; tests point it elsewhere. */
  sdkDir?: string;
  /** The database file is a copy of one already seeded with these settings: skip the seed. */
  seeded?: boolean;
};

export type RunningServer = {
  url: string;
  port: number;
  /** A request handed to the app without a socket (tests that need none). */
  inject: FastifyInstance['inject'];
  close(): Promise<void>;
};

/**
 * The path a log line shows. Never the query: it may hold one-time link tokens. Web panel paths
 * as their route pattern, whatever their spelling: a receipt code in the path opens the receipt.
 */
function loggedPath(req: FastifyRequest): string {
  const pattern = req.routeOptions.url;
  if (pattern?.startsWith('/panel')) return pattern;
  const raw = pathOf(req.url);
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // An undecodable path is logged as it came.
  }
  return decoded.toLowerCase().startsWith('/panel') ? '/panel/*' : raw;
}

function errorBody(code: string, message: string, field?: string) {
  return field ? { code, message, field } : { code, message };
}

export function buildApp(ctx: Ctx, webDir: string, sdkDir = SDK_DIST): FastifyInstance {
  const { settings, sessions } = ctx;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Every failed check is reported, so the refusal can name the first in reading order.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: true } },
    routerOptions: { maxParamLength: 1000 },
    // A path that cannot be decoded gets the app's error shape, not fastify's English one.
    frameworkErrors: (_error, _req, reply) => {
      // The hook's reply type is generic over schemas it never has.
      (reply as FastifyReply).code(400).header('Cache-Control', 'no-store').send(errorBody('bad_url', T.badUrl));
    },
  });

  // The app sends "Content-Type: application/json" on every request, also on a POST without
  // a body: an empty body is no body rather than a parse error.
  // JSON only: any other body type is refused with 415 rather than handed on as text.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'invalid_json', T.invalidJson), undefined);
    }
  });

  const allowedOrigins = new Set(settings.corsOrigins);
  registerSecurityHeaders(app, { apiOrigin: settings.apiOrigin, mapSdkOrigin: settings.mapSdkOrigin }, webDir);

  app.addHook('onRequest', async (req, reply) => {
    req.startedAt = process.hrtime.bigint();
    // A compressed body would be read as plain text: refused, as no route takes one.
    const encoding = req.headers['content-encoding'];
    if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') {
      throw new HttpError(415, 'unsupported_encoding', T.unsupportedEncoding);
    }
    const origin = req.headers.origin;
    if (origin && allowedOrigins.has(origin) && req.routeOptions.url?.startsWith('/wp-json')) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
    const access = req.routeOptions.config.access;
    if (!access) return;
    const token = bearerToken(req.headers.authorization);
    if (!token) throw new HttpError(401, 'unauthenticated', T.unauthenticated);
    const user = sessions.userFor(token);
    if (!user) throw new HttpError(401, 'invalid_token', T.sessionInvalid);
    // The wrong role is refused before anything of the request is read.
    if (access !== 'any' && user.role !== access) throw new HttpError(403, 'forbidden_role', T.forbiddenRole);
    req.user = user;
    req.bearer = token;
  });

  if (settings.log) {
    app.addHook('onResponse', async (req, reply) => {
      const ms = req.startedAt ? Number(process.hrtime.bigint() - req.startedAt) / 1e6 : 0;
      process.stdout.write(`${req.method} ${loggedPath(req)} ${reply.statusCode} ${ms.toFixed(1)}ms\n`);
    });
  }

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send(errorBody(error.code, error.message, error.field));
    }
    if (error.validation) {
      const refusal = schemaRefusal(req, error.validationContext, error.validation as SchemaError[]);
      return reply.code(refusal.status).send(errorBody(refusal.code, refusal.message, refusal.field));
    }
    const status = error.statusCode ?? 500;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.code(413).send(errorBody('body_too_large', T.bodyTooLarge));
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send(errorBody('unsupported_media_type', T.unsupportedMedia));
    }
    if (status >= 400 && status < 500) return reply.code(status).send(errorBody('bad_request', T.invalidJson));
    process.stderr.write(`error on ${req.method} ${pathOf(req.url)}: ${error.stack ?? error.message}\n`);
    return reply.code(500).send(errorBody('server_error', T.serverError));
  });

  // Each resource is a plugin under its prefix, all under the REST root.
  app.register(
    async (api) => {
      api.register(authPlugin, { prefix: '/auth', ctx });
      api.register(mePlugin, { prefix: '/me' });
      api.register(driverPlugin, { prefix: '/driver', ctx });
      api.register(geoPlugin, { prefix: '/geo', ctx });
      api.register(resellerPlugin, { prefix: '/reseller', ctx });
    },
    { prefix: API_ROOT },
  );

  const apiFallback = async (req: { method: string }, reply: FastifyReply) => {
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PATCH, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
    return reply.code(404).send(errorBody('not_found', T.notFound));
  };
  app.all('/wp-json', apiFallback);
  app.all('/wp-json/*', apiFallback);

  app.register(panelPlugin, { prefix: '/panel', ctx });
  registerTestControls(app);
  registerSdk(app, sdkDir);
  registerWebApp(app, webDir);
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(errorBody('not_found', T.notFound)));
  return app;
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const env = settingsFromEnv();
  const settings: Settings = {
    ...env,
    port: opts.port ?? env.port,
    host: opts.host ?? env.host,
    dbPath: opts.dbPath ? path.resolve(opts.dbPath) : env.dbPath,
    webDir: opts.webDir ? path.resolve(opts.webDir) : env.webDir,
    log: opts.log ?? env.log,
    tokenTtlMs: opts.tokenTtlMs ?? env.tokenTtlMs,
    linkTtlMs: opts.linkTtlMs ?? env.linkTtlMs,
    corsOrigins: opts.corsOrigins ?? env.corsOrigins,
    publicOrigin: opts.publicOrigin ?? env.publicOrigin,
    loginThrottle: { ...env.loginThrottle, ...opts.loginThrottle },
    routeLimit: { ...env.routeLimit, ...opts.routeLimit },
  };

  try {
    await ensureSdkBuilt();
  } catch (error) {
    process.stderr.write(`map SDK stand-in could not be built; maps will not load: ${String(error)}\n`);
  }

  const db = openDatabase(settings.dbPath);
  if (!opts.seeded) await seed(db, settings);
  let origin = settings.publicOrigin ?? '';
  const ctx: Ctx = {
    db,
    sessions: createSessions(db, settings.tokenTtlMs),
    settings,
    loginThrottle: createLoginThrottle(settings.loginThrottle),
    panelLinks: createPanelLinks(db, settings.linkTtlMs),
    routes: createRoutePool(),
    routeLimit: createRateLimit(settings.routeLimit),
    answers: createAnswerCache(db),
    origin: () => origin,
  };
  const app = buildApp(ctx, settings.webDir, opts.sdkDir ?? SDK_DIST);

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://${settings.host}:${port}`;
  if (!settings.publicOrigin) origin = url;

  return {
    url,
    port,
    inject: app.inject.bind(app),
    async close() {
      await app.close();
      await ctx.routes.close();
      db.close();
    },
  };
}
