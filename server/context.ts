import type { FastifyRequest } from 'fastify';
import type { AuthUser, Role, Sessions } from '@/server/auth';
import type { DB } from '@/server/db';
import type { Settings } from '@/server/config';
import type { LoginThrottle } from '@/server/loginThrottle';
import type { PanelLinks } from '@/server/panelLinks';
import type { RoutePool } from '@/server/city/routePool';
import type { RateLimit } from '@/server/rateLimit';
import type { AnswerCache } from '@/server/answerCache';

export type AccessRule = Role | 'any';

declare module 'fastify' {
  interface FastifyRequest {
    user?: AuthUser;
    bearer?: string;
    startedAt?: bigint;
  }
  interface FastifyContextConfig {
    /** Who may call the route; routes without it are public. */
    access?: AccessRule;
  }
}

export type Ctx = {
  db: DB;
  sessions: Sessions;
  settings: Settings;
  loginThrottle: LoginThrottle;
  panelLinks: PanelLinks;
  routes: RoutePool;
  routeLimit: RateLimit;
  /** Read answers kept until the database changes. */
  answers: AnswerCache;
  /** This server's own origin, e.g. http://127.0.0.1:8787; known once it listens. */
  origin(): string;
};

export { API_ROOT } from '@/server/contract';

/** The caller of a route that declares `access`; the onRequest hook has already checked it. */
export function userOf(req: FastifyRequest): AuthUser {
  if (!req.user) throw new Error('route without an access rule read the user');
  return req.user;
}

export function resellerIdOf(req: FastifyRequest): number {
  const user = userOf(req);
  if (user.reseller_id === null) throw new Error(`reseller account ${user.id} has no shop`);
  return user.reseller_id;
}
